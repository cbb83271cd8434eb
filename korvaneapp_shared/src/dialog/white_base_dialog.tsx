import { useEffect, useState } from "react";
import { fixedColor } from "../color/fixed_colors";
import { uiColor } from "../color/ui_color_manager";
import { l } from "../localize/localize_wrapper";
import { useDialogClose } from "../platform/dialog_host";
import { BouncingContainer } from "../widget/bouncing_container";
import { dialogEnvironment } from "./dialog_environment";
import { DialogSequentially } from "./dialog_sequentially";

/** A queued yes/no confirmation. */
export function WhiteBaseDialog({ message }: { message: string }) {
  const close = useDialogClose<boolean>();
  const [ip, setIp] = useState("");
  useEffect(() => {
    let live = true;
    dialogEnvironment()
      .publicAddress()
      .then((a) => live && setIp(a ?? ""))
      .catch(() => live && setIp(""));
    return () => {
      live = false;
    };
  }, []);
  const divider = <div style={{ height: 1, background: uiColor("black238") }} />;
  const button = (text: string, bg: string, value: boolean) => (
    <BouncingContainer
      onTap={() => close(value)}
      label={text}
      style={{ flex: 1, padding: "5px 10px", borderRadius: 6, background: bg, textAlign: "center" }}
    >
      <span style={{ color: uiColor("onPrimary"), fontSize: 16 }}>{text}</span>
    </BouncingContainer>
  );
  return (
    <div
      data-testid="white-base-dialog"
      style={{
        width: "100%",
        padding: 15,
        boxSizing: "border-box",
        borderRadius: 6,
        border: `1px solid ${uiColor("shadowLight")}`,
        background: uiColor("background"),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "baseline" }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: 16, fontWeight: 600, color: uiColor("textColor") }}>
          {l("Shared_Prompt")}
        </h2>
        <span style={{ fontSize: 13, color: uiColor("textColor", 0.6) }}>{ip}</span>
      </div>
      {divider}
      <p style={{ margin: "10px 0" }}>{message}</p>
      {divider}
      <div style={{ display: "flex", gap: 10, marginTop: 10 }}>
        {button(l("AnyTimeDiscount_Cancel"), fixedColor("whiteDialogCancel"), false)}
        {button(l("AnyTimeDiscount_Confirm"), fixedColor("whiteDialogConfirm"), true)}
      </div>
    </div>
  );
}

/** True when confirmed, false when cancelled, nothing when closed otherwise. */
WhiteBaseDialog.show = (message: string): Promise<boolean | undefined> =>
  new Promise((resolve) => {
    DialogSequentially.showDialog(<WhiteBaseDialog message={message} />, (r) =>
      resolve(typeof r === "boolean" ? r : undefined),
    );
  });
