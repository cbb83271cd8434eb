import { GoldAppStyle, type SAAppStyle } from "../../app/style/app_styles";
import { ThemeTag } from "../../config/theme_tag";
import { placeholderSkinPages } from "../placeholder_pages";
import type { Skin } from "../skin";
import { platformWebViewPage, tabPages } from "../tab_pages";
import { colors, startSettings } from "./start_settings";

export const skin: Skin = {
  tag: ThemeTag.sa,
  startSettings,
  colors,
  appStyle: new GoldAppStyle() satisfies SAAppStyle,
  pages: {
    ...placeholderSkinPages(),
    platformWebView: platformWebViewPage("S_A"),
    // S_A is the one skin whose login route registers its controller through a binding.
    loginRegisterBinding: async () => {
      const { LoginRegisterBinding } = await import(
        "../../app/screens/login_register/login_register_binding"
      );
      return new LoginRegisterBinding();
    },
  },
  mainPages: { ...tabPages.S_A() },
};
