// Our own pictures of the transfer pages, drawn in the current text colour.
export function MoneyBagIcon({ size = 40 }: { size?: number }) {
  // The bag takes the text colour, while its mark takes the --bag-mark custom property and falls
  // back to white, so white text needs that property set for the mark to stay visible.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" fill="currentColor">
      <path d="M18 6h12l-3 7h-6z" />
      <path d="M21 14h6c8 5 13 12 13 20 0 6-4 9-16 9S8 40 8 34c0-8 5-15 13-20z" />
      <text x="24" y="36" textAnchor="middle" fontSize="14" fontWeight="700" fill="var(--bag-mark, white)">
        $
      </text>
    </svg>
  );
}

/**
 * The stroke width of 2 is in viewBox units, so it scales with size.
 */
export function NoRecordIcon({ size = 56 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <rect x="10" y="6" width="28" height="36" rx="3" />
      <path d="M16 16h16M16 23h16M16 30h9" />
      <circle cx="34" cy="34" r="7" />
      <path d="M39 39l5 5" />
    </svg>
  );
}
