import { argbToCss } from "korvaneapp_shared/src/util/hex_color";

/** The root app's theme data: what the platform's theme object holds, as colour texts "#AARRGGBB". */
export interface AppThemeData {
  /** Primary colour and its shades 50–900. */
  primarySwatch: { primary: string; shades: Readonly<Record<number, string>> };
  unselectedWidgetColor: string;
  platform: "iOS";
  /** Page background; the theme default when absent. */
  scaffoldBackgroundColor?: string;
  appBarIconColor: string;
  /** Brightness of the system bar content over the app bar. */
  systemOverlayStyle: "dark" | "light";
  /** Background of disabled raised buttons; the theme default when absent. */
  disabledElevatedButtonColor?: string;
}

export const goldSwatch: AppThemeData["primarySwatch"] = {
  primary: "#FFFAE79D",
  shades: {
    50: "#FFF4F8E7",
    100: "#FFFAE79D",
    200: "#00000000",
    300: "#FFEECA1C",
    400: "#FFEFCA36",
    500: "#FFE9B200",
    600: "#FFEBA400",
    700: "#FFEE9100",
    800: "#FFEF7F00",
    900: "#FFF15C00",
  },
};

const blueGrey = "#FF607D8B";
const white = "#FFFFFFFF";
const grey = "#FF9E9E9E";

/** The plain light theme shown until the welcome screen applies the skin's. */
export const plainLightTheme: AppThemeData = {
  primarySwatch: { primary: "#FF2196F3", shades: {} },
  unselectedWidgetColor: blueGrey,
  platform: "iOS",
  scaffoldBackgroundColor: white,
  appBarIconColor: white,
  systemOverlayStyle: "light",
};

/** The common theme of the skins that only set the swatch and white app-bar icons. */
export function goldTheme(extra: Partial<AppThemeData> = {}): AppThemeData {
  return {
    primarySwatch: goldSwatch,
    unselectedWidgetColor: blueGrey,
    platform: "iOS",
    appBarIconColor: white,
    systemOverlayStyle: "light",
    ...extra,
  };
}

/** The theme used when the skin has no style of its own. */
export const fallbackTheme: AppThemeData = goldTheme({ disabledElevatedButtonColor: grey });

/** The CSS variables through which components read the app theme. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    "--app-primary": argbToCss(theme.primarySwatch.primary),
    "--app-unselected": argbToCss(theme.unselectedWidgetColor),
    "--app-appbar-icon": argbToCss(theme.appBarIconColor),
    "--app-scaffold-bg": argbToCss(theme.scaffoldBackgroundColor ?? "#FFFAFAFA"),
    "--app-text": "rgba(0, 0, 0, 0.87)",
  };
  if (theme.disabledElevatedButtonColor) {
    vars["--app-disabled-button-bg"] = argbToCss(theme.disabledElevatedButtonColor);
  }
  for (const [shade, color] of Object.entries(theme.primarySwatch.shades)) {
    vars[`--app-primary-${shade}`] = argbToCss(color);
  }
  return vars;
}
