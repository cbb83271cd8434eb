import { type CSSProperties, type ReactNode, useRef } from "react";
import { XColorCodeTheme } from "../color/color_code_theme";
import { themeColor } from "../color/mobile_theme_color_manager";
import { uiColor } from "../color/ui_color_manager";
import { l } from "../localize/localize_wrapper";
import { useDialogClose, useRefuseBack } from "../platform/dialog_host";
import { BouncingContainer } from "../widget/bouncing_container";
import { KorvaneIcon } from "../widget/korvane_icon";
import type { DialogAction } from "./on_theme_widget";

export interface BaseCustomDialogWidgetProps {
  titleBar: ReactNode;
  body: ReactNode;
  actionBar: ReactNode;
  /** The card's height as a share of the screen height. */
  heightRatio?: number;
}

/** The themed dialog frame: a white card with title, body and actions; the back key never closes it. */
export function BaseCustomDialogWidget({
  titleBar,
  body,
  actionBar,
  heightRatio = 0.25,
}: BaseCustomDialogWidgetProps) {
  useRefuseBack();
  return (
    <div
      data-testid="base-custom-dialog"
      style={{
        boxSizing: "border-box",
        width: "calc(100% - 20px)",
        margin: "0 10px",
        height: `${heightRatio * 100}dvh`,
        padding: 10,
        borderRadius: 5,
        background: uiColor("background"),
        color: uiColor("textColor"),
        display: "flex",
        flexDirection: "column",
      }}
    >
      {titleBar}
      <div style={{ flex: 1, minHeight: 0, overflow: "auto", display: "flex", alignItems: "center" }}>
        {body}
      </div>
      {actionBar}
    </div>
  );
}

const greyHalf = uiColor.bind(null, "textColor", 0.5);

function CopyButton({ onCopy }: { onCopy: () => unknown }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <button
      type="button"
      aria-label={l("Shared_Copy")}
      data-testid="copy-button"
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(() => {
          timer.current = undefined;
          onCopy();
        }, 500);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onCopy();
        }
      }}
      style={{
        marginLeft: 3,
        minWidth: 24,
        minHeight: 24,
        border: "none",
        padding: 0,
        background: "transparent",
        color: uiColor("primary"),
        cursor: "pointer",
      }}
    >
      <KorvaneIcon codePoint={0xf14d} size={16} />
    </button>
  );
}

function FrameButton({
  action,
  text,
  background,
  style,
}: {
  action: DialogAction;
  text: string;
  background: string;
  style?: CSSProperties;
}) {
  const close = useDialogClose();
  return (
    <BouncingContainer
      onTap={() => action(close)}
      label={text}
      style={{
        height: 32,
        borderRadius: 5,
        background,
        color: uiColor("onPrimary"),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...style,
      }}
    >
      <span>{text}</span>
    </BouncingContainer>
  );
}

/** The builders of the frame's standard rows. */
export const ExtensionBaseCustomDialogWidget = {
  createTitleTextBar(
    title: string,
    subtitle: string,
    o: { otherInfo?: string; copyButtonCallback?: () => unknown } = {},
  ): ReactNode {
    const titleEl = (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <h2 style={{ margin: 0, color: uiColor("textColor"), fontSize: 23, fontWeight: 700 }}>{title}</h2>
        <span style={{ color: greyHalf(), fontSize: 12, textAlign: "center" }}>{subtitle}</span>
      </div>
    );
    const other =
      o.otherInfo !== undefined ? (
        <span style={{ color: greyHalf(), fontSize: 12, textAlign: "left", margin: "0 3px" }}>
          {o.otherInfo}
        </span>
      ) : undefined;
    return ExtensionBaseCustomDialogWidget.createTitleBar(titleEl, null, {
      otherInfoWidget: other,
      copyButtonCallback: o.copyButtonCallback,
    });
  },

  createTitleOtherBar(title: string, trailing: ReactNode): ReactNode {
    return ExtensionBaseCustomDialogWidget.createTitleBar(
      <h2 style={{ margin: 0, color: uiColor("textColor"), fontSize: 25, fontWeight: 700 }}>{title}</h2>,
      trailing,
    );
  },

  createTitleBar(
    title: ReactNode,
    trailing: ReactNode,
    o: { otherInfoWidget?: ReactNode; copyButtonCallback?: () => unknown } = {},
  ): ReactNode {
    return (
      <div data-testid="dialog-title-bar" style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        {trailing}
        {o.otherInfoWidget !== undefined && <div style={{ marginLeft: 3 }}>{o.otherInfoWidget}</div>}
        {o.copyButtonCallback && <CopyButton onCopy={o.copyButtonCallback} />}
      </div>
    );
  },

  createTextContent(message: string): ReactNode {
    return <div style={{ fontSize: 15, textAlign: "start", width: "100%" }}>{message}</div>;
  },

  createActionBar(
    confirmAction: DialogAction,
    confirmText: string,
    o: { leftAction?: DialogAction; leftText?: string } = {},
  ): ReactNode {
    if (!o.leftAction) {
      return (
        <div data-testid="dialog-action-bar" style={{ display: "flex" }}>
          <FrameButton
            action={confirmAction}
            text={confirmText}
            background={themeColor(XColorCodeTheme.commonLinearGradientTop)}
            style={{ flex: 1 }}
          />
        </div>
      );
    }
    const left = (
      <FrameButton
        action={o.leftAction}
        text={o.leftText ?? ""}
        background={themeColor(XColorCodeTheme.subButtonColor)}
        style={{ width: "100%" }}
      />
    );
    return ExtensionBaseCustomDialogWidget.createActionBarWithLeftWidget(left, confirmAction, confirmText);
  },

  createActionBarWithLeftWidget(
    left: ReactNode,
    confirmAction: DialogAction,
    confirmText: string,
  ): ReactNode {
    return (
      <div data-testid="dialog-action-bar" style={{ display: "flex", gap: 20 }}>
        <div style={{ flex: 1, display: "flex" }}>{left}</div>
        <FrameButton
          action={confirmAction}
          text={confirmText}
          background={uiColor("actionButton")}
          style={{ flex: 1 }}
        />
      </div>
    );
  },
};

/** The small circular close button of the login and register frames. */
export function CommonCloseButton({
  onTap,
  label = l("Shared_Closed"),
}: {
  onTap: () => unknown;
  label?: string;
}) {
  return (
    <BouncingContainer
      onTap={onTap}
      label={label}
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        marginTop: 10,
        marginRight: 20,
        background: uiColor("background"),
        color: uiColor("textColor"),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <KorvaneIcon codePoint={0xe59b} size={13} />
    </BouncingContainer>
  );
}
