/*
 * Passes skin W's two views and colours to the frame it shares with skin X, which adds the logo
 * size and the underlined tabs.
 */
import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { usePageController } from "../login_register_page";
import { XWFrame } from "../tabbed_frame";
import { LoginView } from "./login_view";
import { RegisterView } from "./register_view";

/** Skin W's login-and-register page. */
export function LoginRegisterScreen() {
  const controller = usePageController();
  // Used for both the on and the off colour, so the unselected tab stands apart through fadedOff
  // and not through a colour of its own.
  const text = themeColor(WColorCodeTheme.pageTextColor);
  return (
    <XWFrame
      controller={controller}
      login={LoginView}
      register={RegisterView}
      look={{
        skin: "W",
        fadedOff: true,
        fillCard: true,
        colors: {
          page: themeColor(WColorCodeTheme.mainBg),
          card: themeColor(WColorCodeTheme.subBg),
          on: text,
          off: text,
        },
      }}
    />
  );
}
