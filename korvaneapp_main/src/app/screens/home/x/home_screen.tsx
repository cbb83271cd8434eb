import { HomeFrame } from "../home_frame";

/** The home page of skin X. */
export function HomeScreen() {
  return <HomeFrame />;
}
