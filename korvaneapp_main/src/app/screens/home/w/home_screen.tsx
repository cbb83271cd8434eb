import { HomeFrame } from "../home_frame";

/** The home page of skin W. */
export function HomeScreen() {
  return <HomeFrame />;
}
