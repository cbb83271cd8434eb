import { GoldAppStyle, type SAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { placeholderSkinPages } from "../placeholder_pages";
import type { Skin } from "../skin";
import { colors, startSettings } from "./start_settings";

export const skin: Skin = {
  tag: ThemeTag.s,
  startSettings,
  colors,
  appStyle: new GoldAppStyle() satisfies SAppStyle,
  pages: placeholderSkinPages(),
  bottomBar: () => import("./bottom_bar").then((m) => m.bar),
};
