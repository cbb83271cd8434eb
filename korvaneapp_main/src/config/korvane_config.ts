import type { RouteEntry } from "korvaneapp_shared/src/platform/navigator";
import { ThemeTagRoutesExtension } from "./route/route_config";
import type { ThemeTag } from "./theme_tag";

/** The app configuration handed to the root app: the skin's routes and its initial route. */
export class KorvaneConfig {
  readonly routes: readonly RouteEntry[];
  readonly initialRoute: string;

  constructor(tag: ThemeTag) {
    const config = ThemeTagRoutesExtension.routeConfig(tag);
    this.routes = [...config.routes];
    this.initialRoute = config.initialRoute;
  }
}
