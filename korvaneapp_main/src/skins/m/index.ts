import { ThemeTag } from "../../config/theme_tag";
import { placeholderSkinPages } from "../placeholder_pages";
import type { Skin } from "../skin";
import { platformWebViewPage, tabPages } from "../tab_pages";
import { colors, startSettings } from "./start_settings";

export const skin: Skin = {
  tag: ThemeTag.m,
  startSettings,
  colors,
  // skin M has no app style: the root app takes the fallback theme
  appStyle: undefined,
  pages: { ...placeholderSkinPages(), platformWebView: platformWebViewPage("M") },
  mainPages: { ...tabPages.M() },
};
