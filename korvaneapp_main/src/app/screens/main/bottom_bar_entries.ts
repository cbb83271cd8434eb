import { Get } from "korvaneapp_shared/src/platform/registry";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { type BottomMenuType, BottomMenuTypeExtension, bottomMenuTypeText } from "./bottom_menu_type";
import { MainController } from "./main_controller";
import type { MergeBottomNavigationBarInterface } from "./merge_bottom_navigation_bar_interface";

const logTag = "MergeBottomNavigationBar";

/**
 * The entries a bar draws for the menu list: each one as the bar shows it in its place
 * (`customChangeType`), leaving out, with a log line, those the skin's item tables do not cover.
 */
export function barEntries(
  bar: MergeBottomNavigationBarInterface,
  isLoggedIn: boolean,
  list: readonly BottomMenuType[],
): BottomMenuType[] {
  const out: BottomMenuType[] = [];
  for (const type of list) {
    const shown = bar.customChangeType(isLoggedIn, type) ?? type;
    if (!BottomMenuTypeExtension.hasTable(shown) || !BottomMenuTypeExtension.localLanguageKey(shown)) {
      iPrint(
        `${bottomMenuTypeText(shown)} has no item table in this skin: left out of the bar`,
        undefined,
        logTag,
      );
      continue;
    }
    out.push(shown);
  }
  return out;
}

/** A bar item's tap: asks the navigation service to select the entry. */
export function selectBottomMenuEntry(type: BottomMenuType): void {
  let controller: MainController;
  try {
    controller = Get.find(MainController);
  } catch (e) {
    ePrint(e, `no main controller: ${bottomMenuTypeText(type)} not selected`, logTag);
    return;
  }
  controller
    .setCurrentIndex(type)
    .catch((e: unknown) => ePrint(e, `selecting ${bottomMenuTypeText(type)} failed`, logTag));
}
