/*
 * Middle link of the start-up chain: it installs the app's wiring, then turns the request layer's
 * 403 recovery steps into route changes, and the base class runs the monitor step once init
 * returns.
 */
import { CDNRequest } from "korvaneapp_shared/src/api/api/cdn_request";
import { On403ExecuteStep } from "korvaneapp_shared/src/api/api/on_403_execute_step";
import { gameBadges } from "korvaneapp_shared/src/game/game_badges";
import { AppRestart } from "korvaneapp_shared/src/platform/app_restart";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { AppRoutes } from "../route/app_routes";
import { BaseInitializer } from "./base_initializer";
import { installStartUpWiring } from "./start_up_wiring";

/** Recovery navigation, badge corners and the restart hook. */
export class InAppInitializer extends BaseInitializer {
  protected init(): void {
    installStartUpWiring();
    // Any step other than the two named here leaves the current route alone.
    CDNRequest.instance.on403StepNotifier.addListener((step) => {
      if (step === On403ExecuteStep.onKorvaneLibReady) AppNavigator.instance.offAllNamed(AppRoutes.main);
      else if (step === On403ExecuteStep.onKorvaneLibRunExecuting)
        AppNavigator.instance.offAllNamed(AppRoutes.welcome);
    });
    const badges = gameBadges.badgeAlignments;
    // The keys go into the shared badge map, so each later set of the same key replaces the corner
    // chosen here.
    badges.set("isHot", "topLeft");
    badges.set("isNew", "topRight");
    badges.set("isEvent", "centerLeft");
    AppRestart.initialize();
  }
}
