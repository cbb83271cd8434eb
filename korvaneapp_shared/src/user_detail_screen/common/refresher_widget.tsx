import { useDrag } from "@use-gesture/react";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useObservable } from "../../platform/observable";
import { ePrint } from "../../util/logger";
import animations from "../../widget/animations.module.css";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { type RefreshController, RefreshStatus } from "./refresh_controller";
import styles from "./refresher_widget.module.css";

export { RefreshController, RefreshStatus } from "./refresh_controller";

/** The header's height; a pull past it starts the refresh when let go. */
export const refresherHeaderHeight = 60;
/** How long the header shows the result before it folds away. */
export const refresherResultMs = 600;
/** The header moves half as far as the finger. */
const pullRatio = 0.5;

/** The header's text and icon in each state. */
export const refresherTexts: Readonly<Record<RefreshStatus, string>> = {
  [RefreshStatus.idle]: "下拉刷新",
  [RefreshStatus.canRefresh]: "松开开始刷新数据",
  [RefreshStatus.refreshing]: "刷新中…",
  [RefreshStatus.completed]: "刷新完成",
  [RefreshStatus.failed]: "刷新失败",
};

function HeaderIcon({ status }: { status: RefreshStatus }) {
  switch (status) {
    case RefreshStatus.idle:
      return <KorvaneIcon codePoint={0xf063} size={16} />;
    case RefreshStatus.canRefresh:
      return <KorvaneIcon codePoint={0xf021} size={16} />;
    case RefreshStatus.refreshing:
      return (
        <span className={animations.spin2s} role="progressbar" aria-label={refresherTexts[status]}>
          <KorvaneIcon codePoint={0xf110} size={16} />
        </span>
      );
    case RefreshStatus.completed:
      return <KorvaneIcon codePoint={0xf00c} size={16} />;
    case RefreshStatus.failed:
      return <KorvaneIcon codePoint={0xf06a} size={16} />;
  }
}

/**
 * Pull-to-refresh around a page's list: pulled down from the top, a header follows the content;
 * let go past the header's height, it runs `onRefresh` and stays until the page reports the end
 * through `controller`, then shows the result for a moment.
 */
export function RefresherWidget({
  children,
  controller,
  onRefresh,
}: {
  children: ReactNode;
  controller: RefreshController;
  onRefresh: () => unknown;
}) {
  const status = useObservable(controller.status);
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  // the result stays for a moment, then the header folds away
  useEffect(() => {
    if (status !== RefreshStatus.completed && status !== RefreshStatus.failed) return;
    const timer = setTimeout(() => {
      setPull(0);
      controller._set(RefreshStatus.idle);
    }, refresherResultMs);
    return () => clearTimeout(timer);
  }, [status, controller]);

  const start = () => {
    controller._set(RefreshStatus.refreshing);
    setPull(refresherHeaderHeight);
    try {
      Promise.resolve(refresh.current()).catch((e: unknown) => {
        ePrint(e, "refresh failed", "RefresherWidget");
        controller.refreshFailed();
      });
    } catch (e) {
      ePrint(e, "refresh failed", "RefresherWidget");
      controller.refreshFailed();
    }
  };

  const bind = useDrag(
    ({ first, last, movement: [, dy], memo }) => {
      // a pull starts only at rest with the list at its top
      const pulling: boolean = first
        ? controller.status.peek() === RefreshStatus.idle && (scroller.current?.scrollTop ?? 0) <= 0
        : memo === true;
      if (!pulling) return false;
      const distance = Math.max(0, dy) * pullRatio;
      if (last) {
        setDragging(false);
        if (distance >= refresherHeaderHeight) start();
        else {
          setPull(0);
          controller._set(RefreshStatus.idle);
        }
        return true;
      }
      setDragging(true);
      setPull(distance);
      controller._set(distance >= refresherHeaderHeight ? RefreshStatus.canRefresh : RefreshStatus.idle);
      return true;
    },
    // without capture the rows under the finger keep their taps; moves are followed on the window
    { axis: "y", filterTaps: true, pointer: { capture: false } },
  );

  const shown = pull > 0 || status !== RefreshStatus.idle;
  return (
    <div
      {...bind()}
      ref={scroller}
      className={styles.scroller}
      data-at-top={atTop ? "true" : undefined}
      data-testid="refresher"
      onScroll={(e) => setAtTop(e.currentTarget.scrollTop <= 0)}
    >
      <div
        className={dragging ? styles.content : `${styles.content} ${styles.settling}`}
        style={{ "--refresher-pull": `${pull}px` } as CSSProperties}
      >
        <div
          className={styles.header}
          aria-live="polite"
          aria-hidden={shown ? undefined : true}
          data-testid="refresher-header"
        >
          <HeaderIcon status={status} />
          <span>{refresherTexts[status]}</span>
        </div>
        {children}
      </div>
    </div>
  );
}
