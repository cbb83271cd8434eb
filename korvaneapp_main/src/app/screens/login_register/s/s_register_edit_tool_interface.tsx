/*
 * Maps the register form's colour roles to skin S's theme codes and picks the box its fields are
 * drawn in. Each method resolves its code through skinColor when it is called, so the class itself
 * keeps no colour. The background takes mainBg and the agreement title the sub text colour; the
 * other roles overridden here share the main text colour.
 */
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { RegisterFieldBoxes } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_base";
import type { RegisterFieldStatus } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import type { ReactNode } from "react";
import { skinColor, TitleLessRegisterEditTool } from "../register_edit_tool_common";

/** The register-field look of skin S. */
export class SRegisterEditToolInterface extends TitleLessRegisterEditTool {
  allColor(): string {
    return skinColor(SColorCodeTheme.mainTextColor);
  }
  backgroundColor(): string {
    return skinColor(SColorCodeTheme.mainBg);
  }
  hintTextColor(): string {
    return skinColor(SColorCodeTheme.mainTextColor);
  }
  override noForceHintTextColor(): string {
    return skinColor(SColorCodeTheme.mainTextColor);
  }
  override registerTitleColor(): string {
    return skinColor(SColorCodeTheme.mainTextColor);
  }
  override registerAgreementTitleColor(): string {
    return skinColor(SColorCodeTheme.subTextColor);
  }
  override passwordEyeColor(): string | undefined {
    return skinColor(SColorCodeTheme.mainTextColor);
  }
  override captchaRefreshColor(): string {
    return skinColor(SColorCodeTheme.mainTextColor);
  }
  hintFromHintKey(): boolean {
    return false;
  }
  /**
   * The options argument may be left out, and then the box receives undefined as its left node.
   */
  buildUILayout(status: RegisterFieldStatus, content: ReactNode, options?: { left?: ReactNode }): ReactNode {
    return RegisterFieldBoxes.rounded35(status, content, options?.left);
  }
}
