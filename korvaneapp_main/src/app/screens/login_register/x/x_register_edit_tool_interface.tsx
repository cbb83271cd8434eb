import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import {
  RegisterBodies,
  RegisterErrorBubbles,
  RegisterFieldBoxes,
} from "korvaneapp_shared/src/user/register_factory/register_edit_tool_base";
import type { RegisterFieldStatus } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import type { ReactNode } from "react";
import { AppRegisterEditTool, grey, skinColor } from "../register_edit_tool_common";

/** The register-field look of skin X. */
export class XRegisterEditToolInterface extends AppRegisterEditTool {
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
  hintFromHintKey(): boolean {
    return false;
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
