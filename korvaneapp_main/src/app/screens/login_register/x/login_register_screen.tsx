/*
 * Fits skin X's login and register halves into the shared tabbed frame. The page controller comes
 * from a hook and goes straight to the frame, together with the two halves as components rather
 * than built elements. The colours are looked up on each render.
 */
import { XColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { usePageController } from "../login_register_page";
import { XWFrame } from "../tabbed_frame";
import { LoginView } from "./login_view";
import { RegisterView } from "./register_view";

/** Skin X's login-and-register page. */
export function LoginRegisterScreen() {
  const controller = usePageController();
  return (
    <XWFrame
      controller={controller}
      login={LoginView}
      register={RegisterView}
      look={{
        skin: "X",
        fadedOff: false,
        fillCard: false,
        colors: {
          page: themeColor(XColorCodeTheme.mainBg),
          card: themeColor(XColorCodeTheme.subBg),
          on: themeColor(XColorCodeTheme.pageTextColor),
          off: themeColor(XColorCodeTheme.subTextColor),
        },
      }}
    />
  );
}
