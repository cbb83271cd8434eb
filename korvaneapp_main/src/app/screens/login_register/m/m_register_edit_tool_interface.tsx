/*
 * Supplies the register form with skin M's colours and with the box, body and error bubble of a
 * field. The shared static builders do the drawing; the class picks M's variant and hands the
 * parts on.
 */
import { MColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import {
  RegisterBodies,
  RegisterErrorBubbles,
  RegisterFieldBoxes,
} from "korvaneapp_shared/src/user/register_factory/register_edit_tool_base";
import type { RegisterFieldStatus } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import type { ReactNode } from "react";
import { AppRegisterEditTool, skinColor, white } from "../register_edit_tool_common";

/** The register-field look of skin M. */
export class MRegisterEditToolInterface extends AppRegisterEditTool {
  /**
   * Accents, hints and titles read the same theme entry in three separate methods, so a change to
   * one leaves the others.
   */
  allColor(): string {
    return skinColor(MColorCodeTheme.mainBtnBg);
  }
  backgroundColor(): string {
    return white();
  }
  hintTextColor(): string {
    return skinColor(MColorCodeTheme.mainBtnBg);
  }
  override registerTitleColor(): string {
    return skinColor(MColorCodeTheme.mainBtnBg);
  }
  hintFromHintKey(): boolean {
    return true;
  }
  override circledFieldIcon(): boolean {
    return false;
  }
  buildUILayout(status: RegisterFieldStatus, content: ReactNode, options?: { left?: ReactNode }): ReactNode {
    return RegisterFieldBoxes.outlined(status, content, options?.left);
  }
  /**
   * The title is accepted but not passed on, so a title the caller builds does not appear in this
   * skin.
   */
  buildMainBody(
    content: ReactNode,
    errorAlert: ReactNode,
    hint: ReactNode,
    _title: ReactNode,
    requiredIcon?: ReactNode,
  ): ReactNode {
    return RegisterBodies.m(content, errorAlert, hint, requiredIcon);
  }
  buildErrorContainer(text: string): ReactNode {
    return RegisterErrorBubbles.plain(text);
  }
}
