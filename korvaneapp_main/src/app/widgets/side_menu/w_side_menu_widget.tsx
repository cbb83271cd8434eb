import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { ColorExTheme } from "../../style/color_ex_theme";
import { XWSideMenuLook } from "./x_side_menu_widget";

/** Skin W's side menu look: X's layout in W's colours, no copy button, the trial button by configuration. */
export class WSideMenuWidget extends XWSideMenuLook {
  protected readonly showCopyButton = false;

  constructor() {
    super(WColorCodeTheme, ColorExTheme.customBlack183);
  }

  /** Shown unless the global configuration's "themeOptionArg" sets "trialPlay" to false. */
  protected showTrialButton(): boolean {
    return GlobalConfigManager.instance.themeOptionArg?.trialPlay !== false;
  }
}
