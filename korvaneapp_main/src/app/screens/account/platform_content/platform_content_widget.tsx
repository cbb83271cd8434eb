/*
 * Draws the member-centre menu from a settings object, either as one flat grid or as a first row,
 * a divider and a lower grid. On mounting it merges the settings' show flags into one observable
 * and starts a reload of the member-centre state; flags changed by the reload, or later, redraw
 * the grid with the hidden items left out. Each cell takes its icon, label and colours from the
 * settings and sends its tap back to them. The mail and security marks observe their own managers,
 * so they change without the flags being involved.
 */
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { SiteMailManager } from "korvaneapp_shared/src/site_mail/site_mail_manager";
import { SecurityManager } from "korvaneapp_shared/src/user/security/security_manager";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { MergedValueNotifier } from "korvaneapp_shared/src/util/merged_value_notifier";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, useEffect, useState } from "react";
import styles from "./platform_content_widget.module.css";
import { layeredParts, type PlatformIconSettings, removeHidden } from "./platform_icon_settings";
import { LayoutType, PlatformIconType } from "./platform_icon_type";
import { gridFlagsAppliedMark, gridMountedMark, reloadMemberCenterInfo } from "./platform_reload";

const tag = "PlatformContentWidget";

/** Stable keys for a list that may hold an item (or the empty slot) more than once. */
function keyed(types: readonly PlatformIconType[]): [string, PlatformIconType][] {
  // Counts the earlier occurrences of each type: `vip, none, none` becomes `vip#0`, `none#0`,
  // `none#1`. Keys don't depend on the position, so hiding one item lets React keep the cells of
  // the others.
  const seen = new Map<PlatformIconType, number>();
  return types.map((type) => {
    const n = seen.get(type) ?? 0;
    seen.set(type, n + 1);
    return [`${type}#${n}`, type];
  });
}

function tap(settings: PlatformIconSettings, type: PlatformIconType): void {
  // Click handlers don't wait for the promise, so a rejected tap is logged here instead of ending
  // as an unhandled rejection.
  void settings.onPlatformClick(type).catch((e: unknown) => ePrint(e, `tap on ${type} failed`, tag));
}

/** The unread-mail pill: 16 wide up to 9, 24 wide from 10. */
function SiteMailMark() {
  const count = useObservable(SiteMailManager.instance.unreadCountNotifier);
  // Zero draws no pill at all; 9 still gets the narrow one and 10 the wide one.
  if (count <= 0) return null;
  return (
    <span
      className={count > 9 ? `${styles.pill} ${styles.widePill}` : styles.pill}
      data-testid="site-mail-mark"
      style={{ "--pc-mark": fixedColor("memberCenterMark") } as CSSProperties}
    >
      {count}
    </span>
  );
}

/** The security mark while the member is asked to bind a verification. */
function SecurityMark() {
  const ask = useObservable(SecurityManager.instance.needAskBindingNotifier);
  if (!ask) return null;
  return (
    <span
      className={styles.infoMark}
      data-testid="security-mark"
      style={{ "--pc-mark": fixedColor("memberCenterMark") } as CSSProperties}
    >
      <KorvaneIcon codePoint={0xf05a} size={14} />
    </span>
  );
}

/**
 * One cell of either layout. Colours, icon size and entries are plain values read while rendering,
 * not observed, so changing them on a mounted grid shows only at the next redraw.
 */
function Item({
  settings,
  type,
  iconColor,
}: {
  settings: PlatformIconSettings;
  type: PlatformIconType;
  /**
   * Given by the layered first row only; it takes precedence over the settings' item colour.
   */
  iconColor?: string | undefined;
}) {
  // Called before the early returns, as React needs the same hooks in the same order at each
  // render.
  const l = useLocalize();
  if (type === PlatformIconType.none) return <div className={styles.empty} data-testid="grid-item-none" />;
  const entry = settings.map.get(type);
  // a listed item without an entry is a settings fault: it leaves an empty cell, never a crash
  if (!entry) return <div className={styles.empty} />;
  // Icon and text fall back to the inherited text colour. Radius and gradient are set only when
  // given, and since the radius is compared with undefined, a radius of 0 is still written as
  // `0px`.
  const vars = {
    "--pc-icon": iconColor ?? settings.itemIconColor ?? "currentColor",
    "--pc-text": settings.itemTextColor ?? "currentColor",
    ...(settings.itemBorderRadius !== undefined ? { "--pc-radius": `${settings.itemBorderRadius}px` } : {}),
    ...(settings.itemGradient
      ? { "--pc-bg": `linear-gradient(to bottom, ${settings.itemGradient[0]}, ${settings.itemGradient[1]})` }
      : {}),
  } as CSSProperties;
  // These two types carry a mark and bounce when pressed; the others become plain buttons.
  const marked = type === PlatformIconType.siteMail || type === PlatformIconType.memberSafety;
  const label = l(entry.textKey);
  const body = (
    <>
      <span className={marked ? styles.markedIconBox : styles.iconBox}>
        <KorvaneIcon codePoint={entry.icon.codePoint} size={settings.iconSize} />
        {type === PlatformIconType.siteMail && <SiteMailMark />}
        {type === PlatformIconType.memberSafety && <SecurityMark />}
      </span>
      <FitLabel className={styles.label}>{label}</FitLabel>
    </>
  );
  if (marked)
    return (
      <div className={styles.item} style={vars} data-testid={`grid-item-${type}`}>
        <BouncingContainer className={styles.bouncing} onTap={() => tap(settings, type)} label={label}>
          <span className={styles.column}>{body}</span>
        </BouncingContainer>
      </div>
    );
  return (
    <button
      type="button"
      className={styles.item}
      style={vars}
      data-testid={`grid-item-${type}`}
      onClick={() => tap(settings, type)}
    >
      <span className={styles.column}>{body}</span>
    </button>
  );
}

/**
 * The member-centre menu grid. It follows the show flags of the settings it was made with and
 * reloads the member-centre state once, when it is created.
 */
export function PlatformContentWidget({ settings }: { settings: PlatformIconSettings }) {
  // Built once per mount: a new notifier at each render would lose the subscription to the flags.
  const [merged] = useState(() => new MergedValueNotifier(settings.displayFlags.map(([, flag]) => flag)));
  const shown = useObservable(merged);
  // Starts after the first render, so the grid appears with the flags' current values and is
  // corrected when the reload changes them. The second performance mark is set only if the reload
  // succeeds; a failure is logged and the grid stays.
  useEffect(() => {
    performance.mark(gridMountedMark);
    void reloadMemberCenterInfo(settings)
      .then(() => performance.mark(gridFlagsAppliedMark))
      .catch((e: unknown) => ePrint(e, "member-centre reload failed", tag));
  }, [settings]);
  // Ends the merged notifier's hold on the flags when the grid goes away. The flags belong to the
  // settings and keep working.
  useEffect(() => () => merged.dispose(), [merged]);
  // Pairs types and merged values by index, so `displayFlags` must keep the order it had when the
  // notifier was built. A missing value counts as hidden.
  const flags = settings.displayFlags.map(([type], i) => [type, shown[i] === true] as const);

  if (settings.layoutType === LayoutType.flat) {
    const items = removeHidden(settings.iconTypes, flags);
    const g = settings.gridDelegate;
    const p = settings.padding;
    // React adds no unit to custom properties, so the column count and aspect ratio stay bare
    // numbers while the gaps and padding carry `px` themselves. A padding of left 15, top 0, right
    // 15, bottom 15 becomes `0px 15px 15px 15px`.
    const vars = {
      "--pc-columns": g.crossAxisCount,
      "--pc-row-gap": `${g.mainAxisSpacing}px`,
      "--pc-column-gap": `${g.crossAxisSpacing}px`,
      "--pc-aspect": g.childAspectRatio,
      "--pc-padding": p ? `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` : "0",
    } as CSSProperties;
    return (
      <div className={styles.flat} style={vars} data-testid="platform-grid" data-layout="flat">
        {keyed(items).map(([key, type]) => (
          <Item key={key} settings={settings} type={type} />
        ))}
      </div>
    );
  }

  // A hidden item of the first row leaves a `none` slot at the row's end instead of drawing in an
  // item of the lower grid. With deposit, withdraw, onClickCollection, vip and siteMail listed and
  // withdraw hidden, the row is deposit, onClickCollection, vip, none, and the grid starts with
  // siteMail.
  const { firstRow, grid } = layeredParts(settings.iconTypes, flags);
  // Without a highlight colour the first row looks like the lower grid.
  const firstRowIcon = settings.highLightIconColor ?? settings.itemIconColor;
  return (
    <div className={styles.layered} data-testid="platform-grid" data-layout="layered">
      <div className={styles.firstRow} data-testid="platform-first-row">
        {keyed(firstRow).map(([key, type]) => (
          <Item key={key} settings={settings} type={type} iconColor={firstRowIcon} />
        ))}
      </div>
      {settings.dividerColor ? (
        <div
          className={styles.divider}
          data-testid="platform-divider"
          style={{ "--pc-divider": settings.dividerColor } as CSSProperties}
        />
      ) : (
        <div className={styles.gap} />
      )}
      <div className={styles.lowerGrid} data-testid="platform-lower-grid">
        {keyed(grid).map(([key, type]) => (
          <Item key={key} settings={settings} type={type} />
        ))}
      </div>
    </div>
  );
}
