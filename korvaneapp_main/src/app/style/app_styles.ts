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

/** The skins whose theme is the gold swatch with the theme defaults. */
export class GoldAppStyle implements AppStyleInterface {
  get appThemeData(): AppThemeData {
    return goldTheme();
  }
}

// The gold skins share one style; their names stay for readers looking for them.
export type OriginAppStyle = GoldAppStyle;
export type WAppStyle = GoldAppStyle;
export type SAppStyle = GoldAppStyle;
export type SAAppStyle = GoldAppStyle;
export type TAppStyle = GoldAppStyle;
