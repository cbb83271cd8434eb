import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import {
  RegisterBodies,
  RegisterEditToolBase,
  RegisterErrorBubbles,
} from "korvaneapp_shared/src/user/register_factory/register_edit_tool_base";
import type { ReactNode } from "react";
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

/** The field body without a title row (the hint under the input) and the error bubble set off by a margin. */
export abstract class TitleLessRegisterEditTool extends AppRegisterEditTool {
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
