// The home jackpot block: the display of the theme type, once the configuration switches it on and
// the games it needs have loaded.
import { useEffect, useState } from "react";
import type { GetLobbyGamesResult } from "../../api/game/game_models";
import { AppConfigManager } from "../../config/app_config_manager";
import { GlobalConfigManager } from "../../config/global_config_manager";
import { iPrint } from "../../util/logger";
import { GameManager } from "../game_manager";
import type { JackpotWidgetProps } from "../jackpot_widget";
import { KThemeWidget, LThemeWidget, WThemeWidget } from "./k_l_w_theme_widgets";
import { SAThemeWidget } from "./s_a_theme_widget";
import { VnDThemeWidget } from "./vn_d_theme_widget";

const tag = "JackpotWidget";
const pageSize = 50;

/** The theme's jackpot options when "homeWithJackpot" → "open" is the boolean true. */
function openJackpotOptions(): Record<string, unknown> | undefined {
  // Arrays and null also have the type "object", so both are excluded by hand. The comparison with
  // true is strict: the text "true" or the number 1 leaves the block closed.
  const options = GlobalConfigManager.instance.getLowerCaseThemeArg()?.homeWithJackpot;
  if (typeof options !== "object" || options === null || Array.isArray(options)) return undefined;
  const map = options as Record<string, unknown>;
  return map.open === true ? map : undefined;
}

/**
 * Throws instead of falling back to a default, which makes the loader stop: 3 passes, while "3",
 * 1.5 and a missing id do not.
 */
const intOf = (v: unknown): number => {
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`not an integer: ${String(v)}`);
  return v;
};

/** The games the theme's display needs (each result possibly missing); empty when switched off. */
export async function _loadScreenData(
  themeType: string,
  lobbyId: number,
  categoryId: number,
): Promise<(GetLobbyGamesResult | undefined)[]> {
  // Declared outside the try so that a failure still returns what was gathered. If the second vn_d
  // request throws, one entry comes back.
  const results: (GetLobbyGamesResult | undefined)[] = [];
  try {
    const options = openJackpotOptions();
    if (!options) return results;
    const games = GameManager.instance;
    // The comparisons expect a lower-case theme type; the caller converts it.
    if (themeType === "w") results.push(await games.getGames(lobbyId, categoryId, { size: pageSize }));
    else if (themeType === "k" || themeType === "l" || themeType === "s_a")
      results.push(await games.getGames(126, 2, { size: pageSize }));
    else if (themeType === "vn_d") {
      // All four ids are converted before the first request, so one bad id means no request at
      // all.
      const [l1, c1, l2, c2] = ["lobbyId1", "categoryId1", "lobbyId2", "categoryId2"].map((k) =>
        intOf(options[k]),
      );
      // The order is fixed: the block shows the first list as slot games and the second as fish
      // games.
      results.push(await games.getGames(l1 as number, c1 as number, { size: pageSize }));
      results.push(await games.getGames(l2 as number, c2 as number, { size: pageSize }));
    }
  } catch (e) {
    // The error is logged and not passed on, so the promise still resolves; the effect that starts
    // the load has no rejection handler.
    iPrint(`jackpot load stopped: ${e instanceof Error ? e.message : String(e)}`, undefined, tag);
  }
  return results;
}

/** The block as installed into `JackpotWidget`. */
export function JackpotBlock({ lobbyCallback, lobbyId, categoryId }: JackpotWidgetProps) {
  // Read once per mount, so a later change of theme type shows only after a new mount.
  const [themeType] = useState(() => AppConfigManager.instance.themeType.toLowerCase());
  const [loaded, setLoaded] = useState<(GetLobbyGamesResult | undefined)[]>();
  // a load per mount and per lobby or category; the newest load wins
  useEffect(() => {
    // Each effect run has its own flag. When the lobby changes from 5 to 6, the cleanup clears the
    // flag of load 5, and its late answer is dropped. Until load 6 answers, the earlier result
    // stays on screen.
    let current = true;
    void _loadScreenData(themeType, lobbyId, categoryId).then((r) => {
      if (current) setLoaded(r);
    });
    return () => {
      current = false;
    };
  }, [themeType, lobbyId, categoryId]);
  useEffect(() => {
    if (loaded) iPrint(`遊戲資料已經獲得: ${loaded.length}`, undefined, tag);
  }, [loaded]);
  // Undefined means still loading; an empty list means switched off, stopped early or a theme type
  // without a display.
  if (!loaded || loaded.length === 0) return null;
  const first = loaded[0];
  const second = loaded[1];
  // Most displays need their lists and show nothing when one is missing. The s_a display takes no
  // games, so it appears even when its request answered undefined.
  switch (themeType) {
    case "w":
      return first ? <WThemeWidget games={first.Games} lobbyCallback={lobbyCallback} /> : null;
    case "k":
      return first ? <KThemeWidget games={first.Games} /> : null;
    case "l":
      return first ? <LThemeWidget games={first.Games} /> : null;
    case "vn_d":
      return first && second ? <VnDThemeWidget slotGames={first.Games} fishGames={second.Games} /> : null;
    case "s_a":
      return <SAThemeWidget />;
    default:
      return null;
  }
}
