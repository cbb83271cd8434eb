import { type SyntheticEvent, useEffect, useRef, useSyncExternalStore } from "react";
import { ColorLoaderDot } from "../widget/color_loader_dot";
import { Blocker } from "./blocker";
import styles from "./blocker_veil.module.css";

function subscribeShown(onChange: () => void): () => void {
  return Blocker.shown.subscribe(() => onChange());
}

function readShown(): boolean {
  return Blocker.shown.value;
}

const swallow = (e: SyntheticEvent) => {
  e.preventDefault();
  e.stopPropagation();
};

/** Drawn above every route: while the veil is shown it covers the screen and takes every touch and key. */
export function BlockerVeil() {
  const shown = useSyncExternalStore(subscribeShown, readShown, readShown);
  const layer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!shown) return;
    // Keep keyboard focus off the route below while the veil is up.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    layer.current?.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, [shown]);

  if (!shown) return null;
  return (
    <div
      ref={layer}
      className={styles.root}
      role="status"
      aria-busy="true"
      aria-live="polite"
      tabIndex={-1}
      data-testid="blocker-veil"
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onTouchStart={swallow}
      onKeyDown={swallow}
      onContextMenu={swallow}
    >
      <div className={styles.card}>
        <ColorLoaderDot />
      </div>
    </div>
  );
}
