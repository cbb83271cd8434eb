/*
 * Draws the home body of skin M and wires its taps to the shared home controller. HomeBodyWidget
 * looks the controller up once and passes it to the parts, which subscribe separately to the
 * values they show, so a new domain text re-renders the news bar and the footer but not the kind
 * block. Labels come from the controller and entries from GameManager's catalogue; for the grid
 * and category sections kindOf joins the two by id, and a label without a kind costs only its own
 * section. Colours are read once per mount and reach the stylesheet as custom properties. Every
 * tap on a kind goes through openKind.
 */
import type { Kind, KindLabel, NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { MColorCodeTheme as C } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { uiColor } from "korvaneapp_shared/src/color/ui_color_manager";
import { GameManager } from "korvaneapp_shared/src/game/game_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import type { ScaffoldKey } from "korvaneapp_shared/src/platform/side_drawer_stack";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { moneyParts } from "korvaneapp_shared/src/util/money_format";
import { SlideBannerFactory } from "korvaneapp_shared/src/widget/banner/slide_banner_factory";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { sp } from "korvaneapp_shared/src/widget/hint_widgets";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { LogoWidget } from "korvaneapp_shared/src/widget/logo_widget";
import { type CSSProperties, useMemo, useState } from "react";
import { appAssetCssUrl, appAssetUrl } from "../../main/bar_assets";
import { HomeBalanceRefresh, useWalletBalance } from "../home_balance";
import { HomeKindsGate } from "../home_game_navi_parts";
import { Caller, MergeHomeController } from "../merge_home_controller";
import styles from "./home_body_widget.module.css";
import { MMarqueeView } from "./m_marquee_view";
import { hotEntryLimit, parseHomeKinds } from "./parse_home_kinds";
import { QuickIconButton } from "./quick_icon_button";
import { EntryPicture } from "./widgets/entry_picture";
import { showFrostedDialog } from "./widgets/frosted_dialog";
import { HomeHotCarousel } from "./widgets/home_hot_carousel";
import { SectionHeader } from "./widgets/section_header";

const tag = "MHomeBody";

/** The footer's brand line: the site's domain in capitals, a blank, the brand's tagline. */
export function mFooterBrandLine(domain: string, tagline: string): string {
  // A domain that is empty or only blanks leaves the tagline alone, without a leading blank.
  const d = domain.trim().toUpperCase();
  return d ? `${d} ${tagline}` : tagline;
}

/** The domain split for its two colours: the first five characters, and the rest. */
export function mDomainParts(domain: string): [string, string] {
  // Array.from splits by code point, so a character outside the basic plane is not cut in half as
  // string slicing could do. "m.korvane.local" gives "m.kor" and "vane.local"; a domain of five
  // characters or fewer gives an empty second part.
  const chars = Array.from(domain);
  return [chars.slice(0, 5).join(""), chars.slice(5).join("")];
}

/** The catalogue's kind for a label, without selecting it. */
function kindOf(label: KindLabel | undefined): Kind | undefined {
  if (!label) return undefined;
  // Returns undefined when no kind has the label's id, so callers must be ready for a label that
  // the catalogue does not know.
  return GameManager.instance.kinds.find((k) => k.NavigationKind === label.id);
}

/**
 * Runs as a lazy initial state, once per mount, so a theme switched later shows only after the
 * body is mounted again. The cast is needed because CSSProperties does not declare custom property
 * names. A name changed here has to change in the stylesheet too.
 */
function readColors(): CSSProperties {
  return {
    "--highlight": themeColor(C.highlightTextColor),
    "--sidebar-bg": themeColor(C.sidebarBg),
    "--accent": themeColor(C.subBtnBorderTextColor),
    "--main-btn-bg": themeColor(C.mainBtnBg),
    "--main-btn-text": themeColor(C.mainBtnTextColor),
    "--category-border": themeColor(C.gameCategoryBorderColor),
    "--category-bg": themeColor(C.gameCategoryBg),
    "--tile-shadow": themeColor(C.gamePlatformBgShadow),
    // the brand's letters in the menu gradient's deep end: its light end read 3.4 : 1 on the page
    "--brand-top": themeColor(C.mainMenuActiveBtnGradientBottom),
    "--brand-bottom": themeColor(C.mainMenuActiveBtnGradientBottom),
    // the pill in the gradient's deep end under the white and gold domain: its light end read 4.0 : 1
    // under the white, and the skin's button green 4.2 : 1 under the gold
    "--domain-top": themeColor(C.gradientBtnBgBottom),
    "--domain-bottom": themeColor(C.gradientBtnBgBottom),
    "--domain-picture": appAssetCssUrl("assets/image/web_bg.svg"),
    // the domain's head on the pill's green: the skin's amber there measured 2 : 1
    "--domain-head": uiColor("gold"),
    "--section-bg": fixedColor("white", 0.5),
    "--white": fixedColor("white"),
  } as CSSProperties;
}

/** Opens a kind: the controller's selection (or its lobby), then the blurred kind dialog. */
function openKind(home: MergeHomeController, label: KindLabel): void {
  // The selection comes first, and the dialog is handed only the title, so the chosen kind has to
  // be in the controller by the time the dialog opens. If the selection throws, no dialog opens. A
  // dialog that fails later is logged here, which keeps its rejection from going unhandled.
  home.changeKindLabel(label);
  showFrostedDialog(label.title).catch((e: unknown) => ePrint(e, "kind dialog failed", tag));
}

/** The home body of skin M: banner with logo, news and domain, quick panel, kind block, footer. */
export function HomeBodyWidget({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  // Looked up on the first render only, so the controller has to be registered by then. One
  // registered later is not picked up while this body stays mounted.
  const [home] = useState(() => Get.find(MergeHomeController));
  const [colors] = useState(readColors);
  // These two slots are among the custom properties as well, but the carousel, the section headers
  // and the icons take their colours as props and need the plain values.
  const [accent] = useState(() => themeColor(C.subBtnBorderTextColor));
  const [borderColor] = useState(() => themeColor(C.gameCategoryBorderColor));
  return (
    <div className={styles.scroll} style={colors} data-testid="home-body" data-skin="m">
      <div className={styles.banner}>
        {SlideBannerFactory.instance.getSlideBannerWidget()}
        <div className={styles.logo}>
          <LogoWidget widthRatio={0.45} />
        </div>
      </div>
      <div className={styles.content}>
        <MNewsBar home={home} />
        <MQuickPanel home={home} scaffoldKey={scaffoldKey} />
        <HomeKindsGate>
          <MKindBlock home={home} accent={accent} borderColor={borderColor} />
        </HomeKindsGate>
        <MFooter home={home} />
      </div>
    </div>
  );
}

/**
 * Subscribes to the news texts only to decide whether the marquee is there; the marquee gets the
 * notifier itself and follows later texts on its own. The domain box does not depend on the texts
 * and is drawn even for an empty domain, with both of its spans empty.
 */
function MNewsBar({ home }: { home: MergeHomeController }) {
  const texts = useObservable(home.marqueeTexts);
  const domain = useObservable(home.domainText);
  const [head, rest] = mDomainParts(domain);
  return (
    <div className={styles.news} data-testid="home-news">
      <div className={styles.marquee}>
        {texts.length > 0 ? <MMarqueeView texts={home.marqueeTexts} /> : null}
      </div>
      <div className={styles.domainBox} data-testid="home-domain-box">
        <span className={styles.domainPicture} aria-hidden="true" />
        <FitLabel className={styles.domainText} testId="home-domain">
          <span className={styles.domainHead}>{head}</span>
          <span className={styles.domainRest}>{rest}</span>
        </FitLabel>
      </div>
    </div>
  );
}

/**
 * The drawer is looked up through the scaffold key at the moment of the tap, not while rendering,
 * so a scaffold that attaches after this panel is drawn still works. Without one the optional call
 * does nothing. The other three icons hand the controller to Caller.
 */
function MQuickPanel({ home, scaffoldKey }: { home: MergeHomeController; scaffoldKey: ScaffoldKey }) {
  const l = useLocalize();
  return (
    <div className={styles.quickPanel} data-testid="home-quick-panel">
      <div className={styles.auth}>
        <MAuthPanel home={home} />
      </div>
      <span className={styles.quick45}>
        <QuickIconButton
          icon="service"
          label={l("APP_CUSTOMER_SERVICE")}
          onTap={() => Caller.callServiceRoom(home)}
        />
      </span>
      <span className={styles.quick45}>
        <QuickIconButton icon="vip" label={l("MemberCenter_VipTitle")} onTap={() => Caller.callVip(home)} />
      </span>
      <span className={styles.quick50}>
        <QuickIconButton icon="friend" label={l("Nav_Friend")} onTap={() => Caller.callFriend(home)} />
      </span>
      <span className={styles.quick45}>
        <QuickIconButton
          icon="sideMenu"
          label={l("Nav_More")}
          onTap={() => scaffoldKey.currentState?.openDrawer()}
        />
      </span>
    </div>
  );
}

/**
 * Swaps between the login and register buttons and the account area. The hooks, the wallet balance
 * among them, stand above the early return for guests because React needs the same hooks in the
 * same order on every render; moving one below it would break the switch from guest to signed in.
 */
function MAuthPanel({ home }: { home: MergeHomeController }) {
  const l = useLocalize();
  const signedIn = useObservable(AccountManager.instance.isLoginOrTrialNotifier);
  const money = moneyParts(useWalletBalance());
  const [accent] = useState(() => themeColor(C.subBtnBorderTextColor));
  // The flag merges login and trial, so a trial session gets the account area too.
  if (!signedIn)
    return (
      <div className={styles.guest} data-testid="home-guest">
        <button type="button" className={styles.loginButton} data-testid="home-login" onClick={home.onLogin}>
          {l("Shared_Login")}
        </button>
        <button
          type="button"
          className={styles.registerButton}
          data-testid="home-register"
          onClick={home.onRegister}
        >
          {l("APP_REGISTER")}
        </button>
      </div>
    );
  // The account name is a plain getter read during the render, with no subscription of its own.
  // The amount is split into two spans for separate styling, and together they read as one text,
  // such as "$ 7.00".
  return (
    <div className={styles.member} data-testid="home-account">
      <span className={styles.nameRow}>
        <KorvaneIcon codePoint={0xf2bd} size={16} color={accent} />
        <span className={styles.name} data-testid="home-account-name">
          {AccountManager.instance.displayAccountName}
        </span>
      </span>
      <span className={styles.balanceBox}>
        <span className={styles.balanceText} data-testid="home-balance">
          <span className={styles.dollar}>{money.lead}</span>
          <span className={styles.amount}>{money.figure}</span>
        </span>
        <HomeBalanceRefresh color={accent} size={16} />
      </span>
    </div>
  );
}

/**
 * Lays out the hot carousel on the left, the slot and card sections on the right and the remaining
 * categories below. The left half is rendered even when it has no carousel. That needs both a hot
 * label, which the tap selects, and at least one entry to show; a hot kind with zero entries
 * leaves the half empty.
 */
function MKindBlock({
  home,
  accent,
  borderColor,
}: {
  home: MergeHomeController;
  accent: string;
  borderColor: string;
}) {
  // This subscription is what redraws the block. The catalogue in GameManager is not observed, so
  // new entries show once the controller publishes a new label list.
  const labels = useObservable(home.kindLabels);
  // Recomputed only when the list object changes: labels edited in place would leave the old
  // grouping on screen.
  const kinds = useMemo(() => parseHomeKinds(labels), [labels]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the catalogue changes with the labels
  const hotEntries = useMemo(
    () => (GameManager.instance.hotKind?.NavigationSortList ?? []).slice(0, hotEntryLimit),
    [labels],
  );
  return (
    <div className={styles.kindBlock} data-testid="home-kind-block">
      <div className={styles.topRow}>
        <div className={styles.half} data-testid="home-hot-slot">
          {kinds.hot && hotEntries.length > 0 ? (
            <HomeHotCarousel
              hotLabel={kinds.hot}
              entries={hotEntries}
              borderColor={borderColor}
              accentColor={accent}
              onTap={() => openKind(home, kinds.hot as KindLabel)}
            />
          ) : null}
        </div>
        <div className={`${styles.half} ${styles.twoGrids}`}>
          <TwoGridSection home={home} label={kinds.slot} accent={accent} />
          <TwoGridSection home={home} label={kinds.card} accent={accent} />
        </div>
      </div>
      <div className={styles.categories}>
        {kinds.categories.map((label) => (
          <CategoryBlock key={label.id} home={home} label={label} accent={accent} />
        ))}
      </div>
    </div>
  );
}

/**
 * The index keeps keys unique when a kind lists the same lobby and name twice: two equal entries
 * at positions 0 and 1 end in "-0" and "-1". In return, an entry that moves to another position
 * gets a new key and is mounted again.
 */
function entryKey(entry: NavigationSort, i: number): string {
  return `${entry.LobbyId}-${entry.DisplayName}-${i}`;
}

function TwoGridSection({
  home,
  label,
  accent,
}: {
  home: MergeHomeController;
  label: KindLabel | undefined;
  accent: string;
}) {
  const kind = kindOf(label);
  // Covers a label the controller did not supply as well as one the catalogue lacks, and leaves an
  // empty box in the section's place. A kind that exists but has no entries passes this check and
  // shows its title over an empty tile row.
  if (!label || !kind) return <div className={styles.twoGridEmpty} />;
  // The whole section is one button: a tap on either of the two tiles opens the kind and not the
  // single entry.
  return (
    <button
      type="button"
      className={`${styles.section} ${styles.twoGrid}`}
      data-testid="home-two-grid"
      data-kind={label.id}
      onClick={() => openKind(home, label)}
    >
      <SectionHeader title={label.title} color={accent} fontSize={sp(14)} />
      <span className={styles.tileRow}>
        {kind.NavigationSortList.slice(0, 2).map((entry, i) => (
          <span key={entryKey(entry, i)} className={styles.squareTile}>
            <EntryPicture entry={entry} />
          </span>
        ))}
      </span>
    </button>
  );
}

/**
 * Unlike a two-grid section, a category without entries disappears completely and leaves no
 * placeholder.
 */
function CategoryBlock({
  home,
  label,
  accent,
}: {
  home: MergeHomeController;
  label: KindLabel;
  accent: string;
}) {
  const kind = kindOf(label);
  // A missing kind and a kind with no entries both end as an empty list here, so the single length
  // check below handles the two cases.
  const entries = kind?.NavigationSortList.slice(0, 4) ?? [];
  if (entries.length === 0) return null;
  // Up to four entries are split into two rows: three give 2 and 1, and six are first cut to four
  // and give 2 and 2. With one or two entries the second row is empty but still rendered, so code
  // that counts rows has to expect one without cells.
  const rows = [entries.slice(0, 2), entries.slice(2, 4)];
  return (
    <button
      type="button"
      className={`${styles.section} ${styles.category}`}
      data-testid="home-category"
      data-kind={label.id}
      onClick={() => openKind(home, label)}
    >
      <SectionHeader title={label.title} color={accent} fontSize={sp(14)} />
      {rows.map((row, r) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the two rows are positions
          key={r}
          className={styles.categoryRow}
          data-row={r}
        >
          {row.map((entry, i) => (
            <span key={entryKey(entry, i)} className={styles.categoryCell}>
              <span className={styles.categoryCard}>
                <EntryPicture entry={entry} />
              </span>
            </span>
          ))}
        </span>
      ))}
    </button>
  );
}

/**
 * Follows the domain by its own subscription; until there is one, the brand line is the tagline
 * alone. Tagline and slogans are looked up by key and change with the language, while the domain
 * is shown as the controller gives it, in capitals. Both slogan lines share one test id, so they
 * have to be queried as a list, in this order.
 */
function MFooter({ home }: { home: MergeHomeController }) {
  const l = useLocalize();
  const domain = useObservable(home.domainText);
  return (
    <div className={styles.footer} data-testid="home-footer">
      <span className={styles.brand} data-testid="home-footer-brand">
        {mFooterBrandLine(domain, l("Home_M_Tagline"))}
      </span>
      <span className={styles.footerLine1} data-testid="home-footer-slogan">
        {l("Home_M_Slogan_1")}
      </span>
      <span className={styles.footerLine2} data-testid="home-footer-slogan">
        {l("Home_M_Slogan_2")}
      </span>
      <img className={styles.footerLogo} src={appAssetUrl("assets/image/m_theme/footer_logo.png")} alt="" />
      <span className={styles.footerTail} />
    </div>
  );
}
