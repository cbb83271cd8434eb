/*
 * Maps the register form's colour roles to skin T's theme codes and draws its fields in the
 * rounded box. Text, hint and title share the inner text colour over the input background. Roles
 * not overridden here, such as the agreement title or the password eye, keep what the base class
 * gives them.
 */
import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { RegisterFieldBoxes } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_base";
import type { RegisterFieldStatus } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import type { ReactNode } from "react";
import { skinColor, TitleLessRegisterEditTool } from "../register_edit_tool_common";

/** The register-field look of skin T. */
export class TRegisterEditToolInterface extends TitleLessRegisterEditTool {
  allColor(): string {
    return skinColor(TColorCodeTheme.innerTextColor);
  }
  backgroundColor(): string {
    return skinColor(TColorCodeTheme.inputBgColor);
  }
  hintTextColor(): string {
    return skinColor(TColorCodeTheme.innerTextColor);
  }
  override registerTitleColor(): string {
    return skinColor(TColorCodeTheme.innerTextColor);
  }
  hintFromHintKey(): boolean {
    return false;
  }
  buildUILayout(status: RegisterFieldStatus, content: ReactNode, options?: { left?: ReactNode }): ReactNode {
    return RegisterFieldBoxes.rounded(status, content, options?.left);
  }
}
