// The provider-maintenance page: what is under maintenance, the caller's address and a grid of
// other providers to pick. A pick with a local lobby closes the page with that lobby; a web lobby
// is launched over the page. The page opens only from a launch's answer, so the launch's manager
// operations (game_launch) are loaded by then.
import { type CSSProperties, type ReactElement, useEffect, useState } from "react";
import type { MaintenanceGame } from "../../api/game/game_launch_models";
import { KorvaneSharedColorCodeTheme } from "../../color/color_code_theme";
import { MobileThemeColorManager } from "../../color/mobile_theme_color_manager";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { l } from "../../localize/localize_wrapper";
import { AppNavigator, useRoute } from "../../platform/navigator";
import { useObservable } from "../../platform/observable";
import { Get } from "../../platform/registry";
import { BouncingContainer } from "../../widget/bouncing_container";
import { nameByLanguage } from "../game_launch_support";
import { GameManager } from "../game_manager";
import { DefaultPicture, lobbyComingSoonPicture } from "../widget/tile_picture";
import styles from "./game_maintenance_screen.module.css";
import {
  type MaintenanceArguments,
  MaintenanceController,
  type MaintenancePick,
} from "./maintenance_controller";

/** Our maintenance picture: a console under a spanner. */
function MaintenancePicture(): ReactElement {
  // The shapes are drawn in currentColor, so the picture takes its colour from the surrounding
  // style and varies only in opacity.
  return (
    <svg className={styles.picture} viewBox="0 0 200 100" role="img" aria-label="maintenance">
      <rect x="55" y="30" width="90" height="56" rx="10" fill="currentColor" opacity="0.25" />
      <rect x="66" y="40" width="68" height="34" rx="5" fill="currentColor" opacity="0.55" />
      <circle cx="100" cy="57" r="9" fill="none" stroke="currentColor" strokeWidth="4" />
      <path d="M128 14 l14 14 -30 30 -14 -14 z" fill="currentColor" opacity="0.8" />
      <circle cx="138" cy="18" r="9" fill="none" stroke="currentColor" strokeWidth="5" />
    </svg>
  );
}

/**
 * Each row ties a label setting's id to the game's flag that must be set and to the key under
 * which the badge's alignment is stored.
 */
const badgeIds: readonly [number, keyof MaintenanceGame, string][] = [
  [1, "IsNew", "isNew"],
  [2, "IsHot", "isHot"],
  [3, "IsEvent", "isEvent"],
];

/**
 * One provider in the grid. A tap goes to the manager with the page's controller, and the
 * controller is how a pick with a local lobby gets back to the page.
 */
function ProviderTile({ game, controller }: { game: MaintenanceGame; controller: MaintenanceController }) {
  const manager = GameManager.instance;
  const product = ProductSettingManager.instance;
  // Takes the first picture marked explicitly as not for the home page; one with the mark missing
  // does not count. With no match the address is empty and the packaged picture is shown.
  const picture = game.ImageFileUrls.find((p) => p.IsHomePage === false)?.Url ?? "";
  // Set once when the picture fails to load and not reset, so the tile keeps the packaged picture
  // for as long as it is mounted.
  const [failed, setFailed] = useState(false);
  // A setting gives a badge only if it is explicitly not for the home page, has an address, and
  // its id matches a flag that is true on this game. For example, a setting with LabelId 2 shows
  // only when IsHot is true, and is aligned by the "isHot" entry. The other settings give an empty
  // array, which flatMap drops.
  const badges = manager.labelSettings.flatMap((s, i) => {
    if (s.IsHomePage !== false || typeof s.Url !== "string") return [];
    const found = badgeIds.find(([id, flag]) => s.LabelId === id && game[flag] === true);
    if (!found) return [];
    return [{ key: i, url: product.productDockUrlPath(s.Url), align: manager.badgeAlignments.get(found[2]) }];
  });
  const name = nameByLanguage(game);
  return (
    <BouncingContainer
      className={styles.tile}
      label={name}
      onTap={() => void manager.openLobbyFromMaintenanceGame(game, controller)}
    >
      <span className={styles.tilePicture}>
        {failed || picture === "" ? (
          <DefaultPicture path={lobbyComingSoonPicture} className={styles.fallback} />
        ) : (
          <img
            className={styles.main}
            src={product.productDockUrlPath(picture)}
            alt=""
            loading="lazy"
            onError={() => setFailed(true)}
          />
        )}
        {badges.map((b) => (
          <img key={b.key} className={styles.badge} data-align={b.align} src={b.url} alt="" />
        ))}
      </span>
      <span>{name}</span>
    </BouncingContainer>
  );
}

export function GameMaintenancePage(): ReactElement {
  // The lookup runs once, on the first render, and needs the controller to be registered by then;
  // the binding passed along with the push does that. Rendering the page by itself would find
  // none.
  const [controller] = useState(() => Get.find(MaintenanceController));
  const route = useRoute();
  // Tells the controller which route it belongs to. This runs after the render, so the id is not
  // yet set while the page is first being drawn.
  useEffect(() => {
    controller.routeId = route?.id;
  }, [controller, route?.id]);
  const title = useObservable(controller.title);
  const text = useObservable(controller.maintenanceText);
  const category = useObservable(controller.categoryName);
  const address = useObservable(controller.callerAddress);
  // Has no value until the providers have been fetched, so the grid starts empty and fills by
  // itself.
  const others = useObservable(controller.otherProviders);
  // The theme colour is turned into CSS text and handed to the stylesheet as a custom property, so
  // the stylesheet needs no colour of its own for it.
  const background = MobileThemeColorManager.instance
    .getColorByColorCodeTheme(KorvaneSharedColorCodeTheme.customBlack056)
    .toCss();
  return (
    <div
      className={styles.page}
      data-testid="game-maintenance"
      style={{ "--maintenance-bg": background } as CSSProperties}
    >
      <MaintenancePicture />
      <div className={styles.headline} data-testid="maintenance-headline">
        {title + text}
        {/* the server's message on a line of its own: run on, it met the last word in Latin scripts */}
        <span className={styles.message}>{category}</span>
      </div>
      {address !== "" ? (
        <div className={styles.address} data-testid="maintenance-address">
          {`${l("Shared_Block_IP")}: ${address}`}
        </div>
      ) : null}
      <div className={styles.tryOthers}>{l("Game_TryOtherGames")}</div>
      <div className={styles.bar} />
      <div className={styles.grid} data-testid="maintenance-providers">
        {others?.MaintenanceGames.map((g) => (
          <ProviderTile key={g.Url} game={g} controller={controller} />
        ))}
      </div>
      <BouncingContainer className={styles.close} label={l("Shared_Close")} onTap={() => controller.back()}>
        ×
      </BouncingContainer>
    </div>
  );
}

/**
 * The entry point for opening the page; callers wait on the returned promise and need no access to
 * the controller.
 */
export const GameMaintenanceScreen = {
  /** Pushes the page (no route name); completes with the picked local lobby, or nothing. */
  openGameOnMaintenanceScreen(
    onMaintenanceTitle: string,
    categoryName: string,
    title: string,
    supplierType: number,
    kind: number,
  ): Promise<MaintenancePick | undefined> {
    // The argument called categoryName is drawn as the message at the end of the headline, and
    // title as its beginning: with "closed" and "Cards " the headline starts with "Cards " and
    // ends in "closed". Supplier type and kind decide which other providers are asked for.
    const args: MaintenanceArguments = { onMaintenanceTitle, categoryName, title, supplierType, kind };
    // The same arguments go to the route and to the controller. An undefined result means that the
    // page closed without a local lobby being picked, so callers must allow for it.
    return AppNavigator.instance.push<MaintenancePick>(() => <GameMaintenancePage />, {
      args,
      binding: { dependencies: () => Get.put(MaintenanceController, new MaintenanceController(args)) },
    });
  },
};
