import { signal } from "@preact/signals-core";
import { Controller } from "korvaneapp_shared/src/platform/controller";
import { Get } from "korvaneapp_shared/src/platform/registry";
import type { AppStyleInterface } from "./app/style/app_style_interface";
import {
  OriginAppStyle,
  SAAppStyle,
  SAppStyle,
  TAppStyle,
  WAppStyle,
  XAppStyle,
} from "./app/style/app_styles";
import { type AppThemeData, fallbackTheme, plainLightTheme } from "./app/style/app_theme";
import { currentThemeTag, ThemeTag } from "./config/theme_tag";

/** The app theme: plain light until the welcome screen switches to the skin's theme. */
export class AppController extends Controller {
  style: AppStyleInterface | undefined;
  readonly appTheme = signal<AppThemeData>(plainLightTheme);

  override onInit(): void {
    switch (currentThemeTag()) {
      case ThemeTag.x:
        this.style = new XAppStyle();
        break;
      case ThemeTag.origin:
        this.style = new OriginAppStyle();
        break;
      case ThemeTag.w:
        this.style = new WAppStyle();
        break;
      case ThemeTag.s:
        this.style = new SAppStyle();
        break;
      case ThemeTag.sa:
        this.style = new SAAppStyle();
        break;
      case ThemeTag.t:
        this.style = new TAppStyle();
        break;
      case ThemeTag.m:
        this.style = undefined;
        break;
    }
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
