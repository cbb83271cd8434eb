/*
 * Builds the shared dialog frame from three slots: title bar, body and action bar. The row
 * builders return plain elements and delegate to each other, so a text title ends in the general
 * title bar and a two-button row ends in the left-widget row. State is limited to the copy
 * button's hold timer. A tap on an action button hands the surrounding dialog's close function to
 * the caller's action, and the dialog stays open until that action calls it.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { XColorCodeTheme } from "../color/color_code_theme";
import { themeColor } from "../color/mobile_theme_color_manager";
import { uiColor } from "../color/ui_color_manager";
import { l } from "../localize/localize_wrapper";
import { useDialogClose, useRefuseBack } from "../platform/dialog_host";
import { BouncingContainer } from "../widget/bouncing_container";
import { KorvaneIcon } from "../widget/korvane_icon";
import styles from "./base_custom_dialog_widget.module.css";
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
  // The ratio becomes a percentage of the dynamic viewport height: the default 0.25 gives "25dvh"
  // in --frame-height. The cast is needed because CSSProperties does not list custom properties.
  return (
    <div
      data-testid="base-custom-dialog"
      className={styles.frame}
      style={{ "--frame-height": `${heightRatio * 100}dvh` } as CSSProperties}
    >
      {titleBar}
      <div className={styles.body}>{body}</div>
      {actionBar}
    </div>
  );
}

/**
 * Copies on a press held for 500 ms, not on a tap; lifting or sliding off earlier cancels it. The
 * keyboard path copies at once.
 */
function CopyButton({ onCopy }: { onCopy: () => unknown }) {
  // Kept in a ref so the id survives re-renders without causing one; undefined means no hold is
  // running.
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
        // A second pointer landing during a hold would overwrite the id, and the first timer could
        // then no longer be cancelled.
        cancel();
        timer.current = setTimeout(() => {
          // The hold is over, so the pointer-up that follows finds nothing left to cancel.
          timer.current = undefined;
          onCopy();
        }, 500);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onKeyDown={(e) => {
        // Keys raise no pointer events, so Enter and Space need their own path. preventDefault
        // suppresses the browser's own click for them.
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onCopy();
        }
      }}
      className={styles.copy}
    >
      <KorvaneIcon codePoint={0xf14d} size={16} />
    </button>
  );
}

/**
 * Links a caller's action to the dialog it is shown in. It never closes by itself: an action that
 * ignores its argument leaves the dialog open.
 */
function FrameButton({
  action,
  text,
  background,
  textColor,
  className,
}: {
  action: DialogAction;
  text: string;
  background: string;
  /** The label's colour where the scheme's white would not read on the background. */
  textColor?: string;
  className: string;
}) {
  // Read during render because a hook cannot be called inside the tap handler.
  const close = useDialogClose();
  return (
    <BouncingContainer
      onTap={() => action(close)}
      label={text}
      bgColor={background}
      className={`${styles.frameButton} ${className}`}
      style={textColor === undefined ? undefined : { color: textColor }}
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
      <div className={styles.titleColumn}>
        <h2 className={styles.title}>{title}</h2>
        <span className={styles.subtitle}>{subtitle}</span>
      </div>
    );
    // Tests for undefined, not for falsiness, so an empty string still produces the info box;
    // createTitleBar uses the same test.
    const other =
      o.otherInfo !== undefined ? <span className={styles.otherInfo}>{o.otherInfo}</span> : undefined;
    return ExtensionBaseCustomDialogWidget.createTitleBar(titleEl, null, {
      otherInfoWidget: other,
      copyButtonCallback: o.copyButtonCallback,
    });
  },

  createTitleOtherBar(title: string, trailing: ReactNode): ReactNode {
    return ExtensionBaseCustomDialogWidget.createTitleBar(
      <h2 className={styles.titleLarge}>{title}</h2>,
      trailing,
    );
  },

  // Both other title builders end here. The order is fixed: title, trailing node, info box, copy
  // button. The copy button appears only when a callback is given.
  createTitleBar(
    title: ReactNode,
    trailing: ReactNode,
    o: { otherInfoWidget?: ReactNode; copyButtonCallback?: () => unknown } = {},
  ): ReactNode {
    return (
      <div data-testid="dialog-title-bar" className={styles.titleBar}>
        <div className={styles.titleMain}>{title}</div>
        {trailing}
        {o.otherInfoWidget !== undefined && <div className={styles.otherInfoBox}>{o.otherInfoWidget}</div>}
        {o.copyButtonCallback && <CopyButton onCopy={o.copyButtonCallback} />}
      </div>
    );
  },

  createTextContent(message: string): ReactNode {
    return <div className={styles.text}>{message}</div>;
  },

  createActionBar(
    confirmAction: DialogAction,
    confirmText: string,
    o: { leftAction?: DialogAction; leftText?: string } = {},
  ): ReactNode {
    // Without a left action the confirm button stands alone in its own colours, and a leftText
    // given without leftAction is not used.
    if (!o.leftAction) {
      return (
        <div data-testid="dialog-action-bar" className={styles.actionBar}>
          <FrameButton
            action={confirmAction}
            text={confirmText}
            background={themeColor(XColorCodeTheme.commonLinearGradientTop)}
            // the gradient's pale top holds white at 1.3 : 1; the table's dark ground reads on it
            textColor={themeColor(XColorCodeTheme.mainBg)}
            className={styles.grow}
          />
        </div>
      );
    }
    const left = (
      <FrameButton
        action={o.leftAction}
        text={o.leftText ?? ""}
        background={themeColor(XColorCodeTheme.subButtonColor)}
        className={styles.fill}
      />
    );
    return ExtensionBaseCustomDialogWidget.createActionBarWithLeftWidget(left, confirmAction, confirmText);
  },

  // createActionBar passes its left button here; call it directly to put some other node in the
  // left slot. The confirm button takes a different background from the single-button row and sets
  // no text colour of its own.
  createActionBarWithLeftWidget(
    left: ReactNode,
    confirmAction: DialogAction,
    confirmText: string,
  ): ReactNode {
    return (
      <div data-testid="dialog-action-bar" className={styles.actionBarPair}>
        <div className={styles.leftSlot}>{left}</div>
        <FrameButton
          action={confirmAction}
          text={confirmText}
          background={uiColor("actionButton")}
          className={styles.grow}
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
  /**
   * Unlike a DialogAction this is given no close function by the button, so the owner of the frame
   * must arrange the closing itself.
   */
  onTap: () => unknown;
  label?: string;
}) {
  return (
    <BouncingContainer onTap={onTap} label={label} className={styles.closeButton}>
      <KorvaneIcon codePoint={0xe59b} size={13} />
    </BouncingContainer>
  );
}
