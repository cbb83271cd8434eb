import { effect } from "@preact/signals-core";
import { AllRewardHintDialog } from "korvaneapp_shared/src/activity/all_reward_hint_dialog";
import {
  AllRewardReceiveDialog,
  type ReceivedReward,
} from "korvaneapp_shared/src/activity/all_reward_receive_dialog";
import { floatingButtonWidth } from "korvaneapp_shared/src/activity/float_activity_widget/floating_activity_view";
import {
  FloatingActivityWidget,
  type FloatingActivityWidgetCallback,
} from "korvaneapp_shared/src/activity/floating_activity_widget";
import { GrabPlatform } from "korvaneapp_shared/src/activity/grab_platform";
import { LimitPromotionDialog } from "korvaneapp_shared/src/activity/limit_promotion_dialog";
import { type FloatingGameConfig, FloatingGameWidget } from "korvaneapp_shared/src/game/floating_game_widget";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { ScaffoldKey } from "korvaneapp_shared/src/platform/side_drawer_stack";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { FavoriteRecentPageType } from "korvaneapp_shared/src/user_detail_screen/favorite_recent_latest/favorite_recent_page_type";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import {
  useViewVisibility,
  VisibilityDetector,
  type VisibilityInfo,
} from "korvaneapp_shared/src/util/view_visibility";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { AppRoutes } from "../../../config/route/app_routes";
import { ThemeGameKindCallback } from "../../module/callbacks/theme_game_kind_callback";
import { floatingBookmarkBarHeight } from "../../widgets/floating_game/floating_game_config";
import styles from "./home_frame.module.css";
import { MergeHomeController } from "./merge_home_controller";

const tag = "HomeScreen";

/** Runs one step of the appearance sequence; a failing or absent step never stops the others. */
function runStep(name: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((e: unknown) => ePrint(e, `${name} failed`, tag));
  } catch (e) {
    ePrint(e, `${name} failed`, tag);
  }
}

let appearanceCount = 0;

/**
 * The home page's appearance sequence: grabs and reward hints for a member, the main screen's
 * lucky number, the time-limited promotion for everyone. None is awaited.
 */
export function onAppear(home: MergeHomeController): void {
  appearanceCount++;
  const member = () => AccountManager.instance.isLoginNotifier.value;
  runStep("getGrab", () => (member() ? GrabPlatform.getGrab() : undefined));
  runStep("onMainScreenShowDoing", () => home.main.onMainScreenShowDoing());
  runStep("AllRewardHintDialog", () => (member() ? AllRewardHintDialog.show() : undefined));
  runStep("LimitPromotionDialog", () => LimitPromotionDialog.show());
}

/** The floating activity entry's callbacks, as the home page answers them. */
export const homeActivityCallback: FloatingActivityWidgetCallback = {
  allRewardsCallback(rewards: readonly ReceivedReward[]): void {
    if (rewards.length === 0) return;
    void AllRewardReceiveDialog.show(rewards).catch((e: unknown) =>
      ePrint(e, "received rewards failed", tag),
    );
  },
  openLatestEventEvent(): void {
    void UserBaseScreenManager.instance
      .openPage(OpenDialogPageName.favoriteRecent, { pageType: FavoriteRecentPageType.latest })
      .catch((e: unknown) => ePrint(e, "latest events failed", tag));
  },
};

/**
 * The home page's state: the controller, the drawer's key, and the visibility detector. The page
 * counts as visible while "/" is the top route and part of it is in the viewport; each turn from
 * not visible to visible runs `onAppear`.
 */
export function useHomeScreenState(): {
  home: MergeHomeController;
  scaffoldKey: ScaffoldKey;
  appearances: number;
  withVisibilityDetector: (child: ReactNode) => ReactNode;
} {
  const [home] = useState(() => Get.find(MergeHomeController));
  const [scaffoldKey] = useState(() => new ScaffoldKey("home"));
  // the page shows how many appearances the process has run (read by the browser tests)
  const [appearances, setAppearances] = useState(appearanceCount);
  const appear = useCallback(() => {
    onAppear(home);
    setAppearances(appearanceCount);
  }, [home]);
  const { onVisibilityChanged } = useViewVisibility(appear);
  const fraction = useRef(0);
  const onTop = useRef(false);
  const report = useCallback(
    () => onVisibilityChanged({ key: tag, visibleFraction: onTop.current ? fraction.current : 0 }),
    [onVisibilityChanged],
  );
  useEffect(
    () =>
      effect(() => {
        onTop.current = AppNavigator.instance.entries.value.at(-1)?.name === AppRoutes.main;
        report();
      }),
    [report],
  );
  const onDetector = useCallback(
    (info: VisibilityInfo) => {
      fraction.current = info.visibleFraction;
      report();
    },
    [report],
  );
  const withVisibilityDetector = useCallback(
    (child: ReactNode) => (
      <VisibilityDetector detectorKey={tag} onVisibilityChanged={onDetector} className={styles.detector}>
        {child}
      </VisibilityDetector>
    ),
    [onDetector],
  );
  return { home, scaffoldKey, appearances, withVisibilityDetector };
}

const defaultPanelConfig: FloatingGameConfig = {};

/** The floating quick-game panel of the home page. */
export function HomeFloatingGame({
  home,
  config,
}: {
  home: MergeHomeController;
  config?: FloatingGameConfig;
}) {
  return (
    <FloatingGameWidget
      gameKindCallback={ThemeGameKindCallback.instance}
      config={config ?? defaultPanelConfig}
      slideController={home.slideController}
    />
  );
}

/**
 * The home page's frame: the detector around a column of the top bar and the stack (body at the
 * bottom, then the floating parts in `floating` order), the drawer inside the page.
 */
export function HomeScaffold({
  state,
  topBar,
  body,
  floating,
  drawer,
  className,
  style,
  stackClassName,
  panelConfig,
}: {
  state: ReturnType<typeof useHomeScreenState>;
  topBar?: ReactNode;
  body: ReactNode;
  floating: readonly ("panel" | "activity")[];
  drawer?: ReactNode;
  className?: string;
  style?: CSSProperties;
  stackClassName?: string;
  panelConfig?: FloatingGameConfig;
}) {
  const parts = {
    panel: <HomeFloatingGame key="panel" home={state.home} config={panelConfig} />,
    activity: <FloatingActivityWidget key="activity" callback={homeActivityCallback} />,
  };
  return state.withVisibilityDetector(
    <div
      className={className ? `${styles.home} ${className}` : styles.home}
      style={style}
      data-testid="home-screen"
      data-appearances={state.appearances}
    >
      {topBar}
      <div
        className={stackClassName ? `${styles.stack} ${stackClassName}` : styles.stack}
        data-bookmarks={floating.includes("panel") ? "" : undefined}
        data-activity-tab={floating.includes("activity") ? "" : undefined}
        style={
          {
            // what the closed quick-game bookmarks cover at the bottom, and the activity tab at the right
            "--home-bookmark-height": `${floatingBookmarkBarHeight}px`,
            "--home-activity-tab-width": `${floatingButtonWidth}px`,
          } as CSSProperties
        }
      >
        <div className={styles.body}>{body}</div>
        {floating.map((p) => parts[p])}
      </div>
      {drawer}
    </div>,
  );
}
