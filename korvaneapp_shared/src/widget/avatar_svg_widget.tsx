/*
 * Draws an animated avatar as inline SVG, either on its own or inside a round badge with a
 * localized caption. One colour fills the drawing and is also handed to the badge's stylesheet for
 * the caption, while the badge background comes from the picture colours. The motion is declared
 * inside the SVG itself, so no React state, timer or cleanup is involved.
 */
import type { CSSProperties } from "react";
import { pictureColors } from "../assets/picture_colors";
import { l } from "../localize/localize_wrapper";
import styles from "./avatar_svg_widget.module.css";

/** The animated avatar drawing: a ring, a disc, a head and a welcome wave, in one colour. */
function AvatarAnimation({ size, color }: { size: number; color: string }) {
  // Shapes are placed in a 100 by 100 space, so `size` scales the whole drawing and the ring turns
  // about its centre at 50 50.
  return (
    <svg data-testid="avatar-animation" width={size} height={size} viewBox="0 0 100 100" aria-hidden="true">
      <g data-layer="circle_line Outlines" fill={color}>
        <path
          fillRule="evenodd"
          d="M50 2a48 48 0 1 0 0 96A48 48 0 0 0 50 2Zm0 4a44 44 0 1 1 0 88A44 44 0 0 1 50 6Z"
          opacity="0.5"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 50 50"
            to="360 50 50"
            dur="6s"
            repeatCount="indefinite"
          />
        </path>
      </g>
      <g data-layer="circle Outlines" fill={color}>
        <circle cx="50" cy="50" r="36" opacity="0.15">
          <animate attributeName="r" values="34;37;34" dur="2.4s" repeatCount="indefinite" />
        </circle>
      </g>
      <g data-layer="head Outlines" fill={color}>
        <circle cx="50" cy="42" r="12" />
        <path d="M28 74c2-12 11-18 22-18s20 6 22 18Z" />
      </g>
      <g data-layer="welcome Outlines" fill={color}>
        <path d="M74 24l3 7 7 3-7 3-3 7-3-7-7-3 7-3Z">
          <animate attributeName="opacity" values="0;1;0" dur="1.8s" repeatCount="indefinite" />
        </path>
        <path d="M22 20l2 4 4 2-4 2-2 4-2-4-4-2 4-2Z">
          <animate attributeName="opacity" values="1;0;1" dur="1.8s" repeatCount="indefinite" />
        </path>
      </g>
    </svg>
  );
}

export interface AvatarSvgWidgetProps {
  /**
   * In pixels: the drawing's own side with `iconOnly`, otherwise the value the badge's stylesheet
   * receives.
   */
  size: number;
  iconOnly?: boolean;
  color: string;
}

/** The animated avatar; with `iconOnly` the drawing alone, else in a round badge with its caption. */
export function AvatarSvgWidget({ size, iconOnly = false, color }: AvatarSvgWidgetProps) {
  if (iconOnly) return <AvatarAnimation size={size} color={color} />;
  // With size 100 the badge gets `--avatar-size: 100px` and the drawing is 45 pixels wide. The
  // cast is needed because `CSSProperties` has no custom properties.
  return (
    <div
      data-testid="avatar-badge"
      className={styles.badge}
      style={
        {
          "--avatar-size": `${size}px`,
          "--avatar-bg": pictureColors().originLobbyBg,
          "--avatar-caption": color,
        } as CSSProperties
      }
    >
      <AvatarAnimation size={0.45 * size} color={color} />
      <span className={styles.caption}>{l("Shared_MemberCenter")}</span>
    </div>
  );
}
