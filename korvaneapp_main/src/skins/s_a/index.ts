import { LoginRegisterBinding } from "../../app/screens/login_register/login_register_binding";
import { GoldAppStyle, type SAAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { placeholderSkinPages } from "../placeholder_pages";
import type { Skin } from "../skin";
import { colors, startSettings } from "./start_settings";

export const skin: Skin = {
  tag: ThemeTag.sa,
  startSettings,
  colors,
  appStyle: new GoldAppStyle() satisfies SAAppStyle,
  pages: { ...placeholderSkinPages(), loginRegisterBinding: new LoginRegisterBinding() },
};
