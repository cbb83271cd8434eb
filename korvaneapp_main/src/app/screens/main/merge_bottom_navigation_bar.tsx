import { MergeBottomNavigationBarManager } from "./merge_bottom_navigation_bar_manager";

/** The main screen's bottom bar: the skin's bar builds it. */
export function MergeBottomNavigationBar() {
  return MergeBottomNavigationBarManager.instance._interface.buildBar();
}
