import { useEffect } from "react";
import { PlaceholderPage } from "../placeholder_page";

export const welcomePaintedMark = "korvane:welcome-painted";

/** The page of "/welcome". Marks its first paint for the start-up benchmark. */
export function WelcomeScreen() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (performance.getEntriesByName(welcomePaintedMark).length === 0) performance.mark(welcomePaintedMark);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <PlaceholderPage routeName="/welcome" />;
}
