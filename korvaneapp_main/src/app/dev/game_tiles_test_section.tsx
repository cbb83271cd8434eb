// Test builds only: game and provider tiles, kind tabs and the floating quick-game panel on seeded
// games, with the app's lobby callback, until the home and lobby pages host them.
import { type Game, gamesFromJson } from "korvaneapp_shared/src/api/game/game_models";
import { FloatingGameWidget } from "korvaneapp_shared/src/game/floating_game_widget";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { GameLobbyBigProviderWidget } from "korvaneapp_shared/src/game/widget/game_lobby_big_provider_widget";
import { GameLobbyKindLabelProviderWidget } from "korvaneapp_shared/src/game/widget/game_lobby_kind_label_provider_widget";
import { GameProviderWidget } from "korvaneapp_shared/src/game/widget/game_provider_widget";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { KorvaneSlideController } from "korvaneapp_shared/src/widget/slide/korvane_slide_controller";
import { type ReactElement, useEffect, useState } from "react";
import launchSeed from "../../../../site_server/data/game_launch.json";
import pipeline from "../../../../site_server/data/pipeline.json";
import { ThemeGameKindCallback } from "../module/callbacks/theme_game_kind_callback";
import styles from "./game_tiles_test_section.module.css";

/** Seeded games as tiles show them: launchable ones, one with the site's picture, one whose picture fails. */
const tileGames: Game[] = [
  ...(gamesFromJson(JSON.stringify(launchSeed.games.slice(0, 2))) ?? []),
  ...(gamesFromJson(
    JSON.stringify([
      {
        GId: 100001,
        DisplayName: "Pictured",
        ButtonImagePath: "/game_pictures/games/100001.png",
        LoginURL: "Launch/lr/roulette",
        SupplierDisplayName: "LR Live",
        GameSupplierType: 17,
      },
      { GId: 100002, DisplayName: "Broken picture", ButtonImagePath: "/game_pictures/missing/none.gif" },
    ]),
  ) ?? []),
];

/** Signs the seeded member in as a login would (tokens and account), without the login page. */
function signInSeededMember(): void {
  // The first entry whose trial flag is false or absent is taken, so the seed's order decides who
  // signs in.
  const member = pipeline.members.find((m) => !m.isTrial);
  // With no such member the session is left untouched and the sign-in button stays on the page.
  if (!member) return;
  AccountManager.instance.writeLoginInfo(member.refreshToken, member.jwtToken, {
    account: member.account,
    password: "",
  });
  // Follows the write so that it saves the new login. It is not awaited, so the click handler
  // finishes without waiting for the save.
  void AccountManager.instance.save();
}

/**
 * The tiles render at once from the module's own seeded list, while kind tabs and providers wait
 * for the catalogue. One callback object serves the game tiles, the provider tiles and the
 * floating panel, so they all answer a tap through the same host.
 */
export function GameTilesTestSection(): ReactElement {
  // The initializer function builds the controller once per mount. Constructing it in the
  // component body would hand the floating panel a new one on each render.
  const [controller] = useState(() => new KorvaneSlideController());
  const [catalogue, setCatalogue] = useState(false);
  // Drives the sign-in button, which disappears once the written login turns this notifier true
  // and comes back after a logout.
  const isLogin = useObservable(AccountManager.instance.isLoginNotifier);
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, so an answer arriving after
    // unmount no longer sets state.
    let alive = true;
    void GameManager.instance.getKindList().then(() => {
      // The resolved value is ignored, so true means the request was answered, not that it
      // succeeded. The host page's own attribute tells "loaded" from "failed".
      if (alive) setCatalogue(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  // A callback registered with the manager takes precedence, and the app's singleton fills in when
  // there is none. The choice is made again on each render, so one registered later is picked up
  // by the next render.
  const callback = UserBaseScreenManager.instance.gameKindCallback ?? ThemeGameKindCallback.instance;
  // Its kindLabels and providers are plain properties with no subscription here; the catalogue
  // state's change is what brings them onto the page. At most four labels and three providers are
  // shown, and shorter lists show what they have.
  const manager = GameManager.instance;
  return (
    <section className={styles.section} data-testid="game-tiles-test" data-catalogue={catalogue}>
      <div className={styles.kinds}>
        {catalogue
          ? manager.kindLabels.slice(0, 4).map((label) => (
              <GameLobbyKindLabelProviderWidget
                key={label.id}
                label={label}
                onTap={() => {}}
                builder={(picture, title, selected) => (
                  <span className={styles.kind} data-kind={label.id} data-selected={selected}>
                    <span className={styles.kindIcon}>{picture}</span>
                    <span>{title}</span>
                  </span>
                )}
              />
            ))
          : null}
      </div>
      <div className={styles.tiles}>
        {tileGames.map((game) => (
          <div key={String(game.GId)} className={styles.tile} data-testid={`tile-${game.GId}`}>
            <GameProviderWidget game={game} callback={callback} />
          </div>
        ))}
      </div>
      <div className={styles.providers}>
        {catalogue
          ? manager.providers.slice(0, 3).map((entry) => (
              <div key={entry.LobbyId} className={styles.provider} data-testid={`provider-${entry.LobbyId}`}>
                <GameLobbyBigProviderWidget callback={callback} entry={entry} addSupportName />
              </div>
            ))
          : null}
      </div>
      {isLogin ? null : (
        <button
          type="button"
          className={styles.signIn}
          data-testid="tiles-sign-in"
          onClick={signInSeededMember}
        >
          Sign in demo01
        </button>
      )}
      <div className={styles.panelHost} data-testid="floating-game-host">
        <FloatingGameWidget
          gameKindCallback={callback}
          config={{ bookmarkAlign: "right" }}
          slideController={controller}
        />
      </div>
    </section>
  );
}
