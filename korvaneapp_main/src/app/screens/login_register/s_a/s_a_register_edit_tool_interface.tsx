/*
 * Supplies the register form with skin S_A's colours, title layout and error bubble. The colours
 * are resolved into fields when an instance is made and the colour methods hand those strings
 * back, so a later theme change reaches only a new instance. The build methods pass the nodes or
 * text they are given to the S_A variants of the shared box, body and bubble helpers.
 */
import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { MobileThemeColorManager } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import {
  RegisterBodies,
  RegisterErrorBubbles,
  RegisterFieldBoxes,
} from "korvaneapp_shared/src/user/register_factory/register_edit_tool_base";
import type { RegisterFieldStatus } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_interface";
import type { ReactNode } from "react";
import { AppRegisterEditTool } from "../register_edit_tool_common";

/**
 * The parameter type is borrowed from the mainTextColor member; the other codes passed below fit
 * it as well.
 */
const resolve = (code: (typeof SAColorCodeTheme)["mainTextColor"]) =>
  MobileThemeColorManager.instance.getColorByColorCodeTheme(code).toCss();

/** Skin S_A's register fields: titles with a "*" in the highlight colour, outlined boxes. */
export class SARegisterEditToolInterface extends AppRegisterEditTool {
  // resolved once, when the strategy is made
  readonly highlightTextColor = resolve(SAColorCodeTheme.highlightTextColor);
  /**
   * Field initializers run after the base constructor returns, so a colour method called from that
   * constructor would still get undefined.
   */
  readonly subTextColor = resolve(SAColorCodeTheme.subTextColor);
  readonly mainTextColor = resolve(SAColorCodeTheme.mainTextColor);
  readonly menuButtonActive = resolve(SAColorCodeTheme.menuButtonActive);
  readonly headerBg = resolve(SAColorCodeTheme.headerBg);
  readonly borderColor = resolve(SAColorCodeTheme.borderColor);

  allColor(): string {
    return this.mainTextColor;
  }
  backgroundColor(): string {
    return this.headerBg;
  }
  hintTextColor(): string {
    return this.mainTextColor;
  }
  override registerTitleColor(): string {
    return this.subTextColor;
  }
  override registerAgreementTitleColor(): string {
    return this.menuButtonActive;
  }
  override requiredStarColor(): string | undefined {
    return this.highlightTextColor;
  }
  override passwordEyeColor(): string | undefined {
    return this.mainTextColor;
  }
  override requiredMarkAsIcon(): boolean {
    return false;
  }
  hintFromHintKey(): boolean {
    return true;
  }
  /**
   * Declares no options parameter, so a left node offered by the caller is not passed on to the
   * box. The outline colour is handed over explicitly.
   */
  buildUILayout(status: RegisterFieldStatus, content: ReactNode): ReactNode {
    return RegisterFieldBoxes.sa(status, content, this.borderColor);
  }
  /**
   * The hint node is accepted to keep the parameter positions and then dropped; the other four are
   * passed on, with requiredIcon possibly undefined.
   */
  buildMainBody(
    content: ReactNode,
    errorAlert: ReactNode,
    _hint: ReactNode,
    title: ReactNode,
    requiredIcon?: ReactNode,
  ): ReactNode {
    return RegisterBodies.sa(content, errorAlert, title, requiredIcon);
  }
  buildErrorContainer(text: string): ReactNode {
    return RegisterErrorBubbles.sa(text);
  }
}
