/*
 * Builds a text button through a plain function call that returns a `BouncingContainer` element,
 * filling in a default size, radius and text colour where the options leave them out.
 */
import type { CSSProperties, ReactElement } from "react";
import { OriginColorCodeTheme } from "../color/color_code_theme";
import { themeColor } from "../color/mobile_theme_color_manager";
import { BouncingContainer } from "./bouncing_container";

export interface NormalBtnOptions {
  bgColor?: string;
  borderRadius?: number;
  fontSize?: number;
  fontWeight?: CSSProperties["fontWeight"];
  /** A CSS gradient painted over `bgColor`. */
  gradient?: string;
  /**
   * Here as in the other size options, a number means pixels and a string is passed on as CSS.
   */
  height?: CSSProperties["height"];
  margin?: CSSProperties["margin"];
  padding?: CSSProperties["padding"];
  textColor?: string;
  width?: CSSProperties["width"];
}

/** The standard text button. */
export const CommonButton = {
  // The gradient comes first in `background` because CSS paints the first layer on top and accepts
  // a colour only in the last. With neither given, the empty join becomes undefined and no inline
  // background is set.
  normalBtn(onTap: () => unknown, text: string, o: NormalBtnOptions = {}): ReactElement {
    return (
      <BouncingContainer
        onTap={onTap}
        style={{
          height: o.height ?? 35,
          width: o.width ?? 40,
          margin: o.margin,
          padding: o.padding,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: [o.gradient, o.bgColor].filter(Boolean).join(", ") || undefined,
          borderRadius: o.borderRadius ?? 5,
        }}
      >
        <span
          style={{
            color: o.textColor ?? themeColor(OriginColorCodeTheme.loginBtnColor),
            fontSize: o.fontSize,
            fontWeight: o.fontWeight,
          }}
        >
          {text}
        </span>
      </BouncingContainer>
    );
  },
};
