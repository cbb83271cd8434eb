import type { CSSProperties, ReactNode } from "react";
import { fixedColor } from "../color/fixed_colors";
import { uiColor } from "../color/ui_color_manager";
import { l } from "../localize/localize_wrapper";
import styles from "./animations.module.css";
import { KorvaneIcon } from "./korvane_icon";

/** A design length scaled by the screen width (n w). */
export function sw(n: number): string {
  return `calc(${n} * 100vw / 360)`;
}

const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/** A blue tip box. */
export function TipsWidget({ text }: { text: string }) {
  return (
    <div
      role="note"
      style={{
        background: uiColor("infoBg"),
        padding: 16,
        display: "flex",
        alignItems: "flex-start",
        gap: 8,
      }}
    >
      <KorvaneIcon codePoint={0xf05a} size={20} color={uiColor("infoText")} />
      <span style={{ flex: 1, fontWeight: 600, color: uiColor("infoText") }}>{text}</span>
    </div>
  );
}

/** A blue loading box with a turning spinner. */
export function OnLoadingWidget({ text }: { text?: string }) {
  return (
    <div
      role="status"
      style={{
        background: uiColor("infoBg"),
        border: `1px solid ${uiColor("infoBorder")}`,
        borderRadius: 6,
        padding: 16,
        display: "flex",
        alignItems: "center",
      }}
    >
      <span className={styles.spin2s} style={{ marginLeft: 20, display: "inline-flex" }}>
        <KorvaneIcon codePoint={0xf110} size={20} color={uiColor("infoText")} />
      </span>
      <span style={{ marginLeft: 10, fontSize: 14, fontWeight: 400, color: uiColor("infoText") }}>
        {text ?? l("Shared_Loading")}
      </span>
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
      style={{
        padding: sw(10),
        margin: margin ?? `0 ${sw(10)}`,
        background: uiColor("warningBg"),
        border: `${sw(1)} solid ${uiColor("warningBorder")}`,
        borderRadius: 6,
      }}
    >
      {button === undefined ? (
        <div style={{ display: "flex", alignItems: "center", gap: sw(10) }}>
          <KorvaneIcon codePoint={0xf05a} size={14} color={color} style={{ width: sw(14), height: sw(14) }} />
          <span style={{ flex: 1, color, fontSize: sw(14), fontWeight: 400, ...twoLines }}>{shown}</span>
        </div>
      ) : (
        <div style={{ display: "flex", flexDirection: "column" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <KorvaneIcon codePoint={0xf071} size={20} color={color} />
            <span style={{ color, fontSize: 14, fontWeight: 400 }}>{shown}</span>
          </div>
          {button}
        </div>
      )}
    </div>
  );
}

/** A red error box; long texts are cut after two lines. */
export function ErrorDataWidget({ text }: { text: string }) {
  return (
    <div
      role="alert"
      style={{
        padding: sw(10),
        background: uiColor("errorBg"),
        border: `${sw(1)} solid ${uiColor("warningBorder")}`,
        borderRadius: 6,
      }}
    >
      <span style={{ color: uiColor("warningText"), fontSize: sw(14), fontWeight: 400, ...twoLines }}>
        {text}
      </span>
    </div>
  );
}

/** The white circular progress indicator. */
export function CircularIndicator({ size = 36, color }: { size?: number; color?: string }) {
  return (
    <span
      role="progressbar"
      aria-label={l("Shared_Loading")}
      className={styles.circularIndicator}
      style={
        {
          display: "inline-block",
          width: size,
          height: size,
          "--indicator-color": color ?? fixedColor("white"),
          "--indicator-track": fixedColor("white", 0.25),
        } as CSSProperties
      }
    />
  );
}

/** A dark full-screen loading square. */
export function LoadingView() {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: 100,
          height: 100,
          borderRadius: 10,
          background: fixedColor("black", 0.5),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularIndicator size={60} />
      </div>
    </div>
  );
}
