import { installColorVariables } from "korvaneapp_shared/src/color/color_variables";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import type { CSSProperties } from "react";
import { appController } from "../../app_controller";
import type { ThemeTagName } from "../../config/theme_tag";
import {
  currentThemeTag,
  fixThemeTag,
  ThemeTag,
  themeTagCode,
  themeTagFromExactCode,
} from "../../config/theme_tag";
import { loadSkin, loadSkinParts } from "../../skins/skin_registry";
import { setAppCallbackHost } from "../module/callbacks/app_callback_host";
import { themeCssVariables } from "../style/app_theme";
import { ControlsPage } from "./controls_page";

/** The skin a controls page address asks for: "?skin=" holding exactly one skin code, else X. */
export function skinFromQuery(search: string): ThemeTag {
  return themeTagFromExactCode(new URLSearchParams(search).get("skin")) ?? ThemeTag.x;
}

/** The controls page's address for a skin. */
export function controlsSkinSearch(skin: ThemeTagName): string {
  return `?${new URLSearchParams({ skin })}`;
}

/**
 * Sets the skin up as the app's start does: the run's skin, the skin the app-side callbacks read,
 * and the skin's app theme (which the welcome screen switches to).
 */
export async function prepareControlsSkin(tag: ThemeTag): Promise<void> {
  fixThemeTag(tag);
  const skin = await loadSkin(tag);
  await loadSkinParts(tag);
  installColorVariables();
  setAppCallbackHost({ webViewColors: () => skin.webViewColors });
  appController().toggleTheme();
}

/** The controls page under the skin's theme variables, as the app's root sets them. */
export function ControlsRoot({ onSkinChange }: { onSkinChange?: (skin: ThemeTagName) => void }) {
  const theme = useObservable(appController().appTheme);
  const style = {
    ...themeCssVariables(theme),
    minHeight: "100dvh",
    background: "var(--app-scaffold-bg)",
    color: "var(--app-text)",
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif',
    fontSize: 14,
  } as CSSProperties;
  return (
    <div data-testid="controls-root" data-theme-tag={themeTagCode(currentThemeTag())} style={style}>
      <ControlsPage withHost withBottomBar onSkinChange={onSkinChange} />
    </div>
  );
}
