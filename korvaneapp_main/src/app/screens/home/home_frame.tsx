import { effect } from "@preact/signals-core";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { type ReactNode, useEffect } from "react";
import { AppRoutes } from "../../../config/route/app_routes";
import { ComingFrame } from "../../widgets/common/coming_frame";
import { MainController } from "../main/main_controller";
import styles from "./home_frame.module.css";

/**
 * Runs the main controller's appearance tasks each time the home page becomes visible: when it is
 * built, and when the main route is on top again after a route above it closed.
 */
export function useHomeAppearance(): void {
  useEffect(() => {
    const appear = () => {
      try {
        if (Get.isRegistered(MainController)) Get.find(MainController).onMainScreenShowDoing();
      } catch (e) {
        ePrint(e, "home appearance failed", "HomeScreen");
      }
    };
    let onTop: boolean | undefined;
    return effect(() => {
      const top = AppNavigator.instance.entries.value.at(-1)?.name;
      const now = top === AppRoutes.main;
      if (now && onTop !== true) appear();
      onTop = now;
    });
  }, []);
}

/** The home page's frame: `sideMenu` is the skin's drawer with its control, `body` the skin's home body. */
export function HomeFrame({ sideMenu, body }: { sideMenu?: ReactNode; body?: ReactNode } = {}) {
  useHomeAppearance();
  return (
    <div className={styles.home}>
      {sideMenu}
      {body ? (
        <div className={styles.body} data-testid="home-screen">
          {body}
        </div>
      ) : (
        <ComingFrame titleKey="Main_Home" testId="home-screen" />
      )}
    </div>
  );
}
