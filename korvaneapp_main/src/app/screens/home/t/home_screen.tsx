import { TColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { BarHomeScreen } from "../bar_home_screen";
import { HomeAppTopBarWidget } from "./home_app_top_bar_widget";
import { HomeBodyWidget } from "./home_body_widget";

/** The home page of skin T: its bar as app bar, the start drawer below the status bar. */
export function HomeScreen() {
  return (
    <BarHomeScreen background={TColorCodeTheme.mainBg} TopBar={HomeAppTopBarWidget} Body={HomeBodyWidget} />
  );
}
