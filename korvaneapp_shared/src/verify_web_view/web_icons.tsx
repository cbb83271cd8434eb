import type { ReactNode } from "react";

// Line drawings of the web hosts' icons on a 24×24 grid, in the current text colour.
const s = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

const drawings = {
  chevronLeft: <path d="M15 4l-8 8 8 8" {...s} />,
  backward: <path d="M11 6l-7 6 7 6zM20 6l-7 6 7 6z" {...s} />,
  arrowLeft: <path d="M20 12H4M10 6l-6 6 6 6" {...s} />,
  info: <path d="M10 10h2v9M9 19h6M12 5v.1" {...s} />,
  globe: (
    <>
      <circle cx="12" cy="12" r="9" {...s} />
      <path d="M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18" {...s} />
    </>
  ),
  gears: (
    <>
      <circle cx="12" cy="12" r="3" {...s} />
      <path
        d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
        {...s}
      />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type WebIconName = keyof typeof drawings;

export function WebIcon({ name, size = 20 }: { name: WebIconName; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      {drawings[name]}
    </svg>
  );
}
