/*
 * Renders a main button that can be dragged or tapped, with action buttons that spread around it
 * while the menu is open. Position, menu state and drag state live in signals created once per
 * mounted component, and the render reads them through useObservable. Pointer events either move
 * the position through dragTo or, when the pointer hardly moved, toggle the menu. A window resize
 * passes the position through keepOnScreen. The geometry functions are pure and take the screen
 * size as arguments.
 */
import { signal } from "@preact/signals-core";
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from "react";
import { useObservable } from "../platform/observable";
import { WebIcon, type WebIconName } from "./web_icons";
import styles from "./webview_screen_action_button.module.css";

export enum WebviewScreenActionButtonType {
  back = "back",
  info = "info",
  openBrowser = "openBrowser",
}

const icons: Record<WebviewScreenActionButtonType, WebIconName> = {
  [WebviewScreenActionButtonType.back]: "arrowLeft",
  [WebviewScreenActionButtonType.info]: "info",
  [WebviewScreenActionButtonType.openBrowser]: "globe",
};

export interface Point {
  x: number;
  y: number;
}

/** Where the i-th fan button sits relative to the main button, at animation value t (0…1). */
export function fanOffset(i: number, t: number): Point {
  // A ring holds six buttons: indexes 0 to 5 use a radius of 70, 6 to 11 use 140.
  const r = (Math.floor(i / 6) + 1) * 70;
  // The first button is straight up and the others follow counter-clockwise in steps of 60
  // degrees. For i = 1 the angle is -150 degrees, giving about x = -61 and y = -35; y grows
  // downwards on the screen.
  const a = (-(60 * (i % 6) + 90) * Math.PI) / 180;
  return { x: r * Math.cos(a) * t, y: r * Math.sin(a) * t };
}

export function startPosition(w: number, h: number): Point {
  return { x: w - 85, y: h - 185 };
}

/** A drag step, kept 10 px inside the screen edges. */
export function dragTo(p: Point, dx: number, dy: number, w: number, h: number): Point {
  // The upper limit is applied last, so it wins on a very narrow screen: with w = 60 the result is
  // 0, not 10.
  return {
    x: Math.min(Math.max(p.x + dx, 10), w - 60),
    y: Math.min(Math.max(p.y + dy, 10), h - 60),
  };
}

/** After the screen turned or shrank: back to a corner when the button fell off. */
export function keepOnScreen(p: Point, w: number, h: number): Point {
  // Both coordinates are reset even if just one is out of range. The limit of 50 is looser than
  // the 60 used while dragging, so a position at the drag limit stays put when the size has not
  // changed.
  if (p.x > w - 50 || p.y > h - 50) return { x: w > h ? w - 185 : w - 85, y: h - 185 };
  return p;
}

export interface WebviewScreenActionButtonProps {
  buttons: readonly WebviewScreenActionButtonType[];
  onPressed: (type: WebviewScreenActionButtonType) => void;
}

function screenSize() {
  return { w: window.innerWidth, h: window.innerHeight };
}

/** A draggable button over a full-screen web view that fans out its action buttons. */
export function WebviewScreenActionButton({ buttons, onPressed }: WebviewScreenActionButtonProps) {
  // The initializer runs once per mount, so later renders keep the same signals and do not send
  // the button back to its start position.
  const [state] = useState(() => {
    const { w, h } = screenSize();
    return { menu: signal(false), position: signal(startPosition(w, h)), dragging: signal(false) };
  });
  const menu = useObservable(state.menu);
  const position = useObservable(state.position);
  const dragging = useObservable(state.dragging);
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);

  useEffect(() => {
    const onResize = () => {
      const { w, h } = screenSize();
      state.position.value = keepOnScreen(state.position.peek(), w, h);
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [state]);

  const toggleMenu = () => {
    state.menu.value = !state.menu.peek();
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
    // Capturing the pointer keeps move and release events coming to this button when the finger
    // leaves it. The optional call covers environments without that method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Movement under 4 px in total still counts as a tap. The start point is left alone until
    // then, so small steps add up: 2 px and then 2 more to the right begin a drag.
    if (!d.moved && Math.abs(dx) + Math.abs(dy) < 4) return;
    if (!d.moved) {
      d.moved = true;
      state.dragging.value = true;
    }
    const { w, h } = screenSize();
    state.position.value = dragTo(state.position.peek(), dx, dy, w, h);
    // dragTo adds to the current position, so the reference point must advance with it; otherwise
    // earlier distance would be added again on the next move.
    d.x = e.clientX;
    d.y = e.clientY;
  };
  const onPointerUp = () => {
    const d = drag.current;
    // Cleared before the outcome is decided, so moves after the release are ignored until the next
    // press.
    drag.current = null;
    if (d?.moved) state.dragging.value = false;
    else if (d) toggleMenu();
  };

  return (
    <div className={styles.layer}>
      {buttons.map((type, i) => {
        // While the menu is closed the factor 0 puts the fan buttons exactly at the main button's
        // position, and a tabIndex of -1 takes them out of the tab order.
        const o = fanOffset(i, menu ? 1 : 0);
        return (
          <button
            key={type}
            type="button"
            className={styles.fan}
            aria-label={type}
            data-fan={type}
            tabIndex={menu ? 0 : -1}
            data-dragging={dragging}
            style={
              { "--fab-x": `${position.x + o.x}px`, "--fab-y": `${position.y + o.y}px` } as CSSProperties
            }
            onClick={() => onPressed(type)}
          >
            <WebIcon name={icons[type]} />
          </button>
        );
      })}
      <button
        type="button"
        className={menu ? `${styles.main} ${styles.open}` : styles.main}
        aria-label="menu"
        aria-expanded={menu}
        data-testid="webview-action-main"
        style={{ "--fab-x": `${position.x}px`, "--fab-y": `${position.y}px` } as CSSProperties}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onKeyDown={(e) => {
          // The main button has no click handler, so the keyboard needs its own way to toggle the
          // menu.
          if (e.key === "Enter" || e.key === " ") toggleMenu();
        }}
      >
        <WebIcon name="gears" />
      </button>
    </div>
  );
}
