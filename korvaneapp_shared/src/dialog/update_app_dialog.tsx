/*
 * Prompts the member to update the app and offers a download, a way to postpone, or both.
 * `updateButtons` picks the buttons from the address, the force flag and the kind of site, and the
 * component turns that choice into texts and tap handlers. Postponing closes the modal, which
 * settles the promise of `UpdateAppDialog.show`. Downloading opens the address outside the app and
 * then exits, leaving the modal in place.
 */
import type { CSSProperties } from "react";
import { KorvaneSharedColorCodeTheme } from "../color/color_code_theme";
import { themeColor } from "../color/mobile_theme_color_manager";
import { l } from "../localize/localize_wrapper";
import { showModal, useDialogClose, useRefuseBack } from "../platform/dialog_host";
import { iPrint } from "../util/logger";
import { isHttpUrl } from "../util/string_extension";
import { BouncingContainer } from "../widget/bouncing_container";
import { KorvaneIcon } from "../widget/korvane_icon";
import { dialogEnvironment } from "./dialog_environment";
import styles from "./update_app_dialog.module.css";

export interface UpdateAppDialogProps {
  remoteVersion: string;
  downloadUrl: string;
  isForce: boolean;
  iconColor: string;
  leftButtonBg: string;
  leftButtonTextColor: string;
  rightButtonBg: string;
  rightButtonTextColor: string;
}

/** The two buttons the dialog shows for an address, force flag and site. */
export function updateButtons(
  downloadUrl: string,
  isForce: boolean,
  isDebugSite: boolean,
): { left?: "debugSkip" | "nextTime"; right: "nextTime" | "download" } {
  const valid = isHttpUrl(downloadUrl);
  // A valid address with force on an ordinary site gives no left button, so download is the sole
  // choice. Without force the left one is "nextTime". A debug site has a left button in every
  // case: with force it becomes "debugSkip", which lets testers past a forced update.
  const showLeft = (valid && !isForce) || isDebugSite;
  return {
    left: showLeft ? (isForce ? "debugSkip" : "nextTime") : undefined,
    right: valid ? "download" : "nextTime",
  };
}

export function UpdateAppDialog(p: UpdateAppDialogProps) {
  // Refuses the back key from inside the dialog, as a forced update must not be dismissed that
  // way.
  useRefuseBack();
  const close = useDialogClose();
  const buttons = updateButtons(p.downloadUrl, p.isForce, dialogEnvironment().isTargetEnv(["YT3", "WQ7"]));
  const download = async () => {
    // Read at the time of the tap, and kept so that the opening and the exit use the same
    // environment.
    const env = dialogEnvironment();
    if (await env.openExternal(p.downloadUrl)) {
      iPrint("can open browser", "KORVANELIB", "UpdateAppDialog");
      // Exits only after the address was opened. If opening fails, the app runs on and the prompt
      // stays, so the member can tap again.
      env.exitApp();
    } else {
      iPrint("can't open browser", "KORVANELIB", "UpdateAppDialog");
    }
  };
  // Both buttons share this builder; the colours go in as custom properties, so one style class
  // serves either side.
  const button = (text: string, bg: string, color: string, onTap: () => unknown) => (
    <BouncingContainer
      onTap={onTap}
      label={text}
      className={styles.button}
      style={{ "--update-button-bg": bg, "--update-button-text": color } as CSSProperties}
    >
      <span>{text}</span>
    </BouncingContainer>
  );
  // The keys match the names `updateButtons` returns, so the left button's text is a direct
  // lookup; a new name there needs a text here.
  const texts = {
    // a fixed text of the debug sites, shown as it is
    debugSkip: "Debug模式，可跳過",
    nextTime: l("Update_app_next_time"),
    download: l("Update_app_now_download"),
  };
  return (
    <div
      data-testid="update-app-dialog"
      className={styles.dialog}
      style={
        {
          "--update-icon": p.iconColor,
          "--update-text": themeColor(KorvaneSharedColorCodeTheme.customBlack056),
        } as CSSProperties
      }
    >
      <div className={styles.header}>
        <h2 className={styles.title}>{l("Shared_Prompt")}</h2>
        <span className={styles.address}>{dialogEnvironment().lastReplyAddress()}</span>
      </div>
      <div className={styles.icon}>
        <KorvaneIcon codePoint={0xf135} size={40} />
      </div>
      <div className={styles.message}>{`${l("Update_app")}\n${p.remoteVersion}`}</div>
      <div className={styles.buttons}>
        {buttons.left && button(texts[buttons.left], p.leftButtonBg, p.leftButtonTextColor, () => close())}
        {buttons.right === "download"
          ? button(texts.download, p.rightButtonBg, p.rightButtonTextColor, download)
          : button(texts.nextTime, p.rightButtonBg, p.rightButtonTextColor, () => close())}
      </div>
    </div>
  );
}

/** Shows the app-update prompt; neither the back key nor a barrier tap closes it. */
UpdateAppDialog.show = async (
  remoteVersion: string,
  downloadUrl: string,
  isForce: boolean,
  iconColor: string,
  leftButtonBg: string,
  leftButtonTextColor: string,
  rightButtonBg: string,
  rightButtonTextColor: string,
): Promise<void> => {
  // Waits until the dialog is closed, so a caller that awaits `show` is held back for as long as
  // the prompt is up.
  await showModal(
    () => (
      <UpdateAppDialog
        {...{
          remoteVersion,
          downloadUrl,
          isForce,
          iconColor,
          leftButtonBg,
          leftButtonTextColor,
          rightButtonBg,
          rightButtonTextColor,
        }}
      />
    ),
    { barrierDismissible: false, blockBack: true, horizontalInset: 15 },
  );
};
