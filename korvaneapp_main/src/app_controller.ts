import { signal } from "@preact/signals-core";
import { Controller } from "korvaneapp_shared/src/platform/controller";
import { Get } from "korvaneapp_shared/src/platform/registry";
import type { AppStyleInterface } from "./app/style/app_style_interface";
import { type AppThemeData, fallbackTheme, plainLightTheme } from "./app/style/app_theme";
import { currentThemeTag } from "./config/theme_tag";
import { loadedSkin } from "./skins/skin_registry";

/** The app theme: plain light until the welcome screen switches to the skin's theme (the loaded skin's style). */
export class AppController extends Controller {
  style: AppStyleInterface | undefined;
  readonly appTheme = signal<AppThemeData>(plainLightTheme);

  override onInit(): void {
    this.style = loadedSkin(currentThemeTag())?.appStyle;
  }

  toggleTheme(): void {
    this.appTheme.value = this.style?.appThemeData ?? fallbackTheme;
  }
}

/** The process-wide app controller, registered on first read. */
export function appController(): AppController {
  if (!Get.isRegistered(AppController)) Get.put(AppController, new AppController(), { permanent: true });
  return Get.find(AppController);
}
