/*
 * Slides a panel in from one edge and gives its controller the hooks that move it. A hook starts
 * the animation, whose listener stores each value in state, and the render turns that value into a
 * CSS offset: 0 is closed, 1 is open. The open flag and the owner's callbacks are kept in refs, so
 * hooks created once still read current ones.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AnimationController, Curves } from "../../platform/animation_controller";
import type { KorvaneSlideController, SlideHooks } from "./korvane_slide_controller";

/** The screen edge a panel slides in from. */
export enum OutSide {
  right = "right",
  top = "top",
  left = "left",
  bottom = "bottom",
}

const alignment: Record<OutSide, Pick<CSSProperties, "justifyContent" | "alignItems" | "flexDirection">> = {
  [OutSide.right]: { flexDirection: "row", justifyContent: "flex-end", alignItems: "center" },
  [OutSide.top]: { flexDirection: "column", justifyContent: "flex-start", alignItems: "center" },
  [OutSide.left]: { flexDirection: "row", justifyContent: "flex-start", alignItems: "center" },
  [OutSide.bottom]: { flexDirection: "column", justifyContent: "flex-end", alignItems: "center" },
};

/** The content's offset towards its closed position (0 when open). */
export function slideTransform(side: OutSide, distance: number, value: number): string {
  // With a distance of 300 and a value of 0.25 the offset is 300 - 75 = 225: a bottom panel sits
  // 225px too low, a top one 225px too high.
  const offset = distance - value * distance;
  switch (side) {
    case OutSide.right:
      return `translate(${offset}px, 0px)`;
    case OutSide.left:
      return `translate(${-offset}px, 0px)`;
    case OutSide.top:
      return `translate(0px, ${-offset}px)`;
    case OutSide.bottom:
      return `translate(0px, ${offset}px)`;
  }
}

export const slideDurationMs = 350;

export interface KorvaneSlideWidgetProps {
  onSlide?: (opening: boolean) => void;
  onSlideEnd?: (open: boolean) => void;
  controller: KorvaneSlideController;
  side: OutSide;
  distance: number;
  children: ReactNode;
}

/** Slides its content in from `side` by `distance` when its controller opens it. */
export function KorvaneSlideWidget({
  onSlide,
  onSlideEnd,
  controller,
  side,
  distance,
  children,
}: KorvaneSlideWidgetProps) {
  const animation = useRef<AnimationController | null>(null);
  animation.current ??= new AnimationController(slideDurationMs);
  const isOpen = useRef(false);
  const [value, setValue] = useState(0);
  const callbacks = useRef({ onSlide, onSlideEnd });
  callbacks.current = { onSlide, onSlideEnd };

  useEffect(() => {
    // If the effect runs again after its cleanup, the ref is null and a new controller is needed.
    animation.current ??= new AnimationController(slideDurationMs);
    const a = animation.current;
    const off = a.addListener(setValue);
    return () => {
      off();
      a.dispose();
      animation.current = null;
    };
  }, []);

  const hooks = useRef<SlideHooks | null>(null);
  // Created once, since `unbind` compares hooks by identity.
  hooks.current ??= {
    open: () => {
      const a = animation.current;
      if (!a || a.isAnimating) return;
      // Set before the callback and the slide, so a `change` during opening asks to close and is
      // dropped.
      isOpen.current = true;
      callbacks.current.onSlide?.(true);
      void a.forward(Curves.easeOut).then((outcome) => {
        if (outcome === "completed") callbacks.current.onSlideEnd?.(true);
      });
    },
    close: () => {
      const a = animation.current;
      if (!a || a.isAnimating) return;
      callbacks.current.onSlide?.(false);
      void a.reverse(Curves.easeIn).then((outcome) => {
        // A closing that is cut short leaves the flag alone; `reset` clears it itself.
        if (outcome !== "completed") return;
        isOpen.current = false;
        callbacks.current.onSlideEnd?.(false);
      });
    },
    reset: () => {
      const a = animation.current;
      if (!a) return;
      // Read before `set(0)`, after which it could no longer tell whether the panel had moved.
      const moved = a.value !== 0;
      a.set(0);
      isOpen.current = false;
      if (moved) callbacks.current.onSlideEnd?.(false);
    },
    isOpen: () => isOpen.current,
  };

  // Bound on every build, so the controller drives the panel last built with it.
  useLayoutEffect(() => {
    controller.bind(hooks.current as SlideHooks);
  });
  // Kept apart from the binding above so that cleanup runs only on unmount or for a replaced
  // controller.
  useLayoutEffect(() => {
    const bound = hooks.current as SlideHooks;
    return () => controller.unbind(bound);
  }, [controller]);

  // The full-size frame ignores the pointer, so taps beside the content reach what lies beneath;
  // the content takes its own.
  return (
    <div
      data-testid="korvane-slide"
      // clips the content's hidden part, which would otherwise widen the host's scroll area
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        overflow: "hidden",
        pointerEvents: "none",
        ...alignment[side],
      }}
    >
      <div
        data-testid="korvane-slide-content"
        style={{ transform: slideTransform(side, distance, value), pointerEvents: "auto" }}
      >
        {children}
      </div>
    </div>
  );
}
