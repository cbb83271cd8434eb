/*
 * Supplies the carousel's pictures as inline SVG, found by asset path, so no image file is loaded
 * for them. `GameTypePicture` draws the common frame and the table holds only the shapes that go
 * inside it. The keys must match the `picture` paths in the carousel's list of game types; a path
 * changed on one side only leaves its badge without a drawing.
 */
import type { ReactNode } from "react";
import styles from "./game_type_widget.module.css";

// Our own drawings of the six game kinds, on a 48×48 grid: strokes in the text colour, one accent fill.

const line = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2.5,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * SVG paints in document order, so the order inside a drawing matters: where a fill and an outline
 * share a shape, the fill comes first, or it would cover the inner half of the stroke. The
 * elements are built once, when the module loads, and reused for each picture.
 */
const pictures: Record<string, ReactNode> = {
  "image/demo_fish.png": (
    <>
      <path className={styles.accent} d="M8 24c6-9 18-11 26-4l6-6v20l-6-6c-8 7-20 5-26-4z" />
      <path {...line} d="M8 24c6-9 18-11 26-4l6-6v20l-6-6c-8 7-20 5-26-4z" />
      <circle cx="16" cy="22" r="2" fill="currentColor" />
    </>
  ),
  "image/demo_slots.png": (
    <>
      <rect {...line} x="7" y="10" width="30" height="28" rx="4" />
      <rect className={styles.accent} x="11" y="17" width="22" height="12" rx="2" />
      <path {...line} d="M18 17v12M26 17v12M37 16h4v10M41 14v2" />
    </>
  ),
  "image/demo_board.png": (
    <>
      <rect {...line} x="8" y="12" width="20" height="28" rx="3" transform="rotate(-12 18 26)" />
      <rect
        className={styles.accent}
        x="20"
        y="8"
        width="20"
        height="28"
        rx="3"
        transform="rotate(10 30 22)"
      />
      <rect {...line} x="20" y="8" width="20" height="28" rx="3" transform="rotate(10 30 22)" />
      <path {...line} d="M30 17l-4 5 4 5 4-5z" />
    </>
  ),
  "image/demo_casino.png": (
    <>
      <circle className={styles.accent} cx="24" cy="24" r="16" />
      <circle {...line} cx="24" cy="24" r="16" />
      <circle {...line} cx="24" cy="24" r="8" />
      <path {...line} d="M24 8v6M24 34v6M8 24h6M34 24h6" />
    </>
  ),
  "image/demo_sports.png": (
    <>
      <circle className={styles.accent} cx="24" cy="24" r="15" />
      <circle {...line} cx="24" cy="24" r="15" />
      <path {...line} d="M24 17l6 4-2 7h-8l-2-7zM24 9v8M30 21l8-3M28 28l4 7M20 28l-4 7M18 21l-8-3" />
    </>
  ),
  "image/demo_lottery.png": (
    <>
      <circle className={styles.accent} cx="17" cy="28" r="9" />
      <circle {...line} cx="17" cy="28" r="9" />
      <circle {...line} cx="32" cy="18" r="8" />
      <circle {...line} cx="33" cy="35" r="6" />
      <path {...line} d="M15 25h4v7M30 16h4l-4 5h4" />
    </>
  ),
};

/** The picture of a game kind by its asset path; an empty badge for an unknown one. */
export function GameTypePicture({ path }: { path: string }) {
  // Hidden from screen readers because the carousel writes the names beside it. `data-picture`
  // carries the requested path even when no drawing matches.
  return (
    <svg
      className={styles.picture}
      viewBox="0 0 48 48"
      aria-hidden="true"
      focusable="false"
      data-picture={path}
    >
      {pictures[path] ?? null}
    </svg>
  );
}
