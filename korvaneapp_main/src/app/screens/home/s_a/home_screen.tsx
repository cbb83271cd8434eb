import { HomeFrame } from "../home_frame";
import { HomeBodyWidget } from "./home_body_widget";

/** The home page of skin S_A. */
export function HomeScreen() {
  return <HomeFrame body={<HomeBodyWidget />} />;
}
