/*
 * Supplies the colours and box shape of skin X's registration fields. Text, background and title
 * are looked up from skin X's colour codes through `skinColor`; the hint colour comes from a
 * helper without a code. The layout is left to the shared rounded box.
 */
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { RegisterFieldBoxes } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_base";
import type { RegisterFieldStatus } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import type { ReactNode } from "react";
import { grey, skinColor, TitleLessRegisterEditTool } from "../register_edit_tool_common";

/** The register-field look of skin X. */
export class XRegisterEditToolInterface extends TitleLessRegisterEditTool {
  allColor(): string {
    return skinColor(XColorCodeTheme.pageTextColor);
  }
  backgroundColor(): string {
    return skinColor(XColorCodeTheme.footerBg);
  }
  hintTextColor(): string {
    return grey();
  }
  override registerTitleColor(): string {
    return skinColor(XColorCodeTheme.mainTextColor);
  }
  /**
   * Skin W answers true here, so the two skins differ in this besides their colours.
   */
  hintFromHintKey(): boolean {
    return false;
  }
  buildUILayout(status: RegisterFieldStatus, content: ReactNode, options?: { left?: ReactNode }): ReactNode {
    return RegisterFieldBoxes.rounded(status, content, options?.left);
  }
}
