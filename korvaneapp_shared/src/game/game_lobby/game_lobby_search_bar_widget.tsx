import { useEffect, useState } from "react";
import type { GameLayoutFactory } from "./game_layout_factory";
import { SearchBar } from "./game_layout_factory_builders";
import styles from "./game_lobby.module.css";

/** Kinds whose lobby shows the search bar. */
export const searchBarKinds: ReadonlySet<number> = new Set([9, 11, 13]);
/** The search header's height while it shows. */
export const searchHeaderHeight = 110;

/** The kind of the factory's latest id change; nothing before the first. */
export function useIdChangeKind(factory: GameLayoutFactory): number | undefined {
  const [kindId, setKindId] = useState<number | undefined>(undefined);
  useEffect(() => {
    const listener = (change: { kindId?: number }) => setKindId(change.kindId);
    factory.idChangeNotifier.addListener(listener);
    return () => factory.idChangeNotifier.removeListener(listener);
  }, [factory]);
  return kindId;
}

/** Layout 0's pinned search header: 110 high with the search bar for kinds 9, 11 and 13, else empty. */
export function GameLobbySearchBarWidget({ factory }: { factory: GameLayoutFactory }) {
  const kindId = useIdChangeKind(factory);
  const shown = kindId !== undefined && searchBarKinds.has(kindId);
  return (
    <div className={styles.pinnedSearch} data-testid="lobby-search-header" data-shown={shown}>
      {shown ? <SearchBar factory={factory} themeDefineType={0} /> : null}
    </div>
  );
}
