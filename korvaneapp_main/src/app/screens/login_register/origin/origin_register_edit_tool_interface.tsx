/*
 * Gives the shared register-field code origin's colours and layouts. The colours are looked up at
 * each call and not stored, and the layouts are picked from the shared box, body and error-bubble
 * sets, so no markup is built here.
 */
import { OriginColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import {
  RegisterBodies,
  RegisterErrorBubbles,
  RegisterFieldBoxes,
} from "korvaneapp_shared/src/user/register_factory/register_edit_tool_base";
import type { RegisterFieldStatus } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import type { ReactNode } from "react";
import { AppRegisterEditTool, grey, skinColor } from "../register_edit_tool_common";

/** The register-field look of skin origin. */
export class OriginRegisterEditToolInterface extends AppRegisterEditTool {
  allColor(): string {
    return skinColor(OriginColorCodeTheme.contentBg);
  }
  backgroundColor(): string {
    return skinColor(OriginColorCodeTheme.contentColor);
  }
  hintTextColor(): string {
    return grey();
  }
  /**
   * Uses the same theme entry as backgroundColor, so a change to it moves both.
   */
  override registerTitleColor(): string {
    return skinColor(OriginColorCodeTheme.contentColor);
  }
  hintFromHintKey(): boolean {
    return true;
  }
  buildUILayout(status: RegisterFieldStatus, content: ReactNode, options?: { left?: ReactNode }): ReactNode {
    return RegisterFieldBoxes.flat(status, content, options?.left);
  }
  /**
   * The hint is accepted but not drawn. It must keep its place in the list, because the title
   * after it is passed by position.
   */
  buildMainBody(
    content: ReactNode,
    errorAlert: ReactNode,
    _hint: ReactNode,
    title: ReactNode,
    requiredIcon?: ReactNode,
  ): ReactNode {
    return RegisterBodies.titleRow(content, errorAlert, title, requiredIcon);
  }
  buildErrorContainer(text: string): ReactNode {
    return RegisterErrorBubbles.plain(text);
  }
}
