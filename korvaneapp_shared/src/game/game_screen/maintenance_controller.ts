// The provider-maintenance page's state: the texts of the provider under maintenance, the caller's
// address as the site saw it and the other providers the site offers; it is the page's lobby callback.
import type { GetMaintenanceGamesResult } from "../../api/game/game_launch_models";
import { l } from "../../localize/localize_wrapper";
import { Controller } from "../../platform/controller";
import { AppNavigator } from "../../platform/navigator";
import { AccountManager } from "../../user/account_manager";
import { iPrint } from "../../util/logger";
import { ValueChangeNotifier } from "../../util/value_change_notifier";
import "../game_launch_support";
import { GameManager } from "../game_manager";
import type { KindLobbyCallback } from "../kind_lobby_callback";
import { openLobbyLoginPage } from "../lobby_login_opener";

const tag = "MaintenanceController";

/** The page's route arguments. */
export interface MaintenanceArguments {
  onMaintenanceTitle?: string;
  categoryName?: string;
  title?: string;
  supplierType?: number;
  kind?: number;
}

/** What the page answers when a provider with a local lobby was picked. */
export interface MaintenancePick {
  /**
   * Passed on as the lobby callback gave it, so the receiver must expect it to be undefined.
   */
  kindId: number | undefined;
  lobbyId: number;
  title: string;
}

/**
 * The page watches the notifiers, while route arguments at start and later lobby callbacks write
 * them. A pick or the back button ends in _closePage, which removes the page's route with or
 * without a result.
 */
export class MaintenanceController extends Controller implements KindLobbyCallback {
  readonly maintenanceTitle = new ValueChangeNotifier("");
  readonly title = new ValueChangeNotifier("");
  readonly categoryName = new ValueChangeNotifier("");
  readonly callerAddress = new ValueChangeNotifier("");
  /**
   * Here and in kind, -1 means no value was given; _loadMaintenanceGame relies on it.
   */
  readonly supplierType = new ValueChangeNotifier(-1);
  readonly kind = new ValueChangeNotifier(-1);
  readonly maintenanceText = new ValueChangeNotifier("");
  /**
   * Stays undefined until a reply arrives, and keeps its former value when a later reply is empty.
   */
  readonly otherProviders = new ValueChangeNotifier<GetMaintenanceGamesResult | undefined>(undefined);
  /** The page's stack entry, set when the page is drawn. */
  routeId: number | undefined;

  constructor(private readonly args: MaintenanceArguments) {
    super();
  }

  override onInit(): void {
    const a = this.args;
    // Arguments left out keep the field's default, so a missing supplier type remains -1 and not
    // undefined.
    if (a.onMaintenanceTitle !== undefined) this.maintenanceTitle.value = a.onMaintenanceTitle;
    if (a.title !== undefined) this.title.value = a.title;
    if (a.categoryName !== undefined) this.categoryName.value = a.categoryName;
    if (a.supplierType !== undefined) this.supplierType.value = a.supplierType;
    if (a.kind !== undefined) this.kind.value = a.kind;
    this.maintenanceText.value =
      a.categoryName === "."
        ? l(
            AccountManager.instance.isTrialLoginNotifier.value
              ? "GameLobby_Trial_Maintenance"
              : "APP_SYSTEM_MAINTENANCE_CONNECT_FAIL",
          )
        : l("APP_SYSTEM_MAINTENANCE");
    this.callerAddress.value = AccountManager.instance.lastReplyIp ?? "";
    // Comes after the assignments because the loader reads supplierType and kind from the
    // notifiers. It isn't awaited, so the page can show its texts before the providers arrive.
    void this._loadMaintenanceGame();
  }

  /** The one line of the page: title, maintenance text and category name. */
  get headline(): string {
    // The parts are joined without separators: title "T", the text and category "." read as "T",
    // the text, then the dot.
    return this.title.value + this.maintenanceText.value + this.categoryName.value;
  }

  async _loadMaintenanceGame(): Promise<void> {
    // Both values are taken before the await, so the request uses the pair current at the call.
    const supplierType = this.supplierType.value;
    const kind = this.kind.value;
    if (supplierType === -1 || kind === -1) return;
    const result = await GameManager.instance.getMaintenanceNavi(supplierType, kind);
    // The reply may come after the page was closed, in which case it is dropped.
    if (result && !this.isClosed) this.otherProviders.value = result;
  }

  onGameLobbyAction(kindId: number | undefined, lobbyId: number, title: string): void {
    // A pick closes the page and hands the lobby to whoever awaits the route; this controller
    // doesn't open the lobby itself.
    this._closePage({ kindId, lobbyId, title } satisfies MaintenancePick);
  }

  onMaintenance(
    onMaintenanceTitle: string,
    categoryName: string | undefined,
    title: string | undefined,
    supplierType: number | undefined,
    kind: number | undefined,
  ): void {
    iPrint(
      `onMaintenance onMaintenanceTitle: ${onMaintenanceTitle}, categoryName: ${categoryName ?? null}, title: ${title ?? null}, supplierType: ${supplierType ?? null}, kind: ${kind ?? null}`,
      undefined,
      tag,
    );
    this.maintenanceTitle.value = onMaintenanceTitle;
    // Unlike at start, missing values overwrite the old ones, so nothing of the previous provider
    // remains: an undefined title becomes empty and an undefined category becomes the dots. The
    // maintenance text is left as it was chosen at start.
    this.title.value = title ?? "";
    this.categoryName.value = categoryName ?? "........";
    this.supplierType.value = supplierType ?? -1;
    this.kind.value = kind ?? -1;
    // Runs after supplierType and kind are replaced. If either became -1 there is no request, and
    // the providers already listed stay.
    void this._loadMaintenanceGame();
  }

  onGoLoginPage(): void {
    iPrint("onGoLoginPage", undefined, tag);
    openLobbyLoginPage();
  }

  back(): void {
    this._closePage(undefined);
  }

  private _closePage(result: MaintenancePick | undefined): void {
    // The id is known once the page is drawn; before that there is no entry to remove and the call
    // does nothing. Back passes undefined, which tells the opener that no lobby was picked.
    if (this.routeId !== undefined) AppNavigator.instance.removeRoute(this.routeId, result);
  }
}
