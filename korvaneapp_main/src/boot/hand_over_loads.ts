import { prefetchSharedAssets } from "korvaneapp_shared/src/localize/korvane_localize";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { loadAppTranslations } from "../app/screens/welcome/welcome_controller";
import { AppRoutes } from "../config/route/app_routes";

/** The chunks the start-up steps after the welcome wait import, besides the main route's. */
const startUpChunks: readonly (() => Promise<unknown>)[] = [
  prefetchSharedAssets,
  loadAppTranslations,
  () => import("korvaneapp_shared/src/platform/secure_store/secure_store_web"),
];

/**
 * Requests, during the welcome wait, what the start-up steps and the hand-over ask for once it
 * ends: the main route's page and binding, the translation files and the web secure store. A load
 * that fails is logged; the later request asks again.
 */
export async function runHandOverLoads(): Promise<void> {
  AppNavigator.instance.prefetch(AppRoutes.main);
  const results = await Promise.allSettled(startUpChunks.map((load) => load()));
  for (const result of results) {
    if (result.status === "rejected") ePrint(result.reason, "early load failed", "HandOverLoads");
  }
}
