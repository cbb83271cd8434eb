import { ThemeTag } from "../../config/theme_tag";
import { placeholderSkinPages } from "../placeholder_pages";
import type { Skin } from "../skin";
import { colors, startSettings } from "./start_settings";

export const skin: Skin = {
  tag: ThemeTag.m,
  startSettings,
  colors,
  // skin M has no app style: the root app takes the fallback theme
  appStyle: undefined,
  pages: placeholderSkinPages(),
  bottomBar: () => import("./bottom_bar").then((m) => m.bar),
};
