/*
 * Supplies the colours and box shape of skin W's registration fields. Text and background are
 * looked up from skin W's colour codes through `skinColor`, while hint and title come from helpers
 * that take no colour code. The layout is left to the shared rounded box.
 */
import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { RegisterFieldBoxes } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_base";
import type { RegisterFieldStatus } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import type { ReactNode } from "react";
import { grey, skinColor, TitleLessRegisterEditTool, white } from "../register_edit_tool_common";

/** The register-field look of skin W. */
export class WRegisterEditToolInterface extends TitleLessRegisterEditTool {
  allColor(): string {
    return skinColor(WColorCodeTheme.pageTextColor);
  }
  backgroundColor(): string {
    return skinColor(WColorCodeTheme.footerBg);
  }
  hintTextColor(): string {
    return grey();
  }
  override registerTitleColor(): string {
    return white();
  }
  hintFromHintKey(): boolean {
    return true;
  }
  /**
   * With no `options` given, `options?.left` is undefined and the box gets no left part.
   */
  buildUILayout(status: RegisterFieldStatus, content: ReactNode, options?: { left?: ReactNode }): ReactNode {
    return RegisterFieldBoxes.rounded(status, content, options?.left);
  }
}
