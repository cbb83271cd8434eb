import { KorvaneSharedColorCodeTheme } from "../color/color_code_theme";
import { themeColor } from "../color/mobile_theme_color_manager";
import { uiColor } from "../color/ui_color_manager";
import { l } from "../localize/localize_wrapper";
import { showModal, useDialogClose, useRefuseBack } from "../platform/dialog_host";
import { iPrint } from "../util/logger";
import { isHttpUrl } from "../util/string_extension";
import { BouncingContainer } from "../widget/bouncing_container";
import { KorvaneIcon } from "../widget/korvane_icon";
import { dialogEnvironment } from "./dialog_environment";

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
  const showLeft = (valid && !isForce) || isDebugSite;
  return {
    left: showLeft ? (isForce ? "debugSkip" : "nextTime") : undefined,
    right: valid ? "download" : "nextTime",
  };
}

export function UpdateAppDialog(p: UpdateAppDialogProps) {
  useRefuseBack();
  const close = useDialogClose();
  const buttons = updateButtons(p.downloadUrl, p.isForce, dialogEnvironment().isTargetEnv(["YT3", "WQ7"]));
  const download = async () => {
    const env = dialogEnvironment();
    if (await env.openExternal(p.downloadUrl)) {
      iPrint("can open browser", "KORVANELIB", "UpdateAppDialog");
      env.exitApp();
    } else {
      iPrint("can't open browser", "KORVANELIB", "UpdateAppDialog");
    }
  };
  const button = (text: string, bg: string, color: string, onTap: () => unknown) => (
    <BouncingContainer
      onTap={onTap}
      label={text}
      style={{
        flex: 1,
        minWidth: 0,
        overflowWrap: "anywhere",
        padding: "10px 4px",
        borderRadius: 5,
        background: bg,
        color,
        textAlign: "center",
      }}
    >
      <span>{text}</span>
    </BouncingContainer>
  );
  const texts = {
    // a fixed text of the debug sites, shown as it is
    debugSkip: "Debug模式，可跳過",
    nextTime: l("Update_app_next_time"),
    download: l("Update_app_now_download"),
  };
  return (
    <div
      data-testid="update-app-dialog"
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: "0 15px 15px",
        borderRadius: 6,
        border: `1px solid ${uiColor("shadowLight")}`,
        background: uiColor("background"),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: 44, display: "flex", alignItems: "center" }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: 20, fontWeight: 400, color: uiColor("textColor") }}>
          {l("Shared_Prompt")}
        </h2>
        <span style={{ fontSize: 10, color: uiColor("black170") }}>
          {dialogEnvironment().lastReplyAddress()}
        </span>
      </div>
      <div style={{ display: "flex", justifyContent: "center", color: p.iconColor }}>
        <KorvaneIcon codePoint={0xf135} size={40} />
      </div>
      <div
        style={{
          marginTop: 25,
          marginBottom: 25,
          textAlign: "center",
          fontSize: 16,
          whiteSpace: "pre-line",
          color: themeColor(KorvaneSharedColorCodeTheme.customBlack056),
        }}
      >
        {`${l("Update_app")}\n${p.remoteVersion}`}
      </div>
      <div style={{ display: "flex", gap: 15 }}>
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
