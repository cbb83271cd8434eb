import type { IconDefinition } from "@fortawesome/fontawesome-svg-core";
import type { CSSProperties } from "react";

export type IconPack = "solid" | "regular" | "brands";

/** The pack a Font Awesome definition comes from, by its prefix. */
export function packOf(definition: IconDefinition): IconPack {
  if (definition.prefix === "far") return "regular";
  if (definition.prefix === "fab") return "brands";
  return "solid";
}

/** A Font Awesome definition drawn as an SVG in a `size` × `size` box, filled with the text colour. */
export function FaSvg({
  definition,
  size,
  color,
  style,
  className,
  dataIcon,
}: {
  definition: IconDefinition | undefined;
  size: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
  dataIcon?: string;
}) {
  const [width, height, , , pathData] = definition?.icon ?? [size, size, [], "", ""];
  const paths = typeof pathData === "string" ? [pathData] : pathData;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
      data-icon={dataIcon}
      data-fa={definition ? `${definition.prefix}-${definition.iconName}` : "pending"}
      className={className}
      style={{ color, flexShrink: 0, ...style }}
    >
      {paths.map((d) => (d === "" ? null : <path key={d} d={d} fill="currentColor" />))}
    </svg>
  );
}
