/*
 * Draws skin S_A's bottom bar with its own React components instead of the default layout. The bar
 * class provides the item table and returns the bar component, which watches the manager's
 * notifier for login state and entry list and turns them into the items to show. Each item then
 * works out its own selection, label and picture, and a tap goes to the shared select function.
 * The raised deposit picture and the corner button for the home panel sit outside the item row, so
 * they appear whatever the list contains.
 */
import { SAColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { type CSSProperties, memo, type ReactElement, useMemo, useState } from "react";
import { MergeHomeController } from "../../app/screens/home/merge_home_controller";
import { appAssetCssUrl, appAssetUrl } from "../../app/screens/main/bar_assets";
import { barEntries, selectBottomMenuEntry } from "../../app/screens/main/bottom_bar_entries";
import { itemTables } from "../../app/screens/main/bottom_menu_item_row";
import {
  BottomMenuType as B,
  type BottomMenuItemTables,
  BottomMenuType,
  BottomMenuTypeExtension,
} from "../../app/screens/main/bottom_menu_type";
import {
  DefaultBottomNavigationBarInterface,
  useIsCurrentType,
} from "../../app/screens/main/default_bottom_navigation_bar_interface";
import { MergeBottomNavigationBarManager } from "../../app/screens/main/merge_bottom_navigation_bar_manager";
import styles from "./s_a_bottom_bar.module.css";

const pictures = "assets/image/s_a_theme";
const depositPicture = `${pictures}/deposit.png`;

/** Skin S_A's bar: a picture background, a raised deposit button and picture items. */
export class SANavigationBar extends DefaultBottomNavigationBarInterface {
  override get initial(): BottomMenuItemTables {
    // Derives both picture paths from one name: "home" gives home_h.png when selected and home.png
    // otherwise. Both files must exist under the pictures folder.
    const pair = (name: string) => ({
      selected: `${pictures}/${name}_h.png`,
      unselected: `${pictures}/${name}.png`,
    });
    // Also decides what can be shown: a listed type with no row here is left out of the bar.
    // Deposit and customer service use one picture for both states.
    return itemTables([
      [B.home, { description: "首頁", label: "APP_INDEX", ...pair("home") }],
      [B.promotion, { description: "優惠", label: "APP_DISCOUNT", ...pair("discount") }],
      [
        B.deposit,
        {
          description: "充值",
          label: "Financial_Deposit",
          selected: depositPicture,
          unselected: depositPicture,
        },
      ],
      [
        B.customerService,
        {
          description: "客服",
          label: "APP_CUSTOMER_SERVICE",
          selected: `${pictures}/customer_service.png`,
          unselected: `${pictures}/customer_service.png`,
        },
      ],
      [B.memberCenter, { description: "會員", label: "APP_MEMBER", ...pair("member") }],
    ]);
  }

  override buildBar(): ReactElement {
    return <SABottomBar bar={this} />;
  }
}

/** Opens the home page's slide-in panel (the floating game panel of the main screen). */
export function openHomeSlidePanel(): void {
  let home: MergeHomeController;
  try {
    // The home controller may not be registered when the corner is tapped. A failed lookup is
    // logged and ends the call, so the tap never throws for that reason.
    home = Get.find(MergeHomeController);
  } catch (e) {
    ePrint(e, "no home controller: the slide panel stays closed", "SANavigationBar");
    return;
  }
  // The cast treats slideController as optional, so a controller without a panel takes the logged
  // early return below.
  const slide = (home as { slideController?: { open(): unknown } }).slideController;
  if (!slide) {
    iPrint("the home slide panel is not installed", undefined, "SANavigationBar");
    return;
  }
  slide.open();
}

function SABottomBar({ bar }: { bar: SANavigationBar }) {
  const t = useLocalize();
  const [[login, trial], list] = useObservable(MergeBottomNavigationBarManager.instance.allNotifier);
  // A trial login counts as logged in when choosing entries, although the member item's label
  // ignores it. The memo recomputes when the bar, either flag or the list changes.
  const entries = useMemo(() => barEntries(bar, login || trial, list), [bar, login, trial, list]);
  return (
    <nav
      className={styles.bar}
      style={{ "--bar-bg": appAssetCssUrl(`${pictures}/footer_bg.png`) } as CSSProperties}
      data-testid="bottom-bar"
    >
      <img className={styles.raisedDeposit} src={appAssetUrl(depositPicture)} alt="" draggable={false} />
      <div className={styles.row}>
        {entries.map((type) => (
          <SAOnlyBottomMenuItem key={type} type={type} onTap={() => selectBottomMenuEntry(type)} />
        ))}
      </div>
      <button
        type="button"
        className={styles.panelTap}
        aria-label={t("APP_GAME_PANEL")}
        onClick={openHomeSlidePanel}
        data-testid="bar-panel-tap"
      />
    </nav>
  );
}

/** The label paint: the footer gradient for deposit and the selected item, else the flat text colour. */
export function _getTextGradientShader(
  colors: { main: string; top: string; bottom: string },
  isDeposit: boolean,
  selected: boolean,
): string {
  // With neither flag set, the flat colour fills both stops, so the caller gets a gradient string
  // in every case. For example, main "red" yields "linear-gradient(180deg, red, red)".
  const [top, bottom] = isDeposit || selected ? [colors.top, colors.bottom] : [colors.main, colors.main];
  return `linear-gradient(180deg, ${top}, ${bottom})`;
}

/** One S_A item: a picture icon (or the deposit's room), the hover glow when selected, a painted label. */
export const SAOnlyBottomMenuItem = memo(function SAOnlyBottomMenuItem({
  type,
  onTap,
}: {
  type: BottomMenuType;
  onTap: () => void;
}) {
  const t = useLocalize();
  // looked up once, when the item is created
  const [colors] = useState(() => ({
    main: themeColor(SAColorCodeTheme.mainTextColor),
    top: themeColor(SAColorCodeTheme.footerTextGradientTop),
    bottom: themeColor(SAColorCodeTheme.footerTextGradientBottom),
  }));
  // Selection is read per item rather than passed down, so the bar component needs no knowledge of
  // the current type.
  const selected = useIsCurrentType(type);
  const isLogin = useObservable(AccountManager.instance.isLoginNotifier);
  const isDeposit = type === BottomMenuType.deposit;
  const E = BottomMenuTypeExtension;
  // Only the member centre depends on login: a visitor or trial user sees APP_REGISTER, a member
  // the type's own key, or APP_MEMBER if it has none. Other types fall back to an empty key.
  const key =
    type === BottomMenuType.memberCenter
      ? isLogin
        ? (E.localLanguageKey(type) ?? "APP_MEMBER")
        : "APP_REGISTER"
      : (E.localLanguageKey(type) ?? "");
  // Has no effect for deposit, whose branch below draws only an empty room under the raised
  // picture.
  const picture = selected ? E.selectedPath(type) : E.unselectedPath(type);
  return (
    <button
      type="button"
      className={styles.item}
      onClick={onTap}
      data-entry={BottomMenuType[type]}
      data-selected={selected || undefined}
    >
      {isDeposit ? (
        <span className={styles.depositRoom} />
      ) : (
        <span className={styles.iconArea}>
          {selected && (
            <img
              className={styles.hover}
              src={appAssetUrl(`${pictures}/hover.png`)}
              alt=""
              draggable={false}
            />
          )}
          {picture && <img className={styles.icon} src={appAssetUrl(picture)} alt="" draggable={false} />}
        </span>
      )}
      <span
        className={styles.label}
        style={{ "--label-paint": _getTextGradientShader(colors, isDeposit, selected) } as CSSProperties}
      >
        {t(key)}
      </span>
      <span className={styles.gap} />
    </button>
  );
});

/**
 * One instance per loaded module; the skin's bottomBar import resolves to it.
 */
export const bar = new SANavigationBar();
