import { iPrint } from "korvaneapp_shared/src/util/logger";
import { type ComponentType, useEffect } from "react";

/**
 * What heads skin S_A's account tab: the skin's home top bar (built without login or register
 * actions) and the home page's news row. The home-frame area installs both.
 */
export const saAccountHeaderSlot: {
  topBar: ComponentType | undefined;
  /** Draws nothing while the home controller's marquee list is empty. */
  news: ComponentType | undefined;
} = { topBar: undefined, news: undefined };

function Missing({ name }: { name: string }) {
  useEffect(() => iPrint(`${name}: not installed`, undefined, "AccountScreen"), [name]);
  return null;
}

export function SAAccountTopBar() {
  const TopBar = saAccountHeaderSlot.topBar;
  return TopBar ? <TopBar /> : <Missing name="HomeAppTopBarWidget" />;
}

export function SAAccountNews() {
  const News = saAccountHeaderSlot.news;
  return News ? <News /> : <Missing name="SAMarqueeView" />;
}
