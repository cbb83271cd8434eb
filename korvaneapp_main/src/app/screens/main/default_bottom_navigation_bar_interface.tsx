/*
 * Draws the bottom bar as a row of items and lets a skin change it by overriding the methods of
 * one class. The row component watches the manager's entry list and login flags, turns them into
 * entries with barEntries and hands the bar's colours to the style sheet as custom properties.
 * Each item then follows the current selection by itself and calls back into the bar for its icon,
 * label and dot, so a skin's overrides are reached from the inner components too. What an entry
 * looks like is looked up by type through BottomMenuTypeExtension. A tap goes to
 * selectBottomMenuEntry, and the bar changes only when the notifiers do.
 */
import { AnyTimeDiscountManager } from "korvaneapp_shared/src/activity/any_time_discount_manager";
import { assetSiteSource } from "korvaneapp_shared/src/assets/asset_site_source";
import { CachedNetworkImageProvider } from "korvaneapp_shared/src/assets/cached_network_image_provider";
import { useImageProvider } from "korvaneapp_shared/src/assets/korvane_image";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { ProgressButton } from "korvaneapp_shared/src/widget/selection_controls";
import {
  type CSSProperties,
  Fragment,
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useMemo,
  useSyncExternalStore,
} from "react";
import { appAssetCssUrl, appAssetUrl } from "./bar_assets";
import { type BottomBarColorSources, codeColor, codeGradient, gradientCss } from "./bottom_bar_colors";
import { barEntries, selectBottomMenuEntry } from "./bottom_bar_entries";
import { type BottomMenuItemTables, BottomMenuType, BottomMenuTypeExtension } from "./bottom_menu_type";
import styles from "./default_bottom_bar.module.css";
import type {
  BarBorder,
  BarGradient,
  MergeBottomNavigationBarInterface,
} from "./merge_bottom_navigation_bar_interface";
import { MergeBottomNavigationBarManager } from "./merge_bottom_navigation_bar_manager";

/** Whether the entry is the selected one; re-renders its reader only when that flag changes. */
export function useIsCurrentType(type: BottomMenuType): boolean {
  const current = MergeBottomNavigationBarManager.instance.currentTypeNotifier;
  // the selection's own signal: the tapped entry lights up in the frame that shows its page
  const subscribe = useCallback(
    (onChange: () => void) => current.signal.subscribe(() => onChange()),
    [current],
  );
  // The snapshot is a boolean and not the type itself. React compares snapshots, so when the
  // selection moves from home to promotion only those two items see a different value and redraw.
  const snapshot = () => current.signal.peek() === type;
  // React subscribes again whenever it is given a new subscribe function, so the memoised one
  // above keeps a single subscription across renders.
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The bar of skins X, origin, W, S, T and M: a row of equal items, one per shown entry, each an icon
 * over a label, the selected one in the focus colour. Skin bars supply item tables and colours.
 */
export class DefaultBottomNavigationBarInterface implements MergeBottomNavigationBarInterface {
  /** The skin's colour codes; each getter reads them at every drawing. */
  protected readonly colors: BottomBarColorSources = {};
  readonly giveBackInsertIndex: number = 2;

  /**
   * Entries without a table are left out of the row, so with this empty map the bar shows no items
   * until a skin overrides it.
   */
  get initial(): BottomMenuItemTables {
    return new Map();
  }

  /**
   * The component receives the bar itself and not a copy of its values, so it can ask for them
   * again at every drawing.
   */
  buildBar(): ReactElement {
    return <DefaultBottomBar bar={this} />;
  }

  color(): string | undefined {
    return codeColor(this.colors.color);
  }
  gradient(): BarGradient | undefined {
    return codeGradient(this.colors.gradient);
  }
  /**
   * Border, radius and shadow have no source in colors. A skin that wants one overrides the
   * method.
   */
  border(): BarBorder | undefined {
    return undefined;
  }
  borderRadius(): string | undefined {
    return undefined;
  }
  boxShadows(): string | undefined {
    return undefined;
  }
  /**
   * Also decides whether dividers exist: with no value the row draws none.
   */
  colorDividerLine(): string | undefined {
    return codeColor(this.colors.colorDividerLine);
  }
  focusColor(): string | undefined {
    return codeColor(this.colors.focusColor);
  }
  unFocusColor(): string | undefined {
    return codeColor(this.colors.unFocusColor);
  }
  /**
   * Decides whether vector icons are painted with a gradient at all. Without it buildIcon uses the
   * plain tint, even if an unfocused gradient is set.
   */
  focusGradient(): BarGradient | undefined {
    return codeGradient(this.colors.focusGradient);
  }
  unFocusGradient(): BarGradient | undefined {
    return codeGradient(this.colors.unFocusGradient);
  }

  /**
   * Lets a skin put another entry in this one's place according to the login state. The default
   * asks for no change.
   */
  customChangeType(_isLoggedIn: boolean, _type: BottomMenuType): BottomMenuType | undefined {
    return undefined;
  }

  /** One item: a 70 × 70 tap target holding the entry's content and, for give-back, the dot. */
  _buildItem(isLoggedIn: boolean, type: BottomMenuType, onTap: () => void): ReactElement {
    return <BarItem bar={this} isLoggedIn={isLoggedIn} type={type} onTap={onTap} />;
  }

  /** The entry's icon by the first source its table has. */
  buildIcon(type: BottomMenuType, selected: boolean): ReactNode {
    const E = BottomMenuTypeExtension;
    // Affects only the bundled pictures further down; glyphs, vector icons and network pictures
    // ignore it. A missing scale counts as 1.
    const scale = E.iconScale(type) ?? 1;
    const tint = selected ? this.focusColor() : this.unFocusColor();
    const glyph = E.iconData(type);
    if (glyph) {
      // Light and thin glyphs are drawn in the regular style, and other styles pass through
      // unchanged.
      const iconStyle = glyph.style === "light" || glyph.style === "thin" ? "regular" : glyph.style;
      return <KorvaneIcon codePoint={glyph.codePoint} iconStyle={iconStyle} size={25} color={tint} />;
    }
    const svg = E.svgPath(type);
    if (svg) {
      const focus = this.focusGradient();
      // If the skin has a focus gradient but no unfocused one, the focus gradient paints both
      // states and only the label's colour can show the selection.
      const paint = focus ? gradientCss(selected ? focus : (this.unFocusGradient() ?? focus)) : tint;
      return <MaskedPicture className={styles.svgIcon} url={appAssetCssUrl(svg)} paint={paint} kind="svg" />;
    }
    const sel = E.selectedPath(type);
    const unsel = E.unselectedPath(type);
    // The base size is 30 × 25: a scale of 2 gives 60 × 50, and 0.5 gives 15 × 12.5, which CSS
    // accepts as it is.
    const size = { w: `${30 * scale}px`, h: `${25 * scale}px` };
    // The two pictures carry their own colours for the two states, so no tint is applied to them.
    if (sel && unsel) {
      return (
        <img
          className={styles.picture}
          style={{ "--pic-w": size.w, "--pic-h": size.h } as CSSProperties}
          src={appAssetUrl(selected ? sel : unsel)}
          alt=""
          draggable={false}
          data-icon-kind="picture"
        />
      );
    }
    // One picture serves both states as a mask filled with the tint, so the colour alone shows the
    // selection. An entry with only an unselected picture matches neither branch and goes on to
    // the network picture or the missing text.
    if (sel) {
      return (
        <MaskedPicture
          className={styles.picture}
          size={size}
          url={appAssetCssUrl(sel)}
          paint={tint}
          kind="tinted-picture"
        />
      );
    }
    const internet = E.internetPath(type);
    if (internet) return <NetworkIcon url={internet} tint={tint} />;
    return <MissingIcon tint={tint} />;
  }

  /** The label: for the member centre, its own key while logged in, the register key otherwise. */
  buildText(
    isLoggedIn: boolean,
    type: BottomMenuType,
    isMemberCenter: boolean,
    selected: boolean,
  ): ReactNode {
    const E = BottomMenuTypeExtension;
    let labelType = type;
    if (isMemberCenter) labelType = isLoggedIn ? BottomMenuType.memberCenter : BottomMenuType.memberRegister;
    // If the tables have no label for the register entry, a guest sees the member centre's own
    // label instead.
    const key = E.localLanguageKey(labelType) ?? E.localLanguageKey(type) ?? "";
    return <BarLabel textKey={key} color={selected ? this.focusColor() : this.unFocusColor()} />;
  }

  buildGiveBackDot(): ReactElement {
    return <GiveBackDot />;
  }
}

function DefaultBottomBar({ bar }: { bar: DefaultBottomNavigationBarInterface }) {
  const [[login, trial], list] = useObservable(MergeBottomNavigationBarManager.instance.allNotifier);
  // A trial session counts as logged in, both for the choice of entries and for the labels.
  const isLoggedIn = login || trial;
  // Worked out again only when the bar, the login state or the list changes. The selection is not
  // an input, so moving it leaves the entries as they are.
  const entries = useMemo(() => barEntries(bar, isLoggedIn, list), [bar, isLoggedIn, list]);
  const gradient = bar.gradient();
  const border = bar.border();
  const divider = bar.colorDividerLine();
  // the skin's look, read at every drawing; an absent value leaves the style sheet's default
  const look = {
    "--bar-bg": bar.color(),
    "--bar-bg-image": gradient ? gradientCss(gradient) : undefined,
    "--bar-border-top": border?.top,
    "--bar-border-right": border?.right,
    "--bar-border-bottom": border?.bottom,
    "--bar-border-left": border?.left,
    "--bar-radius": bar.borderRadius(),
    "--bar-shadow": bar.boxShadows(),
  } as CSSProperties;
  return (
    <nav className={styles.bar} style={look} data-testid="bottom-bar">
      <div className={styles.row}>
        {entries.map((type, i) => (
          // an entry shows once in a list; its place keeps the key stable across swaps
          // biome-ignore lint/suspicious/noArrayIndexKey: the place in the row is the item's identity
          <Fragment key={i}>
            <div className={styles.slot}>
              {bar._buildItem(isLoggedIn, type, () => selectBottomMenuEntry(type))}
            </div>
            {divider && (
              <span
                className={styles.divider}
                style={{ "--divider-color": divider } as CSSProperties}
                data-testid="bar-divider"
              />
            )}
          </Fragment>
        ))}
      </div>
      <div className={styles.safeArea} />
    </nav>
  );
}

/**
 * The selection is read one level down, in ItemContent, so a change of it redraws the icon and
 * label without the button around them. The dot is a sibling of the button and not part of its
 * content.
 */
const BarItem = memo(function BarItem({
  bar,
  isLoggedIn,
  type,
  onTap,
}: {
  bar: DefaultBottomNavigationBarInterface;
  isLoggedIn: boolean;
  type: BottomMenuType;
  onTap: () => void;
}) {
  return (
    <div className={styles.item} data-entry={BottomMenuType[type]}>
      <ProgressButton onTap={onTap}>
        <ItemContent bar={bar} isLoggedIn={isLoggedIn} type={type} />
      </ProgressButton>
      {type === BottomMenuType.giveBack && bar.buildGiveBackDot()}
    </div>
  );
});

function ItemContent({
  bar,
  isLoggedIn,
  type,
}: {
  bar: DefaultBottomNavigationBarInterface;
  isLoggedIn: boolean;
  type: BottomMenuType;
}) {
  // Written to the markup as true or left out: false is turned into undefined below, because React
  // would otherwise write the text "false" and a [data-selected] selector would still match.
  const selected = useIsCurrentType(type);
  const stack = BottomMenuTypeExtension.stackPositionValue(type);
  // Raising needs both a stack position and a selected picture. With only the position the item is
  // drawn as a normal one, so an entry with a glyph keeps it.
  const raisedPicture = stack ? BottomMenuTypeExtension.selectedPath(type) : undefined;
  const text = bar.buildText(isLoggedIn, type, type === BottomMenuType.memberCenter, selected);
  // The raised picture is the same in both states and takes no tint, so the selection shows in the
  // label's colour.
  if (stack && raisedPicture) {
    return (
      <span className={styles.content} data-selected={selected || undefined} data-raised="true">
        <span className={styles.raisedGap} />
        {text}
        <img
          className={styles.raised}
          style={
            {
              "--raised-bottom": `${stack.bottom}px`,
              "--raised-w": `${stack.width}px`,
              "--raised-h": `${stack.height}px`,
            } as CSSProperties
          }
          src={appAssetUrl(raisedPicture)}
          alt=""
          draggable={false}
        />
      </span>
    );
  }
  return (
    <span className={styles.content} data-selected={selected || undefined}>
      {bar.buildIcon(type, selected)}
      {text}
    </span>
  );
}

/**
 * The translation comes from a hook, which needs a component around it; buildText is an ordinary
 * method and returns this element instead.
 */
function BarLabel({ textKey, color }: { textKey: string; color: string | undefined }) {
  const t = useLocalize();
  return (
    <FitLabel className={styles.label} style={color ? { color } : undefined}>
      {t(textKey)}
    </FitLabel>
  );
}

/**
 * The picture gives the shape and the paint gives the colour, so the picture's own colours are
 * lost. The url must already be a CSS url() value, and the paint may be a plain colour or a
 * gradient.
 */
function MaskedPicture({
  className,
  size,
  url,
  paint,
  kind,
}: {
  className: string;
  /** Width and height as CSS lengths, when the class does not fix them. */
  size?: { w: string; h: string };
  url: string;
  paint: string | undefined;
  kind: string;
}) {
  return (
    <span
      className={`${className} ${styles.masked}`}
      style={
        { "--pic-w": size?.w, "--pic-h": size?.h, "--mask-url": url, "--mask-paint": paint } as CSSProperties
      }
      data-icon-kind={kind}
      aria-hidden="true"
    />
  );
}

/** A network picture, 30 × 25 whatever the scale, fetched with the site's picture headers and tinted. */
function NetworkIcon({ url, tint }: { url: string; tint: string | undefined }) {
  const headers = assetSiteSource().imgHeader();
  // The header object may be a new one at each render, so its JSON text stands in for it as a
  // dependency. The provider is then kept until the address or a header value really changes.
  const headersKey = JSON.stringify(headers);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the headers count by value
  const provider = useMemo(() => new CachedNetworkImageProvider(url, { headers }), [url, headersKey]);
  const state = useImageProvider(provider);
  // Undefined while the picture loads and after a failure, so both cases take the plain box below.
  const src = state.status === "done" ? state.image.src : undefined;
  if (src && tint) {
    return (
      <span
        className={`${styles.network} ${styles.masked}`}
        style={{ "--mask-url": `url("${src}")`, "--mask-paint": tint } as CSSProperties}
        data-icon-kind="network"
        data-image-status="done"
        aria-hidden="true"
      />
    );
  }
  // The box keeps the same class while loading or after a failure, so the label below stays where
  // it is. A loaded picture arrives here only when there is no tint, and then shows its own
  // colours.
  return (
    <span className={styles.network} data-icon-kind="network" data-image-status={state.status}>
      {src && <img className={styles.fill} src={src} alt="" draggable={false} />}
    </span>
  );
}

/**
 * Takes the icon's place when the entry's table has no source that buildIcon can use, so the gap
 * is visible as text.
 */
function MissingIcon({ tint }: { tint: string | undefined }) {
  const t = useLocalize();
  return (
    <span className={styles.missing} style={tint ? { color: tint } : undefined} data-icon-kind="missing">
      {t("BottomBar_IconMissing")}
    </span>
  );
}

/**
 * Follows the flag by itself, so a change redraws the dot and not the item or the row.
 */
function GiveBackDot() {
  const canReceive = useObservable(AnyTimeDiscountManager.instance.canReceiveNotifier);
  return canReceive ? <span className={styles.dot} data-testid="give-back-dot" /> : null;
}
