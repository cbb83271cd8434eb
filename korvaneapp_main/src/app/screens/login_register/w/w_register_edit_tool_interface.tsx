import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import {
  RegisterBodies,
  RegisterErrorBubbles,
  RegisterFieldBoxes,
} from "korvaneapp_shared/src/user/register_factory/register_edit_tool_base";
import type { RegisterFieldStatus } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import type { ReactNode } from "react";
import { AppRegisterEditTool, grey, skinColor, white } from "../register_edit_tool_common";

/** The register-field look of skin W. */
export class WRegisterEditToolInterface extends AppRegisterEditTool {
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
  buildUILayout(status: RegisterFieldStatus, content: ReactNode, options?: { left?: ReactNode }): ReactNode {
    return RegisterFieldBoxes.rounded(status, content, options?.left);
  }
  buildMainBody(
    content: ReactNode,
    errorAlert: ReactNode,
    hint: ReactNode,
    _title: ReactNode,
    requiredIcon?: ReactNode,
  ): ReactNode {
    return RegisterBodies.titleLess(content, errorAlert, hint, requiredIcon);
  }
  buildErrorContainer(text: string): ReactNode {
    return RegisterErrorBubbles.withMargin(text);
  }
}
