import { Controller } from "korvaneapp_shared/src/platform/controller";
import type { BottomMenuType } from "./bottom_menu_type";

/** The main screen's controller and the app-wide navigation service. */
export class MainController extends Controller {
  /** Selects a bottom-menu entry: the one way to change the selection. */
  async setCurrentIndex(type: BottomMenuType): Promise<void> {
    throw new Error(`selecting ${type} needs the navigation service`);
  }
}
