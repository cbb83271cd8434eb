import { GoldAppStyle, type SAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { placeholderSkinPages } from "../placeholder_pages";
import type { Skin } from "../skin";
import { platformWebViewPage, tabPages } from "../tab_pages";
import { colors, startSettings } from "./start_settings";

export const skin: Skin = {
  tag: ThemeTag.s,
  startSettings,
  colors,
  appStyle: new GoldAppStyle() satisfies SAppStyle,
  pages: { ...placeholderSkinPages(), platformWebView: platformWebViewPage("S") },
  mainPages: { ...tabPages.S() },
};
