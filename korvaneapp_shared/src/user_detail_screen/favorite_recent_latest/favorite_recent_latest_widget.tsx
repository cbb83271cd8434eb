// The favourites, recent and latest page: a switch bar to the other lists above the list of one type.
import { type CSSProperties, lazy, Suspense, useState } from "react";
import type { AdCategoryItems, LatestActivitySetting } from "../../api/latest_event/advertisement_models";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { GameLobbyGameGridView } from "../../game/game_lobby/game_lobby_game_grid_view";
import { LanguageFontUtil } from "../../localize/language_font_util";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { BouncingContainer } from "../../widget/bouncing_container";
import { LoadFailedWidget, NoDataWidget, OnLoadingWidget } from "../../widget/hint_widgets";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { BaseWidget, useCloseThisPage } from "../base_widget";
import { usePageController } from "../common/use_page_controller";
import {
  FavoriteRecentLatestController,
  FavoriteRecentLatestState,
  pageIcons,
  pageTitleKeys,
  switchButtons,
} from "./favorite_recent_latest_controller";
import styles from "./favorite_recent_latest_widget.module.css";
import { FavoriteRecentPageType } from "./favorite_recent_page_type";

/**
 * The favourites and recommend buttons get an extra class on top of the shared one; every other
 * type has the shared look alone.
 */
function buttonClass(type: FavoriteRecentPageType): string {
  if (type === FavoriteRecentPageType.favorite) return `${styles.switchButton} ${styles.favorite}`;
  if (type === FavoriteRecentPageType.recommend) return `${styles.switchButton} ${styles.recommend}`;
  return styles.switchButton;
}

/**
 * The buttons come from a table keyed by the type now shown, so a change of `c.pageType` replaces
 * the whole set and not only a highlight. Taps go to the controller; the bar keeps no state of its
 * own.
 */
function SwitchBar({ c }: { c: FavoriteRecentLatestController }) {
  const current = useObservable(c.pageType);
  const buttons = switchButtons[current];
  // A type without buttons drops the bar altogether, so no empty strip is left above the content.
  if (buttons.length === 0) return null;
  // The adjusted size reaches the stylesheet as a CSS variable. The cast is needed because
  // `CSSProperties` has no keys for custom properties.
  const size = { "--switch-font": `${LanguageFontUtil.adjustFontSize(13)}px` } as CSSProperties;
  return (
    <div className={styles.switchBar} style={size}>
      {buttons.map((type) => (
        <BouncingContainer key={type} className={buttonClass(type)} onTap={() => c.onSwitch(type)}>
          <KorvaneIcon codePoint={pageIcons[type] ?? 0xf005} size={16} />
          <span className={styles.switchText}>{l(pageTitleKeys[type])}</span>
        </BouncingContainer>
      ))}
    </div>
  );
}

/**
 * Takes no type, so the same two tips appear whichever of the game lists is empty.
 */
function NoGames() {
  return (
    <div className={styles.noGames} data-testid="favorite-no-games">
      <KorvaneIcon codePoint={0xf091} size={64} className={styles.noGamesIcon} />
      <p className={styles.tip}>{l("FavoriteGame_NoFavoriteTip")}</p>
      <p className={styles.tip2}>{l("FavoriteGame_NoFavoriteTip2")}</p>
    </div>
  );
}

/**
 * One view serves the recent, favourite and latest-game lists. The type only decides whether the
 * favourite button is shown; the games themselves come from the controller.
 */
function GameView({ c, type }: { c: FavoriteRecentLatestController; type: FavoriteRecentPageType }) {
  const games = useObservable(c.games);
  const failed = useObservable(c.loadFailed);
  // Measured once, when the view mounts, and not again on a resize. The window counts for at most
  // 600, less 40: a 390 px window gives 350, a 1280 px one gives 560. Without a window the width
  // is 350.
  const [width] = useState(() =>
    typeof window === "undefined" ? 350 : Math.min(window.innerWidth, 600) - 40,
  );
  // Failure is tested before emptiness, otherwise a failed load that left no games would read as
  // an empty list. The retry calls `changePage` without an argument.
  if (failed) return <LoadFailedWidget testId="favorite-load-failed" onRetry={() => void c.changePage()} />;
  if (games.length === 0) return <NoGames />;
  return (
    <div className={styles.grid} data-testid="favorite-games">
      <GameLobbyGameGridView
        games={games}
        width={width}
        showSupplierTag
        showFavoriteButton={type === FavoriteRecentPageType.favorite}
        onFavoriteChanged={(game) => c.modifyFavoriteCallback(game)}
      />
    </div>
  );
}

/**
 * Starts in "loading" and ends in "done" or "failed" through the image's own events. The image has
 * to be in the tree while it loads, or neither event would fire, so until then it only wears
 * another class and the spinner stands beside it. A failure is final for as long as this picture
 * stays mounted.
 */
function AdPicture({ src, alt }: { src: string; alt: string }) {
  const [state, setState] = useState<"loading" | "done" | "failed">("loading");
  // An empty address never reaches an `img`, so the placeholder is drawn at once instead of
  // waiting for an event.
  if (src === "" || state === "failed") return <span className={styles.adEmpty} />;
  return (
    <span className={styles.adBox}>
      {state === "loading" ? <OnLoadingWidget /> : null}
      <img
        className={state === "done" ? styles.adPicture : styles.adPictureLoading}
        src={src}
        alt={alt}
        onLoad={() => setState("done")}
        onError={() => setState("failed")}
      />
    </span>
  );
}

/**
 * `ImgUrl` is turned into a full address by the product settings; an item without one passes an
 * empty string, which `AdPicture` draws as its placeholder. A tap hands over the whole item, so
 * the controller decides what it opens.
 */
function CategoryPictures({ c, category }: { c: FavoriteRecentLatestController; category: AdCategoryItems }) {
  const product = ProductSettingManager.instance;
  return (
    <div className={styles.pictures}>
      {category.AdItems.map((item, i) => (
        <BouncingContainer
          key={item.Id ?? `i${i}`}
          className={styles.adItem}
          label={item.Name ?? ""}
          onTap={() => c.onAdvertisement(item)}
        >
          <AdPicture
            src={item.ImgUrl ? product.productDockUrlCDNPath(item.ImgUrl) : ""}
            alt={item.Name ?? ""}
          />
        </BouncingContainer>
      ))}
    </div>
  );
}

/**
 * The selection is an id held by the controller, and the category is looked up again on each draw.
 * When no category has that id, the chips stay and only the part below them shows the no-data
 * hint, so another category can still be picked.
 */
function LatestEvents({ c, setting }: { c: FavoriteRecentLatestController; setting: LatestActivitySetting }) {
  const selected = useObservable(c.selectedEventId);
  const category = setting.AdCategoryItems.find((cat) => cat.Id === selected);
  return (
    <div className={styles.latest} data-testid="latest-events">
      <div className={styles.chips}>
        {setting.AdCategoryItems.map((cat, i) => (
          <BouncingContainer
            key={cat.Id ?? `c${i}`}
            className={cat.Id === selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            onTap={() => c.selectCategory(cat.Id)}
          >
            {cat.Name ?? ""}
          </BouncingContainer>
        ))}
      </div>
      {category ? <CategoryPictures c={c} category={category} /> : <NoDataWidget />}
    </div>
  );
}

/** The rebate page's body, in a chunk of its own. */
const GivebackWidget = lazy(async () => ({
  default: (await import("../giveback/giveback_widget")).GivebackWidget,
}));

/**
 * The loading state is judged first and the type second: while the controller is loading or has no
 * data, the type has no say in what is drawn.
 */
function Content({ c }: { c: FavoriteRecentLatestController }) {
  const state = useObservable(c.contentState);
  const type = useObservable(c.pageType);
  const setting = useObservable(c.latestEventSetting);
  if (state === FavoriteRecentLatestState.loadingBar) return <OnLoadingWidget />;
  if (state === FavoriteRecentLatestState.noData) return <NoDataWidget />;
  switch (type) {
    // These three return the same component in the same place, so a direct change between them
    // keeps the mounted `GameView` and its measured width.
    case FavoriteRecentPageType.recent:
    case FavoriteRecentPageType.favorite:
    case FavoriteRecentPageType.latestGame:
      return <GameView c={c} type={type} />;
    // The setting is a signal apart from the content state, so it can still be missing here and is
    // checked on its own.
    case FavoriteRecentPageType.latest:
      return setting ? <LatestEvents c={c} setting={setting} /> : <NoDataWidget />;
    // The first draw of this case starts the import. The `Suspense` boundary sits inside the
    // content, so the switch bar stays on screen while the chunk loads.
    case FavoriteRecentPageType.giveback:
      return (
        <Suspense fallback={<OnLoadingWidget />}>
          <GivebackWidget />
        </Suspense>
      );
    // `recommend` ends up here: it has a button style but no body on this page.
    default:
      return null;
  }
}

/**
 * `pageType` is only handed to the controller when it is made; the title, the bar and the body
 * then follow the controller's signal, not the prop. The controller also receives `close`, so that
 * it can close the page.
 */
export function FavoriteRecentLatestWidget({ pageType }: { pageType: FavoriteRecentPageType }) {
  const close = useCloseThisPage();
  const c = usePageController(
    FavoriteRecentLatestController,
    () => new FavoriteRecentLatestController(pageType, close),
  );
  const type = useObservable(c.pageType);
  return (
    <BaseWidget title={l(pageTitleKeys[type])} transparentBody>
      <div className={styles.page} data-testid="favorite-recent-page" data-page-type={type}>
        <SwitchBar c={c} />
        <div className={styles.content}>
          <Content c={c} />
        </div>
      </div>
    </BaseWidget>
  );
}

/** The page of the router's map: {"pageType": a type}; an unknown type opens the favourites. */
export function FavoriteRecentLatestPage({ pageType }: { pageType: unknown }) {
  // Compares with the enum's runtime strings, so case matters: "latestGame" is known, while
  // "LatestGame", a number or `undefined` is not. The cast only satisfies the type of `includes`.
  const known = Object.values(FavoriteRecentPageType).includes(pageType as FavoriteRecentPageType);
  return (
    <FavoriteRecentLatestWidget
      pageType={known ? (pageType as FavoriteRecentPageType) : FavoriteRecentPageType.favorite}
    />
  );
}
