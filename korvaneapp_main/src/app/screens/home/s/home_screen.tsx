/*
 * Fills the shared home frame with a side menu tagged for theme S and the body widget from this
 * folder.
 */
import { ThemeTag } from "../../../../config/theme_tag";
import { HomeSideMenu } from "../../../widgets/side_menu/home_side_menu";
import { HomeFrame } from "../home_frame";
import { HomeBodyWidget } from "./home_body_widget";

/** The home page of skin S. */
export function HomeScreen() {
  return <HomeFrame sideMenu={<HomeSideMenu tag={ThemeTag.s} />} body={<HomeBodyWidget />} />;
}
