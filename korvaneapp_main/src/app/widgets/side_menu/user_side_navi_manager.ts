import { ISiteApi } from "korvaneapp_shared/src/api/site/site_api";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import type { Observable } from "korvaneapp_shared/src/platform/observable";
import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import {
  type ReadonlyValueNotifier,
  ValueChangeNotifier,
} from "korvaneapp_shared/src/util/value_change_notifier";
import { MenuDataModel, type MobileMenuEntry } from "./menu_data_model";

/** The site's side-menu entries ("GetMenu"), reloaded when who is signed in or the language changes. */
export class UserSideNaviManager {
  private static _instance: UserSideNaviManager | undefined;

  static get instance(): UserSideNaviManager {
    UserSideNaviManager._instance ??= new UserSideNaviManager();
    return UserSideNaviManager._instance;
  }

  private readonly _menuList = new ValueChangeNotifier<readonly MenuDataModel[]>(Object.freeze([]));
  private readonly _stops: (() => void)[] = [];
  /** Tag of the last load started, and of the last one published. */
  private _started = 0;
  private _published = 0;
  private readonly _inFlight = new Set<Promise<void>>();

  private constructor() {
    const account = AccountManager.instance;
    this._onChange(account.isLoginNotifier);
    this._onChange(account.isTrialLoginNotifier);
    this._onChange(LocalizeManager.instance.languageNotifier);
  }

  /** The entries in the server's order; each load replaces the list. */
  get menuListNotifier(): ReadonlyValueNotifier<readonly MenuDataModel[]> {
    return this._menuList;
  }

  /**
   * Starts one load and returns at once. An answer publishes unless a later load has already
   * published; a failed call leaves the list as it was.
   */
  getMenu(): void {
    const tag = ++this._started;
    const load = this._load(tag).finally(() => this._inFlight.delete(load));
    this._inFlight.add(load);
  }

  /** Resolves when every load started so far has ended (tests, start-up steps that need the list). */
  async whenLoaded(): Promise<void> {
    while (this._inFlight.size > 0) await Promise.all([...this._inFlight]);
  }

  private async _load(tag: number): Promise<void> {
    let entries: readonly MobileMenuEntry[];
    try {
      const result = await ISiteApi.instance.getMenu();
      if (result === undefined) return;
      entries = result.MobileMenuList;
    } catch (e) {
      ePrint(e, "GetMenu failed", "UserSideNaviManager");
      return;
    }
    if (tag < this._published || UserSideNaviManager._instance !== this) return;
    const list: MenuDataModel[] = [];
    for (const entry of entries) {
      const model = MenuDataModel.fromServer(entry);
      if (model) list.push(model);
    }
    this._published = tag;
    this._menuList.value = Object.freeze(list);
  }

  // Each source calls at once when subscribed; only its changes start a load.
  private _onChange<T>(source: Observable<T>): void {
    let last = source.value;
    let subscribing = true;
    this._stops.push(
      source.subscribe((v) => {
        if (subscribing || Object.is(v, last)) return;
        last = v;
        this.getMenu();
      }),
    );
    subscribing = false;
  }

  static resetForTest(): void {
    const manager = UserSideNaviManager._instance;
    UserSideNaviManager._instance = undefined;
    if (!manager) return;
    for (const stop of manager._stops.splice(0)) stop();
    manager._menuList.dispose();
  }
}

registerReset(() => UserSideNaviManager.resetForTest());
