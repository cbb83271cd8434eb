// Test builds only: the game catalogue service behind plain buttons, on the app's session services
// and the site server's domains, with the dialog host and veil mounted as in the app. "?base=" names
// the site server's first port.
import "../../global.css";
import { APIBaseConfig } from "korvaneapp_shared/src/api/base/api_base_config";
import { APIPortalConfig } from "korvaneapp_shared/src/api/base/api_portal_config";
import type { Game } from "korvaneapp_shared/src/api/game/game_models";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { DialogHost, dialogHostHandleBack } from "korvaneapp_shared/src/platform/dialog_host";
import { AppNavigator, NavigatorView } from "korvaneapp_shared/src/platform/navigator";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { MemberLoginAndOut } from "korvaneapp_shared/src/user/member_login_and_out";
import { UserManager } from "korvaneapp_shared/src/user/user_manager";
import { BlockerVeil } from "korvaneapp_shared/src/util/blocker_veil";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { type CSSProperties, useState } from "react";
import { createRoot } from "react-dom/client";
import seeded from "../../../../site_server/data/pipeline.json";
import { defaultPortBase, portLayout } from "../../../../site_server/src/ports";
import { appController } from "../../app_controller";
import { stopServicePages } from "../../config/route/skin_routes";
import { themeCssVariables } from "../style/app_theme";
import styles from "./game_catalogue_probe.module.css";
import { startStatusHandling } from "./status_handling_page";

/**
 * Mounts a page whose buttons each run a call on the shared game or session singletons and whose
 * elements show the results as text and data attributes. At startup the query string becomes
 * portal and auth origins, then status handling, the managers and the routes are set up, and only
 * after that does React render. A click goes through one helper that awaits the call, stores a
 * returned list where the button asks for it, and publishes an outcome label. Plain manager
 * properties are read afresh on the render this helper triggers, while observed notifiers cause
 * renders by themselves.
 */
const tag = "GameCatalogueProbe";

/** The site server's layout from "?base=" (its default base otherwise). */
function probeLayout(search: string) {
  const raw = new URLSearchParams(search).get("base");
  // Only a string of plain digits counts: "?base=9000" passes 9000 on, while a missing, empty,
  // signed or fractional value such as "-1" or "9.5" falls back to the default.
  return portLayout(raw && /^\d+$/.test(raw) ? Number(raw) : defaultPortBase);
}

function seededLogin(isTrial: boolean): boolean {
  const s = seeded.members.find((m) => m.isTrial === isTrial);
  // Without a matching seed nothing is written, and the button's outcome reads "member:false" or
  // "trial:false" instead of an error.
  if (!s) return false;
  AccountManager.instance.writeLoginInfo(s.refreshToken, s.jwtToken, {
    account: s.account,
    password: "",
    isTrial,
  });
  // Not awaited, so true means the login was written to the manager, not that saving has finished.
  void AccountManager.instance.save();
  return true;
}

/**
 * The count attribute gives the length without counting items. String() keeps the favourite
 * attribute present even for an undefined flag, which React would otherwise leave out.
 */
function GameList({ id, games }: { id: string; games: readonly Game[] }) {
  return (
    <ul data-testid={id} data-count={games.length} className={styles.list}>
      {games.map((g) => (
        <li key={String(g.GId)} data-gid={g.GId} data-favorite={String(g.IsFavorite)}>
          {g.DisplayName}
        </li>
      ))}
    </ul>
  );
}

function Session() {
  const am = AccountManager.instance;
  const isLogin = useObservable(am.isLoginNotifier);
  const isTrial = useObservable(am.isTrialLoginNotifier);
  // The member flag wins if both flags are set; "none" needs both to be off.
  const state = isLogin ? "member" : isTrial ? "trial" : "none";
  return (
    <output data-testid="session" data-state={state}>
      {state}
    </output>
  );
}

function ProbePanel() {
  const games = GameManager.instance;
  // The count itself is never shown. Raising it asks for a render, in which unobserved manager
  // properties such as recommendGames are read again.
  const [, setRound] = useState(0);
  const [outcome, setOutcome] = useState("");
  // These three lists hold what the last click on their own button returned. Toggling a favourite,
  // for example, does not fetch the favourites again.
  const [latest, setLatest] = useState<Game[]>([]);
  const [favourites, setFavourites] = useState<Game[]>([]);
  const [recent, setRecent] = useState<Game[]>([]);
  const layoutNumber = useObservable(games.gameLobbyThemeDefineNotifier);
  const banners = useObservable(games.supplierBannersNotifier);

  const run = <T,>(name: string, road: () => Promise<T>, then?: (value: T) => void) => {
    // Cleared first, so that repeating an action shows a fresh result and not the label left by
    // the previous run.
    setOutcome("");
    road().then(
      (value) => {
        // Runs before the label is set, and React batches the updates, so a list and its "done"
        // appear in the same render.
        then?.(value);
        setRound((r) => r + 1);
        // Booleans are spelled out and other values become "done": a successful seeded login gives
        // "member:true", a fetched list "latest:done".
        setOutcome(`${name}:${typeof value === "boolean" ? value : "done"}`);
      },
      (e: unknown) => {
        ePrint(e, `${name} failed`, tag);
        // Renders after a failure too, since the call may have changed the manager before it
        // rejected.
        setRound((r) => r + 1);
        setOutcome(`${name}:error`);
      },
    );
  };
  const play = (index: number) => {
    const game = games.recommendGames[index];
    // An index past the end of the list does nothing, and the previous outcome stays because run
    // is not entered.
    if (game) run("play", () => games.addRecentGame(game));
  };

  return (
    <main className={styles.panel}>
      <Session />
      <output data-testid="outcome">{outcome}</output>
      <div className={styles.row}>
        <button type="button" onClick={() => run("member", async () => seededLogin(false))}>
          member login
        </button>
        <button type="button" onClick={() => run("trial", async () => seededLogin(true))}>
          trial login
        </button>
        <button type="button" onClick={() => run("logout", () => MemberLoginAndOut.memberLogoutProceed())}>
          logout
        </button>
      </div>
      <div className={styles.row}>
        <button type="button" onClick={() => run("load", () => games.getKindList())}>
          load catalogue
        </button>
        <button type="button" onClick={() => run("more", () => games.getRecommendGames())}>
          more recommended
        </button>
        <button type="button" onClick={() => run("latest", () => games.getLatestNewGames(), setLatest)}>
          latest games
        </button>
      </div>
      <div className={styles.row}>
        <button type="button" onClick={() => play(0)}>
          play first
        </button>
        <button type="button" onClick={() => play(1)}>
          play second
        </button>
        <button type="button" onClick={() => run("recent", () => games.getRecentGames(), setRecent)}>
          recent games
        </button>
      </div>
      <div className={styles.row}>
        <button
          type="button"
          onClick={() => {
            // Read at click time, so the toggle applies to whichever game heads the recommended
            // list then.
            const game = games.recommendGames[0];
            if (game) run("toggle", () => games.favoriteGameModify(game));
          }}
        >
          toggle favourite
        </button>
        <button
          type="button"
          onClick={() => run("favourites", () => games.getFavoriteGames(), setFavourites)}
        >
          favourites
        </button>
      </div>
      <output data-testid="layout-number">{layoutNumber}</output>
      <output data-testid="banners" data-count={banners.length}>
        {banners.length}
      </output>
      <ul data-testid="kinds" className={styles.list}>
        {games.kindLabels.map((k) => (
          <li key={k.id} data-kind={k.id} data-first-lobby={k.firstLobbyId}>
            {k.title}
          </li>
        ))}
      </ul>
      <output data-testid="hot-kind">{games.hotKindLabel?.id ?? ""}</output>
      <output data-testid="providers" data-count={games.providers.length}>
        {games.providers.length}
      </output>
      <output data-testid="has-more">{String(games.hasMoreRecommendGames)}</output>
      <GameList id="recommended" games={games.recommendGames} />
      <GameList id="latest" games={latest} />
      <GameList id="favourites" games={favourites} />
      <GameList id="recent" games={recent} />
    </main>
  );
}

async function start(): Promise<void> {
  const layout = probeLayout(location.search);
  // Each list is joined with commas, and URLSearchParams escapes the origins so they survive as
  // values in the query string passed on below.
  const domains = new URLSearchParams({
    portal: layout.originsOf("portal").join(","),
    auth: layout.originsOf("auth").join(","),
  });
  // the app's wiring and central status handling, as the status-handling page sets them up
  await startStatusHandling(`?${domains}`);
  await UserManager.instance.initial();
  // Both domain lists are set before the account loads and before any button exists to send a
  // request.
  APIBaseConfig.domainArray = layout.originsOf("auth");
  APIPortalConfig.domainArray = layout.originsOf("portal");
  await AccountManager.instance.load();
  AppNavigator.instance.setBackInterceptor(dialogHostHandleBack);
  // The routes must be configured before the render below mounts NavigatorView; "/" is both the
  // panel's route and the starting one.
  AppNavigator.instance.configure([{ name: "/", page: () => <ProbePanel /> }, ...stopServicePages], "/");
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  createRoot(container).render(<ProbeRoot />);
}

function ProbeRoot() {
  // Observing the theme rewrites the CSS variables on the wrapper when it changes, for the page,
  // the dialog host and the veil alike.
  const theme = useObservable(appController().appTheme);
  return (
    <div id="korvane-root" className={styles.root} style={themeCssVariables(theme) as CSSProperties}>
      <NavigatorView />
      <DialogHost />
      <BlockerVeil />
    </div>
  );
}

// A rejection from any step, including the missing #root error, ends here as a log entry.
start().catch((e: unknown) => ePrint(e, "game catalogue probe start failed", tag));
