import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { ePrint } from "./logger";

export interface VisibilityInfo {
  key: string;
  /** Visible part of the element, 0 to 1. */
  visibleFraction: number;
}

const thresholds = [0, 0.25, 0.5, 0.75, 1];

export interface VisibilityDetectorProps {
  detectorKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children?: ReactNode;
  className?: string;
}

/**
 * Reports the visible fraction of its content on every change. Where the platform has no
 * IntersectionObserver, the content counts as fully visible while it is mounted.
 */
export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
  className,
}: VisibilityDetectorProps) {
  const element = useRef<HTMLDivElement>(null);
  const report = useRef(onVisibilityChanged);
  report.current = onVisibilityChanged;

  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const send = (visibleFraction: number) => report.current({ key: detectorKey, visibleFraction });
    const Observer = (globalThis as { IntersectionObserver?: typeof IntersectionObserver })
      .IntersectionObserver;
    if (typeof Observer !== "function") {
      send(1);
      return () => send(0);
    }
    const observer = new Observer(
      (entries) => {
        for (const entry of entries) {
          if (entry.target !== target) continue;
          send(entry.isIntersecting ? Math.min(1, Math.max(0, entry.intersectionRatio)) : 0);
        }
      },
      { threshold: thresholds },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      send(0);
    };
  }, [detectorKey]);

  return (
    <div ref={element} className={className} data-visibility-key={detectorKey}>
      {children}
    </div>
  );
}

export interface ViewVisibility {
  /** Wraps `child` in a detector identified by `key` that reports to this page. */
  withVisibilityDetector: (child: ReactNode, key: string) => ReactNode;
  /** Takes one report: `onAppear` runs each time the page turns from not visible to visible. */
  onVisibilityChanged: (info: VisibilityInfo) => void;
  /** Whether the page was visible at the last report. */
  isVisible: () => boolean;
}

/** Tells a page each time it comes into view. */
export function useViewVisibility(onAppear: () => void): ViewVisibility {
  const visible = useRef(false);
  const appear = useRef(onAppear);
  appear.current = onAppear;

  const onVisibilityChanged = useCallback((info: VisibilityInfo) => {
    const now = info.visibleFraction > 0;
    if (now === visible.current) return;
    visible.current = now;
    if (!now) return;
    try {
      appear.current();
    } catch (e) {
      ePrint(e, `onAppear failed: ${info.key}`, "ViewVisibility");
    }
  }, []);

  const withVisibilityDetector = useCallback(
    (child: ReactNode, key: string) => (
      <VisibilityDetector detectorKey={key} onVisibilityChanged={onVisibilityChanged}>
        {child}
      </VisibilityDetector>
    ),
    [onVisibilityChanged],
  );

  const isVisible = useCallback(() => visible.current, []);
  return { withVisibilityDetector, onVisibilityChanged, isVisible };
}
