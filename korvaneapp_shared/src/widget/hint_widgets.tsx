import type { CSSProperties, ReactNode } from "react";
import { fixedColor } from "../color/fixed_colors";
import { uiColor } from "../color/ui_color_manager";
import { l } from "../localize/localize_wrapper";
import styles from "./animations.module.css";
import hint from "./hint_widgets.module.css";
import { KorvaneIcon } from "./korvane_icon";

/** A design length scaled by the screen width (n w). */
export function sw(n: number): string {
  return `calc(${n} * 100vw / 360)`;
}

/** A design length scaled by the screen height (n h). */
export function sh(n: number): string {
  return `calc(${n} * 100vh / 690)`;
}

/** A design font size scaled by the screen width (n sp). */
export function sp(n: number): string {
  return `calc(${n} * 100vw / 360)`;
}

/** A blue tip box. */
export function TipsWidget({ text }: { text: string }) {
  return (
    <div role="note" className={hint.tips}>
      <KorvaneIcon codePoint={0xf05a} size={20} color={uiColor("infoText")} />
      <span className={hint.tipsText}>{text}</span>
    </div>
  );
}

/** A blue loading box with a turning spinner. */
export function OnLoadingWidget({ text }: { text?: string }) {
  return (
    <div role="status" className={hint.loading}>
      <span className={`${styles.spin2s} ${hint.loadingSpinner}`}>
        <KorvaneIcon codePoint={0xf110} size={20} color={uiColor("infoText")} />
      </span>
      <span className={hint.loadingText}>{text ?? l("Shared_Loading")}</span>
    </div>
  );
}

/** A yellow no-data box, with an optional button under the text. */
export function NoDataWidget({
  text,
  button,
  margin,
}: {
  text?: string;
  button?: ReactNode;
  margin?: CSSProperties["margin"];
}) {
  const shown = text ?? l("Transaction_No_Result");
  const color = uiColor("warningText");
  return (
    <div
      role="status"
      className={hint.noData}
      style={margin === undefined ? undefined : ({ "--no-data-margin": cssLength(margin) } as CSSProperties)}
    >
      {button === undefined ? (
        <div className={hint.noDataRow}>
          <KorvaneIcon codePoint={0xf05a} size={14} color={color} className={hint.noDataIcon} />
          <span className={`${hint.noDataText} ${hint.twoLines}`}>{shown}</span>
        </div>
      ) : (
        <div className={hint.noDataColumn}>
          <div className={hint.noDataHead}>
            <KorvaneIcon codePoint={0xf071} size={20} color={color} />
            <span className={hint.noDataHeadText}>{shown}</span>
          </div>
          {button}
        </div>
      )}
    </div>
  );
}

/** A margin given as a number is in pixels, as React reads it. */
function cssLength(v: string | number): string {
  return typeof v === "number" ? `${v}px` : v;
}

/** A red error box; long texts are cut after two lines. */
export function ErrorDataWidget({ text }: { text: string }) {
  return (
    <div role="alert" className={hint.error}>
      <span className={`${hint.errorText} ${hint.twoLines}`}>{text}</span>
    </div>
  );
}

/** The white circular progress indicator. */
export function CircularIndicator({ size = 36, color }: { size?: number; color?: string }) {
  return (
    <span
      role="progressbar"
      aria-label={l("Shared_Loading")}
      className={`${styles.circularIndicator} ${hint.indicator}`}
      style={
        {
          "--indicator-size": `${size}px`,
          "--indicator-color": color ?? fixedColor("white"),
        } as CSSProperties
      }
    />
  );
}

/** A dark full-screen loading square. */
export function LoadingView() {
  return (
    <div className={hint.loadingView}>
      <div className={hint.loadingSquare}>
        <CircularIndicator size={60} />
      </div>
    </div>
  );
}

/**
 * A list whose load failed: the failure in words and a retry button, never the list's empty state.
 * `text` replaces the general failure line where the page has its own.
 */
export function LoadFailedWidget({
  onRetry,
  text,
  testId = "load-failed",
}: {
  onRetry: () => void;
  text?: string;
  testId?: string;
}) {
  return (
    <div role="alert" className={hint.failed} data-testid={testId}>
      <div className={hint.failedHead}>
        <KorvaneIcon codePoint={0xf071} size={18} color={uiColor("errorText")} />
        <span className={hint.failedText}>{text ?? l("Shared_LoadFailed")}</span>
      </div>
      <button type="button" className={hint.failedButton} onClick={onRetry}>
        {l("Shared_RetryNow")}
      </button>
    </div>
  );
}
