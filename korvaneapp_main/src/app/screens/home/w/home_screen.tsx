import { WColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { BarHomeScreen } from "../bar_home_screen";
import { HomeAppTopBarWidget } from "./home_app_top_bar_widget";
import { HomeBodyWidget } from "./home_body_widget";

/** The home page of skin W: its bar as app bar (its leading button opens the drawer), the start drawer. */
export function HomeScreen() {
  return (
    <BarHomeScreen background={WColorCodeTheme.mainBg} TopBar={HomeAppTopBarWidget} Body={HomeBodyWidget} />
  );
}
