import { HomeFrame } from "../home_frame";

/** The home page of skin S. */
export function HomeScreen() {
  return <HomeFrame />;
}
