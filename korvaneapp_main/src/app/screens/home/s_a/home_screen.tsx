import { HomeFrame } from "../home_frame";

/** The home page of skin S_A. */
export function HomeScreen() {
  return <HomeFrame />;
}
