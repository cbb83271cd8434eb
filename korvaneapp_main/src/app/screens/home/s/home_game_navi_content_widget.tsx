/*
 * Draws a list of kind labels beside a grid of providers and handles drags and wheel turns itself,
 * so that both lists and the outer view can share one movement. useOwnScroll turns gestures into
 * pixel moves. For the labels, the coupling's lock decides whether a move goes to the list or to
 * the outer view; for the grid, LimitScrollPhysics works out the offset to jump to. Tapping a
 * label changes the selection in the home controller, which feeds the new entries back through
 * useHomeNavi. The icon functions pick a local or remote picture by site.
 */
import { useGesture } from "@use-gesture/react";
import type { KindLabel, NavigationSort } from "korvaneapp_shared/src/api/game/game_models";
import { AssetsManager } from "korvaneapp_shared/src/assets/assets_manager";
import { useImageProvider } from "korvaneapp_shared/src/assets/korvane_image";
import { SizeConfig } from "korvaneapp_shared/src/assets/size_config";
import { SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { AppConfigManagerTool } from "korvaneapp_shared/src/config/app_config_manager";
import { LanguageFontUtil } from "korvaneapp_shared/src/localize/language_font_util";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import { sh, sp, sw } from "korvaneapp_shared/src/widget/hint_widgets";
import {
  type CSSProperties,
  type MouseEvent,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { getAssetKeyByLabel, isHotLabel } from "../home_game_navi";
import {
  HomeKindsGate,
  KindLabelIcon,
  ProviderTiles,
  useHomeNavi,
  useHomePaintedMark,
} from "../home_game_navi_parts";
import styles from "./home_game_navi_content_widget.module.css";
import {
  ElementScrollController,
  LimitScrollPhysics,
  type ScrollController,
  SLabelScrollCoupling,
  scrollBy,
} from "./limit_scroll_physics";

/** The grid scrolls by itself this far (in design heights) before it moves the outer view. */
export const sGridScrollLimitH = 250;

/**
 * Falls back to the window while SizeConfig has no positive height, which keeps the grid's scroll
 * limit from becoming zero.
 */
function screenHeight(): number {
  return SizeConfig.screenHeight > 0 ? SizeConfig.screenHeight : window.innerHeight;
}

function sColors(): CSSProperties {
  return {
    "--active-top": themeColor(SColorCodeTheme.mainBtnGradientTop),
    "--active-bottom": themeColor(SColorCodeTheme.mainBtnGradientBottom),
    "--idle-top": themeColor(SColorCodeTheme.unselectGameCategoryGradientTop),
    "--idle-bottom": themeColor(SColorCodeTheme.unselectGameCategoryGradientBottom),
    "--sub-bg": themeColor(SColorCodeTheme.subBg),
    "--tile-bg": themeColor(SColorCodeTheme.homeGameIconBg),
    "--highlight-text": themeColor(SColorCodeTheme.highlightTextColor),
    "--main-text": themeColor(SColorCodeTheme.mainTextColor),
    "--tab-text": themeColor(SColorCodeTheme.homeTabText),
    "--shadow": fixedColor("black", 0.3),
    "--label-width": sw(60),
    "--gap-w": sw(10),
    "--w5": sw(5),
    "--h5": sh(5),
    "--icon-w": sw(20),
    "--icon-h": sh(20),
    "--name-size": sp(13),
  } as CSSProperties;
}

/**
 * Pointer drags and wheel turns over `target`, as a downward content move in pixels (`dragging` for a
 * pointer drag); `onDragEnd` when the pointer lets go.
 */
function useOwnScroll(
  target: RefObject<HTMLElement | null>,
  move: (delta: number, dragging: boolean) => void,
  onDragEnd?: () => void,
): { onClickCapture: (e: MouseEvent) => void } {
  // Both callbacks are stored in refs that are refreshed on each render, so the gesture handlers
  // reach the latest closures and not those of an earlier render.
  const moveRef = useRef(move);
  moveRef.current = move;
  const endRef = useRef(onDragEnd);
  endRef.current = onDragEnd;
  const dragged = useRef(false);
  useGesture(
    {
      onDrag: ({ delta: [, dy], tap, last }) => {
        // With filterTaps on, a press that barely moves counts as a tap and must not scroll. A
        // purely horizontal step has dy 0 and is skipped too.
        if (!tap && dy !== 0) {
          dragged.current = true;
          // The sign flips because content follows the finger: moving up by 12 pixels gives dy -12
          // and so a move of +12, further down the list.
          moveRef.current(-dy, true);
        }
        if (last) {
          // This also runs when the gesture was only a tap, so onDragEnd has to cope with a drag
          // that never moved anything.
          endRef.current?.();
          // the click that ends a drag is not a tap
          setTimeout(() => {
            // The zero timeout lets the click that follows the pointer release arrive while the
            // flag is still set. Clearing it at once would let that click select a label or open a
            // tile.
            dragged.current = false;
          }, 0);
        }
      },
      onWheel: ({ delta: [, dy], event }) => {
        // Keeps the browser from scrolling natively on top of the handled move. It works only
        // because the listeners are registered with passive set to false below.
        event.preventDefault();
        // A wheel's dy already points in the direction of the content move, so it is passed on
        // without a sign change.
        if (dy !== 0) moveRef.current(dy, false);
      },
    },
    { target, eventOptions: { passive: false }, drag: { filterTaps: true } },
  );
  return {
    onClickCapture: (e) => {
      // This runs in the capture phase, before the click handlers of the buttons inside. An
      // ordinary tap finds the flag clear and passes through.
      if (!dragged.current) return;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}

/** How far a drag past the label list's ends shows, as a share of the drag. */
const bounceShare = 0.4;

/**
 * Skin S's navigation block: a narrow label list that scrolls only once the outer view has reached its end,
 * beside a grid that scrolls by itself up to a limit and moves the outer view beyond it.
 */
function NaviContent({ outerScrollController }: { outerScrollController: ScrollController }) {
  const { home, labels, selected, kind } = useHomeNavi();
  // Theme colours and scaled sizes are worked out once per mount and then reused.
  const colors = useMemo(sColors, []);
  const [labelScrollController] = useState(() => new ElementScrollController());
  const [gridScroll] = useState(() => new ElementScrollController());
  const coupling = useMemo(
    () => new SLabelScrollCoupling(outerScrollController, labelScrollController),
    [outerScrollController, labelScrollController],
  );
  // Whatever attach returns becomes the effect's cleanup, which runs on unmount or when a new
  // coupling takes over.
  useEffect(() => coupling.attach(), [coupling]);
  // Subscribed only for the data attribute on the list; the drag handler reads the live value from
  // the coupling instead.
  const labelScrollEnabled = useObservable(coupling.labelScrollEnabled);
  // Converts the limit from a design 690 units high to real pixels: on a screen of 828 pixels, 250
  // * 828 / 690 gives 300. The height is read when the object is built.
  const physics = useMemo(
    () => new LimitScrollPhysics(outerScrollController, (sGridScrollLimitH * screenHeight()) / 690),
    [outerScrollController],
  );
  const labelsRef = useRef<HTMLDivElement | null>(null);
  const gridRef = useRef<HTMLDivElement | null>(null);
  const labelsInner = useRef<HTMLDivElement | null>(null);
  // Holds the accumulated overshoot in pixels. It is a ref because each drag step writes the style
  // directly and needs no render.
  const bounce = useRef(0);
  const showBounce = (settling: boolean) => {
    const e = labelsInner.current;
    if (!e) return;
    e.toggleAttribute("data-settling", settling);
    // The shift is damped and runs against the move: an overshoot of 50 pixels past the bottom
    // shows as -20px.
    e.style.setProperty("--bounce", `${-bounce.current * bounceShare}px`);
  };
  const labelDrag = useOwnScroll(
    labelsRef,
    (d, dragging) => {
      if (coupling.labelScrollEnabled.value) {
        // A drag past either end of the list stretches it; it springs back when the drag ends.
        const before = labelScrollController.offset;
        scrollBy(labelScrollController, d);
        // This is the part of the move the list could not take. If 30 pixels are asked for and
        // only 10 remain before the end, `rest` is 20. The old offset has to be read before
        // scrollBy changes it.
        const rest = d - (labelScrollController.offset - before);
        // Wheel turns are left out because they have no release event, so nothing would bring the
        // stretched list back.
        if (dragging && rest !== 0) {
          bounce.current += rest;
          showBounce(false);
        }
        return;
      }
      // A locked label list leaves the move to the outer view; one already at its end (or one that
      // cannot scroll) does not move, so it is checked here as well.
      scrollBy(outerScrollController, d);
      coupling.onOuterMoved();
    },
    () => {
      // A tap, or a drag that stayed within the list, ends with no overshoot and so starts no
      // settling.
      if (bounce.current === 0) return;
      bounce.current = 0;
      showBounce(true);
    },
  );
  // The grid's offset plus the move is only a proposal, for example 100 + 40 = 140; settle returns
  // the offset the grid really jumps to.
  const gridDrag = useOwnScroll(gridRef, (d) =>
    gridScroll.jumpTo(physics.settle(gridScroll, gridScroll.offset + d)),
  );
  const entries = kind?.NavigationSortList ?? [];
  useHomePaintedMark(entries.length);
  return (
    <div className={styles.block} style={colors} data-testid="home-navi" data-skin="s">
      <div
        ref={(e) => {
          // The element serves two users, the gesture hook through the ref and the scroll
          // controller through attach. As this callback is a new function on each render, React
          // runs it again each time, first with null and then with the element, so attach has to
          // accept both repeatedly.
          labelsRef.current = e;
          labelScrollController.attach(e);
        }}
        className={styles.labels}
        data-testid="home-navi-labels"
        data-label-scroll={labelScrollEnabled ? "enabled" : "locked"}
        onClickCapture={labelDrag.onClickCapture}
      >
        <div ref={labelsInner} className={styles.labelsInner} data-testid="home-navi-labels-inner">
          {labels.map((label) => (
            <SKindLabel
              key={label.id}
              label={label}
              selected={label.id === selected?.id}
              onTap={() => home.changeKindLabel(label)}
            />
          ))}
        </div>
      </div>
      <div
        ref={(e) => {
          gridRef.current = e;
          gridScroll.attach(e);
        }}
        className={styles.gridArea}
        data-testid="home-navi-grid"
        onClickCapture={gridDrag.onClickCapture}
      >
        {selected && kind ? <SGrid entries={entries} hot={isHotLabel(selected)} /> : null}
      </div>
    </div>
  );
}

function SKindLabel({ label, selected, onTap }: { label: KindLabel; selected: boolean; onTap: () => void }) {
  const title = label.title;
  return (
    <button
      type="button"
      className={styles.label}
      data-selected={selected}
      data-kind-label={label.id}
      onClick={onTap}
      style={{ "--title-size": sp(LanguageFontUtil.adjustFontSize(12)) } as CSSProperties}
    >
      {buildIcon(title, selected, label.iconUrl)}
      <FitLabel className={styles.labelTitle}>{title}</FitLabel>
    </button>
  );
}

/** The label's icon: the site's local pictures on NF1, DG6 and TN3-q5, else its icon address. */
export function buildIcon(title: string, selected: boolean, iconUrl: string) {
  // The sites with local pictures ignore iconUrl and find their asset by title. All others load
  // the address.
  if (AppConfigManagerTool.isTargetEnv("NF1")) return buildNF1LocalIcon(title, selected);
  if (AppConfigManagerTool.isTargetEnv("DG6") || AppConfigManagerTool.isTargetEnv("TN3-q5"))
    return buildDG6LocalIcon(title, selected);
  return <KindLabelIcon url={iconUrl} width={sw(25)} height={sh(25)} />;
}

/** The asset paths of a local icon: a picture, or a vector painted with a fill. */
export function localIconAsset(
  site: "NF1" | "DG6",
  title: string,
  selected: boolean,
): { path: string; paint?: "gradient" | "highlight" } {
  // The two sites mirror each other: DG6 uses a picture when selected and a painted vector when
  // idle, NF1 the reverse. For a key k, DG6 selected gives image/s_theme/dg6/k_h.png, while NF1
  // idle gives image/s_theme/k_h.png from the parent folder.
  const key = getAssetKeyByLabel(title);
  if (site === "DG6")
    return selected
      ? { path: `image/s_theme/dg6/${key}_h.png` }
      : { path: `image/s_theme/${key}.svg`, paint: "gradient" };
  return selected
    ? { path: `image/s_theme/${key}.svg`, paint: "highlight" }
    : { path: `image/s_theme/${key}_h.png` };
}

function buildDG6LocalIcon(title: string, selected: boolean) {
  return <LocalIcon {...localIconAsset("DG6", title, selected)} />;
}

function buildNF1LocalIcon(title: string, selected: boolean) {
  return <LocalIcon {...localIconAsset("NF1", title, selected)} />;
}

function LocalIcon({ path, paint }: { path: string; paint?: "gradient" | "highlight" }) {
  // Memoised by path so that the image hook is given the same provider on each render until the
  // icon changes.
  const provider = useMemo(() => AssetsManager.instance.image(path), [path]);
  const state = useImageProvider(provider);
  // Stays empty while the image loads or if it fails; the span is still rendered, without a
  // picture or mask.
  const src = state.status === "done" ? state.image.src : "";
  if (!paint)
    return (
      <span className={styles.localIcon} data-icon={path}>
        {src ? <img src={src} alt="" draggable={false} className={styles.localPicture} /> : null}
      </span>
    );
  // A painted icon has no img element. The loaded vector is passed as a mask variable, and
  // data-paint names the fill, so the same file can appear in different colours.
  return (
    <span
      className={styles.localIcon}
      data-icon={path}
      data-paint={paint}
      style={src ? ({ "--icon-mask": `url("${src}")` } as CSSProperties) : undefined}
    />
  );
}

function SGrid({ entries, hot }: { entries: readonly NavigationSort[]; hot: boolean }) {
  // The grid is the same for each kind except that a hot label also asks for support names on the
  // pictures.
  return (
    <div className={styles.grid} data-grid="tiles">
      <ProviderTiles
        entries={entries}
        classes={{ tile: styles.tile, box: styles.tileBox, name: styles.tileName }}
        picture={{
          iconSize: 60,
          borderRadius: 10,
          addSupportName: hot,
          supportNameColor: themeColor(SColorCodeTheme.homeTabText),
        }}
      />
    </div>
  );
}

/**
 * The controller must be the one attached to the view that really scrolls around this block, since
 * moves the inner lists do not take are applied to it.
 */
export function HomeGameNaviContentWidget(props: { outerScrollController: ScrollController }) {
  return (
    <HomeKindsGate>
      <NaviContent {...props} />
    </HomeKindsGate>
  );
}
