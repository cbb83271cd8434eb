import { AnyTimeDiscountManager } from "korvaneapp_shared/src/activity/any_time_discount_manager";
import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { MergedValueNotifier } from "korvaneapp_shared/src/util/merged_value_notifier";
import {
  type ReadonlyValueNotifier,
  ValueChangeNotifier,
} from "korvaneapp_shared/src/util/value_change_notifier";
import { BottomMenuType, BottomMenuTypeExtension } from "./bottom_menu_type";
import type { MergeBottomNavigationBarInterface } from "./merge_bottom_navigation_bar_interface";
import { skinBottomBar } from "./skin_bottom_bar";

/** The pair of `AccountManager.isAllLoginNotifier` ([logged in, trial logged in]) and the entry list. */
export type BottomMenuAllValue = [[boolean, boolean], readonly BottomMenuType[]];

/** The process-wide bottom menu: the skin's bar, the shown entries and the selected one. */
export class MergeBottomNavigationBarManager {
  private static _instance: MergeBottomNavigationBarManager | undefined;

  /** Created on first use; the skin's bar must be loaded by then (`loadSkinBottomBar`). */
  static get instance(): MergeBottomNavigationBarManager {
    MergeBottomNavigationBarManager._instance ??= new MergeBottomNavigationBarManager();
    return MergeBottomNavigationBarManager._instance;
  }

  /** The skin's bar. */
  readonly _interface: MergeBottomNavigationBarInterface;
  private readonly _menuTypeList: ValueChangeNotifier<readonly BottomMenuType[]>;
  private readonly _currentType: ValueChangeNotifier<BottomMenuType>;
  private readonly _all: MergedValueNotifier<BottomMenuAllValue>;
  private readonly _giveBackInsertIndex: number;
  private _stopGiveBack: (() => void) | undefined;

  private constructor() {
    this._currentType = new ValueChangeNotifier<BottomMenuType>(BottomMenuType.home);
    this._interface = skinBottomBar();
    BottomMenuTypeExtension.themeSettingMapping(this._interface.initial);
    const list = Object.freeze(BottomMenuTypeExtension.parserEnvBottomMenuTypeList());
    this._menuTypeList = new ValueChangeNotifier<readonly BottomMenuType[]>(list);
    this._giveBackInsertIndex = this._interface.giveBackInsertIndex;
    if (list.includes(BottomMenuType.giveBack)) this._listenGiveBack();
    this._all = new MergedValueNotifier<BottomMenuAllValue>([
      AccountManager.instance.isAllLoginNotifier,
      this._menuTypeList,
    ]);
  }

  /** [login pair, entry list]; notifies when either changes. */
  get allNotifier(): ReadonlyValueNotifier<BottomMenuAllValue> {
    return this._all;
  }

  /** The shown entries in display order; each change is a new list. */
  get menuTypeListNotifier(): ReadonlyValueNotifier<readonly BottomMenuType[]> {
    return this._menuTypeList;
  }

  /** The selected entry, `home` at start. */
  get currentTypeNotifier(): ReadonlyValueNotifier<BottomMenuType> {
    return this._currentType;
  }

  /** Selects an entry. Only `MainController.setCurrentIndex` calls this: it holds the gates. */
  setCurrentType(type: BottomMenuType): void {
    this._currentType.value = type;
  }

  // The rebate entry flag calls at once on subscribe; only its changes move the give-back entry.
  private _listenGiveBack(): void {
    const show = AnyTimeDiscountManager.instance.anyTimeDiscountShowNotifier;
    let last = show.peek();
    this._stopGiveBack = show.subscribe((value) => {
      if (value === last) return;
      last = value;
      this._onGiveBackShow(value);
    });
  }

  private _onGiveBackShow(show: boolean): void {
    const list = this._menuTypeList.value;
    const present = list.includes(BottomMenuType.giveBack);
    if (show && !present) {
      const next = [...list];
      next.splice(Math.min(Math.max(this._giveBackInsertIndex, 0), next.length), 0, BottomMenuType.giveBack);
      this._publish(next);
    } else if (!show && present) {
      this._publish(list.filter((t) => t !== BottomMenuType.giveBack));
    }
  }

  private _publish(list: BottomMenuType[]): void {
    this._menuTypeList.value = Object.freeze(list);
  }

  static resetForTest(): void {
    const manager = MergeBottomNavigationBarManager._instance;
    MergeBottomNavigationBarManager._instance = undefined;
    if (!manager) return;
    manager._stopGiveBack?.();
    manager._all.dispose();
    manager._menuTypeList.dispose();
    manager._currentType.dispose();
  }
}

registerReset(() => MergeBottomNavigationBarManager.resetForTest());
