import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { RegisterEditToolBase } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_base";
import { openRegisterAgreementText } from "./merge_register_agreement_dialog";

/** A skin colour through the colour manager, as CSS. */
export const skinColor = (code: IColorCodeTheme): string => themeColor(code);
export const grey = (): string => fixedColor("grey500");
export const white = (): string => fixedColor("white");

/** The app's common body of the agreement action: the one register agreement dialog of every skin. */
export abstract class AppRegisterEditTool extends RegisterEditToolBase {
  openAgreementDialog(): Promise<boolean> {
    return openRegisterAgreementText();
  }
}
