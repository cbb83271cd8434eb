/*
 * Draws Font Awesome icons as inline SVG, looked up by name in a fixed map whose keys also form
 * the type of the accepted names.
 */
import { faArrowLeft } from "@fortawesome/free-solid-svg-icons/faArrowLeft";
import { faBackward } from "@fortawesome/free-solid-svg-icons/faBackward";
import { faChevronLeft } from "@fortawesome/free-solid-svg-icons/faChevronLeft";
import { faGears } from "@fortawesome/free-solid-svg-icons/faGears";
import { faGlobe } from "@fortawesome/free-solid-svg-icons/faGlobe";
import { faInfo } from "@fortawesome/free-solid-svg-icons/faInfo";

// The web hosts' icons from the Font Awesome Free solid pack, in the current text colour.
const icons = {
  chevronLeft: faChevronLeft,
  backward: faBackward,
  arrowLeft: faArrowLeft,
  info: faInfo,
  globe: faGlobe,
  gears: faGears,
} as const;

export type WebIconName = keyof typeof icons;

/**
 * `size` sets both width and height, and the viewBox scales a non-square glyph to fit without
 * distortion. The icon is hidden from assistive technology, so a control showing only an icon
 * needs its own label.
 */
export function WebIcon({ name, size = 20 }: { name: WebIconName; size?: number }) {
  // The skipped entries are ligatures and the code point. The path may be one string or several,
  // hence the join below.
  const [width, height, , , path] = icons[name].icon;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      <path d={typeof path === "string" ? path : path.join(" ")} fill="currentColor" />
    </svg>
  );
}
