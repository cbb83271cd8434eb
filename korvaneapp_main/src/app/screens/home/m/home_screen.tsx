import { HomeFrame } from "../home_frame";

/** The home page of skin M. */
export function HomeScreen() {
  return <HomeFrame />;
}
