import { FaSvg } from "../widget/fa_svg";
import { useGlyphTable } from "../widget/korvane_icon";

// The web hosts' icons by Font Awesome code point, in the current text colour.
const codePoints = {
  chevronLeft: 0xf053,
  backward: 0xf04a,
  arrowLeft: 0xf060,
  info: 0xf129,
  globe: 0xf0ac,
  gears: 0xf085,
} as const;

export type WebIconName = keyof typeof codePoints;

export function WebIcon({ name, size = 20 }: { name: WebIconName; size?: number }) {
  const table = useGlyphTable();
  return <FaSvg definition={table?.glyphDefinition(codePoints[name])} size={size} dataIcon={name} />;
}
