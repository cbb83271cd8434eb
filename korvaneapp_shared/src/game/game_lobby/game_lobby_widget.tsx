import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { useObservable } from "../../platform/observable";
import { GameManager } from "../game_manager";
import { KorvaneShareLobbyCallback } from "../korvane_share_lobby_callback";
import { GameLayoutFactory } from "./game_layout_factory";
import styles from "./game_lobby.module.css";
import { GameLobbyHighLightSelectManager } from "./game_lobby_high_light_select_manager";
import { GameLobbyLayoutInterface } from "./game_lobby_layout_interface";
import {
  type ContentSettings,
  GameLobbyInternalVariable,
  type KindBarSettings,
  type SearchBarSettings,
} from "./game_lobby_settings";
import { ThemeDefine0 } from "./theme_define_0";
import { ThemeDefine1 } from "./theme_define_1";

export interface GameLobbyPageProps {
  kindId: number;
  lobbyId: number;
  contentSettings: ContentSettings;
  kindBarSettings: KindBarSettings;
  openFavorite: () => void;
  openRecent: () => void;
  searchBarSettings: SearchBarSettings;
  backgroundColor: string;
  appBar?: ReactNode;
}

/** The placeholder text of an unknown lobby layout number. */
export function unknownLayoutText(layout: number): string {
  return `暫時空白 [大廳樣式不明 {{{${layout}}}}]`;
}

/**
 * The lobby page: its factory, layout interface and settings are made once per mounted page; the
 * layout follows the site's lobby layout number live.
 */
function GameLobbyFactoryPage(props: GameLobbyPageProps) {
  const [factory] = useState(() => {
    GameLobbyInternalVariable.gameTextColor.value = props.contentSettings.gameTextColor;
    const ui = new GameLobbyLayoutInterface(props.openFavorite, props.openRecent);
    return new GameLayoutFactory(
      ui,
      props.kindId,
      props.lobbyId,
      props.searchBarSettings,
      props.kindBarSettings,
      props.contentSettings,
    );
  });
  useEffect(() => {
    const callback = KorvaneShareLobbyCallback.instance;
    callback.gameLayoutFactory = factory;
    return () => {
      if (callback.gameLayoutFactory === factory) callback.dispose();
    };
  }, [factory]);
  const layout = useObservable(GameManager.instance.gameLobbyThemeDefineNotifier);
  if (layout === 0)
    return (
      <ThemeDefine0
        backgroundColor={props.backgroundColor}
        kindBarSettings={factory.kindBarSettings}
        appBar={props.appBar}
        gameLayoutFactory={factory}
      />
    );
  if (layout === 1)
    return (
      <ThemeDefine1
        backgroundColor={props.backgroundColor}
        kindBarSettings={factory.kindBarSettings}
        gameLayoutFactory={factory}
      />
    );
  return (
    <div
      className={styles.placeholder}
      style={{ "--lobby-bg": props.backgroundColor } as CSSProperties}
      data-testid="lobby-placeholder"
    >
      {unknownLayoutText(layout)}
    </div>
  );
}

/**
 * The lobby page: a lobby opened before the catalogue has loaded loads it first (and selects the opened
 * kind and lobby again), so its kind bar and side bar are never built from an empty catalogue.
 */
function GameLobbyPage(props: GameLobbyPageProps) {
  const [ready, setReady] = useState(() => GameManager.instance.kinds.length > 0);
  const { kindId, lobbyId } = props;
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void GameManager.instance.getKindList().then(() => {
      if (!alive) return;
      GameLobbyHighLightSelectManager.instance.setSelectKindLobbyId(kindId, lobbyId);
      setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [ready, kindId, lobbyId]);
  if (!ready)
    return (
      <div
        className={styles.page}
        style={{ "--lobby-bg": props.backgroundColor } as CSSProperties}
        data-testid="game-lobby-loading"
      />
    );
  return <GameLobbyFactoryPage {...props} />;
}

export const GameLobbyWidget = {
  /** The lobby page for a kind and lobby with the skin's settings, openers, background and bar. */
  withoutGameLayoutFactory(
    kindId: number,
    lobbyId: number,
    contentSettings: ContentSettings,
    kindBarSettings: KindBarSettings,
    openFavorite: () => void,
    openRecent: () => void,
    searchBarSettings: SearchBarSettings,
    backgroundColor: string,
    { appBar }: { appBar?: ReactNode } = {},
  ): ReactNode {
    return (
      <GameLobbyPage
        kindId={kindId}
        lobbyId={lobbyId}
        contentSettings={contentSettings}
        kindBarSettings={kindBarSettings}
        openFavorite={openFavorite}
        openRecent={openRecent}
        searchBarSettings={searchBarSettings}
        backgroundColor={backgroundColor}
        appBar={appBar}
      />
    );
  },
};
