/*
 * Registers the page's controller lazily with its route, so it is created when it is first looked
 * up.
 */
import type { Bindings } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { PlatformHtmlViewController } from "./platform_html_view_controller";

export class PlatformHtmlViewBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PlatformHtmlViewController, () => new PlatformHtmlViewController());
  }
}
