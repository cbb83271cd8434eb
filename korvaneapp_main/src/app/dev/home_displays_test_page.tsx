// Test builds only: the S_A and W home displays (the baccarat card and the jackpot block) in the
// stored skin, with the home page's change button, a theme-type switch and the jackpot gate.
import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { GlobalConfigManager } from "korvaneapp_shared/src/config/global_config_manager";
import { BaccaratRoadmapWidget } from "korvaneapp_shared/src/game/baccarat_roadmap_widget";
import { JackpotWidget } from "korvaneapp_shared/src/game/jackpot_widget";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { useRef, useState } from "react";
import { ThemeGameKindCallback } from "../module/callbacks/theme_game_kind_callback";
import styles from "./home_displays_test_page.module.css";

export interface HomeDisplaysOptions {
  /** The jackpot gate: "homeWithJackpot" → "open" (any value; only true opens). */
  open?: unknown;
  /** The w display's lobby and category; the vn_d display's two lists. */
  lobbyId?: number;
  categoryId?: number;
  vnd?: { lobbyId1: number; categoryId1: number; lobbyId2: number; categoryId2: number };
  /** Leaves the baccarat card out (false): the benchmark's page without the displays. */
  roadmap?: boolean;
}

const routeArgs = () => AppNavigator.instance.arguments;

const switchable = ["k", "l", "vn_d"] as const;

/** Puts the gate into the global configuration under every theme type the page can show. */
function setGate(options: HomeDisplaysOptions, storedType: string): void {
  const base = GlobalConfigManager.instance.globalConfig;
  const jackpot = {
    open: options.open,
    lobbyId: options.lobbyId ?? 126,
    categoryId: options.categoryId ?? 2,
    ...(options.vnd ?? { lobbyId1: 126, categoryId1: 2, lobbyId2: 140, categoryId2: 1 }),
  };
  const theme = Object.fromEntries(
    [storedType, ...switchable].map((t) => [t.toLowerCase(), { homeWithJackpot: jackpot }]),
  );
  GlobalConfigManager.overrideGlobalConfigForTest({
    ...base,
    themeOptionArg: { ...(base.themeOptionArg ?? {}), theme },
  });
}

export const homeDisplaysTestRoute = "/test/homeDisplays";

export function HomeDisplaysTestPage() {
  const [options] = useState<HomeDisplaysOptions>(() => (routeArgs() ?? {}) as HomeDisplaysOptions);
  const [storedType] = useState(() => AppConfigManager.instance.themeType);
  const [themeType, setThemeType] = useState(storedType);
  const [gate, setGateState] = useState(options.open);
  const change = useRef<() => void>(undefined);
  const [jackpotKey, setJackpotKey] = useState(0);
  const show = (type: string, open: unknown) => {
    setGate({ ...options, open }, storedType);
    AppConfigManager.instance.themeType = type;
    setThemeType(type);
    setGateState(open);
    setJackpotKey((k) => k + 1);
  };
  // the gate applies before the first block reads it
  useState(() => setGate(options, storedType));
  return (
    <div className={styles.page} data-testid="home-displays" data-theme={themeType}>
      <div className={styles.bar}>
        <button type="button" onClick={() => change.current?.()} data-testid="roadmap-change">
          换一批
        </button>
        {[storedType, ...switchable].map((t) => (
          <button
            key={t}
            type="button"
            onClick={() => show(t, gate)}
            data-testid={`theme-${t.toLowerCase()}`}
          >
            {t}
          </button>
        ))}
        <button type="button" onClick={() => show(themeType, gate !== true)} data-testid="gate">
          {gate === true ? "gate on" : "gate off"}
        </button>
      </div>
      <div className={styles.body}>
        {options.roadmap === false ? null : (
          <BaccaratRoadmapWidget
            onChangeVidReady={(c) => {
              change.current = c;
            }}
            onLoginRequired={() => ThemeGameKindCallback.instance.onGoLoginPage()}
          />
        )}
        <div data-testid="jackpot-host">
          <JackpotWidget
            key={jackpotKey}
            lobbyCallback={ThemeGameKindCallback.instance}
            lobbyId={options.lobbyId ?? 126}
            categoryId={options.categoryId ?? 2}
          />
        </div>
      </div>
    </div>
  );
}
