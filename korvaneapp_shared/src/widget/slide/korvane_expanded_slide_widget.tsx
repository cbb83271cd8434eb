import { type ReactNode, useEffect, useRef, useState } from "react";
import type { KorvaneSlideController } from "./korvane_slide_controller";
import { KorvaneSlideWidget, OutSide } from "./korvane_slide_widget";

export const measureDelayMs = 1000;

function extentOf(element: HTMLElement, side: OutSide): number {
  const box = element.getBoundingClientRect();
  return side === OutSide.top || side === OutSide.bottom ? box.height : box.width;
}

export interface KorvaneExpandedSlideWidgetProps {
  onSlide?: (opening: boolean) => void;
  onSlideEnd?: (open: boolean) => void;
  controller: KorvaneSlideController;
  side: OutSide;
  handle: ReactNode;
  content: ReactNode;
}

/** Measures its body once, then slides it in above an always-visible handle. */
export function KorvaneExpandedSlideWidget({
  onSlide,
  onSlideEnd,
  controller,
  side,
  handle,
  content,
}: KorvaneExpandedSlideWidgetProps) {
  const [measuredExtent, setMeasuredExtent] = useState<number | undefined>(undefined);
  const probe = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Every build without a measure schedules one a second later. A probe that is not laid out (its
  // page hidden under another route) stores nothing and, unless another measure is pending, is
  // measured again a second later: a panel first shown under another page never keeps an extent
  // of 0, and the builds made while it is hidden leave one retry, not one each.
  useEffect(() => {
    if (measuredExtent !== undefined) return;
    const attempt = () => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        const element = probe.current;
        if (!element?.isConnected) return;
        const extent = extentOf(element, side);
        if (extent > 0) setMeasuredExtent(extent);
        else if (timers.current.size === 0) attempt();
      }, measureDelayMs);
      timers.current.add(timer);
    };
    attempt();
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // After a change of the screen metrics, a body of another extent is measured again.
  useEffect(() => {
    if (measuredExtent === undefined) return;
    const onResize = () => {
      const element = body.current;
      if (element && extentOf(element, side) !== measuredExtent) setMeasuredExtent(undefined);
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [measuredExtent, side]);

  if (measuredExtent === undefined) {
    return (
      <div
        ref={probe}
        data-testid="slide-probe"
        style={{ opacity: 0, position: "absolute", pointerEvents: "none" }}
      >
        {content}
      </div>
    );
  }

  const slot = (
    <div key="content" ref={body} style={{ flex: "1 1 auto" }}>
      {content}
    </div>
  );
  const handleSlot = <div key="handle">{handle}</div>;
  const vertical = side === OutSide.top || side === OutSide.bottom;
  const children =
    side === OutSide.bottom || side === OutSide.right ? [handleSlot, slot] : [slot, handleSlot];

  return (
    <KorvaneSlideWidget
      onSlide={onSlide}
      onSlideEnd={onSlideEnd}
      controller={controller}
      side={OutSide.bottom}
      distance={measuredExtent}
    >
      <div
        data-testid="slide-arrangement"
        style={{ display: "flex", flexDirection: vertical ? "column" : "row" }}
      >
        {children}
      </div>
    </KorvaneSlideWidget>
  );
}
