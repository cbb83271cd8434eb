import { useEffect } from "react";
import { l } from "../../localize/localize_wrapper";
import { showModal, useDialogClose } from "../../platform/dialog_host";
import { KorvaneIcon } from "../../widget/korvane_icon";
import styles from "./game_lobby_elements.module.css";

/** How long the confirmation stays on screen. */
export const modifyGameShowMs = 1000;

export const heartSolidCodePoint = 0xf004;
export const heartOutlineCodePoint = 0xf08a;

/** The small confirmation after a favourite was added or removed; it closes its own dialog. */
export function ModifyGameWidget({ isAdd }: { isAdd: boolean }) {
  const close = useDialogClose();
  useEffect(() => {
    const timer = setTimeout(() => close(), modifyGameShowMs);
    return () => clearTimeout(timer);
  }, [close]);
  return (
    <div className={styles.modifyGame} data-testid="modify-game" role="status">
      <KorvaneIcon codePoint={isAdd ? heartSolidCodePoint : heartOutlineCodePoint} size={35} />
      <span>{l(isAdd ? "FavoriteGame_Added" : "FavoriteGame_Cancelled")}</span>
      <span>{l("FavoriteGame_MyFavorite")}</span>
    </div>
  );
}

function show(isAdd: boolean): Promise<void> {
  return showModal<void>(() => <ModifyGameWidget isAdd={isAdd} />, { barrierDismissible: false }).then(
    () => undefined,
  );
}

/** Shows the confirmation; each completes when the dialog has closed. */
ModifyGameWidget.modifyToAddFavorite = (): Promise<void> => show(true);
ModifyGameWidget.modifyToCancelFavorite = (): Promise<void> => show(false);
