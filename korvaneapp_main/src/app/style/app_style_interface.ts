import type { AppThemeData } from "./app_theme";

/** A skin's provider of the app theme. */
export interface AppStyleInterface {
  readonly appThemeData: AppThemeData;
}
