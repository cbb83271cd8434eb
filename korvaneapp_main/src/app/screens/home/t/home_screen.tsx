import { HomeFrame } from "../home_frame";

/** The home page of skin T. */
export function HomeScreen() {
  return <HomeFrame />;
}
