// Skin S_A's live baccarat card: each table group's big road, name and round counter with a quick start.
import { type CSSProperties, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { useLocalize } from "../localize/use_localize";
import { useObservable } from "../platform/observable";
import { AccountManager } from "../user/account_manager";
import { ePrint } from "../util/logger";
import {
  BaccaratRoadmapWidgetState,
  type RoadmapSources,
  type RoadmapUIState,
} from "./baccarat_roadmap_state";
import styles from "./baccarat_roadmap_widget.module.css";
import { type BigRoad, buildBigRoad, RoadGridPainter, UnknownRoadResultError } from "./big_road";
import { GameManager } from "./game_manager";

export interface BaccaratRoadmapWidgetProps {
  /** Called once at the start with the card's change action. */
  onChangeVidReady: (change: () => void) => void;
  /** Quick start tapped while no member is logged in. */
  onLoginRequired: () => void;
  /** Data sources (tests); the site's endpoints when absent. */
  sources?: RoadmapSources;
}

/**
 * The state is made in an effect, so each mount gets its own and the cleanup disposes it; nothing
 * is shown until that effect has run. `sources` should be a stable object: a new one on each
 * render would dispose the state and load the list again each time.
 */
export function BaccaratRoadmapWidget({
  onChangeVidReady,
  onLoginRequired,
  sources,
}: BaccaratRoadmapWidgetProps) {
  const [state, setState] = useState<BaccaratRoadmapWidgetState>();
  // Holds the latest callback without making it a dependency, so a parent that passes a new
  // function on each render does not restart the card.
  const ready = useRef(onChangeVidReady);
  ready.current = onChangeVidReady;
  useEffect(() => {
    const s = new BaccaratRoadmapWidgetState((change) => ready.current(change), sources);
    setState(s);
    s.start();
    return () => s.dispose();
  }, [sources]);
  return state ? <RoadmapCard state={state} onLoginRequired={onLoginRequired} /> : null;
}

function RoadmapCard({
  state,
  onLoginRequired,
}: {
  state: BaccaratRoadmapWidgetState;
  onLoginRequired: () => void;
}) {
  const rows = useObservable(state.roadStates);
  // Covers the time before the table list arrives as well as a list that failed or has no current
  // tables.
  if (rows.size === 0) return null;
  return (
    <div className={styles.card} data-testid="roadmap-card">
      {[...rows].map(([name, row]) => (
        <RoadmapRow key={name} group={name} row={row} onLoginRequired={onLoginRequired} />
      ))}
    </div>
  );
}

type Road = { road: BigRoad } | { unknownCode: number };

/**
 * An unknown result code becomes a value instead of an exception, so one bad group shows a message
 * in its own row while the others stay drawn. Other errors are passed on.
 */
function roadOf(row: RoadmapUIState): Road {
  try {
    return { road: buildBigRoad(row.toRoadResults()) };
  } catch (e) {
    if (e instanceof UnknownRoadResultError) return { unknownCode: e.code };
    throw e;
  }
}

function RoadmapRow({
  group,
  row,
  onLoginRequired,
}: {
  group: string;
  row: RoadmapUIState;
  onLoginRequired: () => void;
}) {
  const l = useLocalize();
  const vidName = useObservable(row.vidName);
  const roundCount = useObservable(row.roundCount);
  const results = useObservable(row.roundResults);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new rounds list rebuilds the road
  const road = useMemo(() => roadOf(row), [row, results]);
  const unknown = "unknownCode" in road ? road.unknownCode : undefined;
  // Logged from an effect keyed on the code, so re-renders and refreshes that bring the same
  // unknown code do not repeat the line.
  useEffect(() => {
    if (unknown !== undefined) ePrint(`Unknown Result: ${unknown}`, "", "BaccaratRoadmap");
  }, [unknown]);
  const scroller = useRef<HTMLDivElement>(null);
  // Reads the table at the moment of the tap. After a table change the id is set at once while the
  // name waits for the detail, so a tap in between already opens the new table.
  const quickStart = () => {
    if (AccountManager.instance.isLoginNotifier.value)
      void GameManager.instance.openQuickStartByVid(row.vid.value);
    else onLoginRequired();
  };
  return (
    <div className={styles.row} data-testid="roadmap-row" data-group={group}>
      <div className={styles.roadWindow}>
        <div ref={scroller} className={styles.roadScroll} data-testid="roadmap-scroll">
          {"road" in road ? (
            <RoadCanvas road={road.road} />
          ) : (
            <div className={styles.roadError} data-testid="roadmap-error">
              {l("Roadmap_UnknownResult")}
            </div>
          )}
        </div>
        <ScrollThumb scroller={scroller} />
      </div>
      <div className={styles.info}>
        <div className={styles.name} data-testid="roadmap-name">
          {vidName}
        </div>
        <div className={styles.count} data-testid="roadmap-count">
          {l("Roadmap_Round").replace("{count}", String(roundCount))}
        </div>
        <button type="button" className={styles.quickStart} onClick={quickStart}>
          {l("Roadmap_QuickStart")}
        </button>
      </div>
    </div>
  );
}

/** Where the visible part of a sideways scroll lies, as fractions of its whole width. */
export function thumbSpan(
  scrollLeft: number,
  clientWidth: number,
  scrollWidth: number,
): { start: number; size: number } {
  // A road that fits its window, or one not laid out yet, gets a full-length thumb; this also
  // keeps a zero width out of the divisions below.
  if (scrollWidth <= clientWidth || scrollWidth <= 0) return { start: 0, size: 1 };
  const size = clientWidth / scrollWidth;
  // Overscroll can push the offset out of range: 260 of 400 with a window of 200 gives 0.65, held
  // to 1 - 0.5 = 0.5, and -30 is held to 0.
  const start = Math.min(Math.max(scrollLeft / scrollWidth, 0), 1 - size);
  return { start, size };
}

/** The road's own scrollbar thumb, always shown (a browser's overlay scrollbar shows only while scrolling). */
function ScrollThumb({ scroller }: { scroller: RefObject<HTMLDivElement | null> }) {
  const [span, setSpan] = useState({ start: 0, size: 1 });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => setSpan(thumbSpan(el.scrollLeft, el.clientWidth, el.scrollWidth));
    // Measured once right away, since mounting fires no scroll event.
    update();
    el.addEventListener("scroll", update, { passive: true });
    const observer = new ResizeObserver(update);
    observer.observe(el);
    // The scroller's own box keeps its size when the road inside grows wider, so the content is
    // observed too; otherwise the thumb would keep its old length until the next scroll.
    for (const child of el.children) observer.observe(child);
    return () => {
      el.removeEventListener("scroll", update);
      observer.disconnect();
    };
  }, [scroller]);
  return (
    <div className={styles.track} aria-hidden="true">
      <div
        className={styles.thumb}
        data-testid="roadmap-thumb"
        style={
          { "--thumb-start": `${span.start * 100}%`, "--thumb-size": `${span.size * 100}%` } as CSSProperties
        }
      />
    </div>
  );
}

function RoadCanvas({ road }: { road: BigRoad }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The painter of the last finished drawing. A later road is compared with it, and the canvas is
  // left alone when the painter sees no need to repaint.
  const painted = useRef<RoadGridPainter>(undefined);
  useEffect(() => {
    const painter = new RoadGridPainter(road);
    const canvas = ref.current;
    if (!canvas || !painter.shouldRepaint(painted.current)) return;
    // Whole device pixels per drawing unit and at least 1: a ratio of 1.5 becomes 2, and 0.75
    // becomes 1.
    const ratio = Math.max(1, Math.round(window.devicePixelRatio || 1));
    // Setting a canvas's size clears it and resets its context, so the scale must be set after
    // this and the whole road painted again.
    canvas.width = painter.width * ratio;
    canvas.height = painter.height * ratio;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    // Lets the painter work in its own units: at ratio 2, one unit covers two canvas pixels each
    // way.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx);
    // Stored only after painting, so a run that got no context does not count as drawn.
    painted.current = painter;
  }, [road]);
  return <canvas ref={ref} className={styles.canvas} data-testid="roadmap-canvas" />;
}
