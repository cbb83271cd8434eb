import { iPrint } from "../../util/logger";

export interface GameLobbyBannerWidgetProps {
  indicatorColor: string;
  height: number;
  isHeader: boolean;
}

/** The first supplier banner's size at the given width; zero without one. */
export async function measureLobbyBannerSize(_width: number): Promise<{ width: number; height: number }> {
  return { width: 0, height: 0 };
}

/** The lobby's supplier banner (the content elements install the real one). */
export function GameLobbyBannerWidget(_props: GameLobbyBannerWidgetProps) {
  iPrint("GameLobbyBannerWidget not installed", undefined, "GameLobbyBannerWidget");
  return null;
}
