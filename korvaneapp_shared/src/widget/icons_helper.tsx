import type { CSSProperties } from "react";
import { KorvaneIcon } from "./korvane_icon";

const stylePatterns: [RegExp, string][] = [
  [/(far|fa-regular)+\s?fa-/g, ""],
  [/(fas|fa-solid)+\s?fa-/g, "solid-"],
  [/(fab|fa-brands)+\s?fa-/g, ""],
  [/(fad|fa-duotone)+\s?fa-/g, ""],
  [/(fal|fa-light)+\s?fa-/g, "light-"],
];

const numberWords: [string, string][] = [
  ["42-group", "fortyTwoGroup"],
  ["360-degrees", "ThreeHundredSixtyDegrees"],
  ["500px", "fiveHundredPx"],
  ["0", "Zero"],
  ["1", "One"],
  ["2", "Two"],
  ["3", "Three"],
  ["4", "Four"],
  ["5", "Five"],
  ["6", "Six"],
  ["7", "Seven"],
  ["8", "Eight"],
  ["9", "Nine"],
  ["10", "Ten"],
];

function camelCase(text: string): string {
  const allCaps = text === text.toUpperCase();
  const spaced = allCaps ? text : text.replace(/[A-Z]/g, (c) => ` ${c}`);
  const words = spaced.split(/[ ./_\\-]+/).filter((w) => w.length > 0);
  return words
    .map((w, i) => (i === 0 ? w.toLowerCase() : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join("");
}

export interface IconData {
  codePoint: number;
  style: "solid" | "regular" | "brands" | "light" | "thin";
}

/** The regular question-mark circle shown when a class text names no icon. */
export const fallbackIcon: IconData = { codePoint: 0xf059, style: "regular" };

// Icon-table keys in camel case: "solid…", "light…", "thin…" prefixes; none for regular and brands.
const iconTable: Record<string, IconData> = {
  solidZero: { codePoint: 0x30, style: "solid" },
  zero: { codePoint: 0x30, style: "regular" },
  lightZero: { codePoint: 0x30, style: "light" },
  thinZero: { codePoint: 0x30, style: "thin" },
  amazonPay: { codePoint: 0xf42c, style: "brands" },
  fortyTwoGroup: { codePoint: 0xe080, style: "brands" },
  apple: { codePoint: 0xf179, style: "brands" },
  solidArrowDownSmallBig: { codePoint: 0xf88d, style: "solid" },
  solidSortSizeDownAlt: { codePoint: 0xf88d, style: "solid" },
  solidGift: { codePoint: 0xf06b, style: "solid" },
  gift: { codePoint: 0xf06b, style: "regular" },
  lightGift: { codePoint: 0xf06b, style: "light" },
  thinGift: { codePoint: 0xf06b, style: "thin" },
  solidHouse: { codePoint: 0xf015, style: "solid" },
  solidHome: { codePoint: 0xf015, style: "solid" },
  solidCircleInfo: { codePoint: 0xf05a, style: "solid" },
  solidInfoCircle: { codePoint: 0xf05a, style: "solid" },
  circleQuestion: { codePoint: 0xf059, style: "regular" },
  questionCircle: { codePoint: 0xf059, style: "regular" },
  copy: { codePoint: 0xf14d, style: "regular" },
  solidCheck: { codePoint: 0xf00c, style: "solid" },
  solidXmark: { codePoint: 0xf00d, style: "solid" },
  solidTimes: { codePoint: 0xf00d, style: "solid" },
  solidRotate: { codePoint: 0xf2f1, style: "solid" },
  solidRocket: { codePoint: 0xf135, style: "solid" },
  comments: { codePoint: 0xf2a2, style: "regular" },
  solidSpinner: { codePoint: 0xf110, style: "solid" },
  solidGlobe: { codePoint: 0xf0ac, style: "solid" },
  solidEnvelope: { codePoint: 0xf0e0, style: "solid" },
  solidUser: { codePoint: 0xf007, style: "solid" },
  solidKey: { codePoint: 0xf084, style: "solid" },
  solidLock: { codePoint: 0xf023, style: "solid" },
  solidReceipt: { codePoint: 0xf543, style: "solid" },
  solidMoneyBill: { codePoint: 0xf0d6, style: "solid" },
  solidRightFromBracket: { codePoint: 0xf2f5, style: "solid" },
  solidSignOutAlt: { codePoint: 0xf2f5, style: "solid" },
  solidUserTie: { codePoint: 0xf508, style: "solid" },
  qq: { codePoint: 0xf1d6, style: "brands" },
  solidTriangleExclamation: { codePoint: 0xf071, style: "solid" },
  solidExclamationTriangle: { codePoint: 0xf071, style: "solid" },
};

export const IconsHelper = {
  /** The icon-table key for a site-supplied CSS class text. */
  getFontAwesomeNameFromCssClass(cssClass: string): string {
    let text = cssClass;
    for (const [pattern, replacement] of stylePatterns) text = text.replace(pattern, replacement);
    for (const [from, to] of numberWords) text = text.replaceAll(from, to);
    return camelCase(text);
  },
};

/** The icon named by a CSS class text, or the question-mark circle. */
export function getIconFromCss(cssClass: string): IconData {
  return iconTable[IconsHelper.getFontAwesomeNameFromCssClass(cssClass)] ?? fallbackIcon;
}

export function CssIcon({
  cssClass,
  size = 16,
  color,
  style,
}: {
  cssClass: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <KorvaneIcon codePoint={getIconFromCss(cssClass).codePoint} size={size} color={color} style={style} />
  );
}
