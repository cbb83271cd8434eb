import { HomeFrame } from "../home_frame";

/** The home page of skin origin. */
export function HomeScreen() {
  return <HomeFrame />;
}
