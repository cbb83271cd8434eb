import type { AppStyleInterface } from "./app_style_interface";
import { type AppThemeData, goldTheme } from "./app_theme";
import { type XStyleInputs, xStyleInputs } from "./x_style_inputs";

/** Skin X: page and app-bar colours from the skin's colour table, overlay style from the site's dark mode. */
export class XAppStyle implements AppStyleInterface {
  constructor(private readonly inputs: XStyleInputs = xStyleInputs) {}

  get appThemeData(): AppThemeData {
    return goldTheme({
      scaffoldBackgroundColor: this.inputs.mainBg(),
      appBarIconColor: this.inputs.mainTextColor(),
      systemOverlayStyle: this.inputs.isDarkMode() ? "dark" : "light",
    });
  }
}

class GoldStyle implements AppStyleInterface {
  get appThemeData(): AppThemeData {
    return goldTheme();
  }
}

export class OriginAppStyle extends GoldStyle {}
export class WAppStyle extends GoldStyle {}
export class SAppStyle extends GoldStyle {}
export class SAAppStyle extends GoldStyle {}
export class TAppStyle extends GoldStyle {}
