/*
 * Shows the site's member picture in a square sized from the screen width, with a spinner while it
 * loads and a drawn user icon when there is no address or the download fails. The icon and the
 * spinner are plain inline SVG, so neither needs a download of its own.
 */
import { type CSSProperties, useId } from "react";
import { assetSiteSource } from "../assets/asset_site_source";
import { CachedNetworkImage } from "../assets/korvane_image";
import { pictureColors } from "../assets/picture_colors";
import { SizeConfig } from "../assets/size_config";
import styles from "./member_image_widget.module.css";

/** A user in a circle, in the S skin's sub-text colour blended with its main-button gradient. */
export function MemberFallbackIcon({ size }: { size: number }) {
  // The id keeps the gradient and mask of several icons on one page apart; the colons React may
  // put in it are removed because it is used inside url(#…) references.
  const id = useId().replace(/:/g, "");
  const colors = pictureColors();
  // Used twice below: filled with the sub-text colour, and in white as the mask that confines the
  // gradient to the same outline. The even-odd rule cuts the inner area out of the disc, leaving a
  // ring and shoulders, with the head drawn in the gap.
  const shape = (
    <>
      <path
        fillRule="evenodd"
        d="M50 2a48 48 0 1 0 0 96A48 48 0 0 0 50 2Zm0 8a40 40 0 0 1 30.6 65.8C74 66.6 62.9 61 50 61s-24 5.6-30.6 14.8A40 40 0 0 1 50 10Z"
      />
      <circle cx="50" cy="38" r="16" />
    </>
  );
  return (
    <svg
      data-testid="member-fallback-icon"
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={`${id}g`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={colors.sMainBtnGradientTop} />
          <stop offset="1" stopColor={colors.sMainBtnGradientBottom} />
        </linearGradient>
        <mask id={`${id}m`}>
          <g fill="white">{shape}</g>
        </mask>
      </defs>
      <g fill={colors.sSubTextColor}>{shape}</g>
      <rect width="100" height="100" fill={`url(#${id}g)`} mask={`url(#${id}m)`} className={styles.tint} />
    </svg>
  );
}

export function CircularProgress({ size = 24, strokeWidth = 2 }: { size?: number; strokeWidth?: number }) {
  // The stroke is centred on the radius, so half of it is taken off each side: size 24 and stroke
  // 2 give 11, and the outer edge just touches the box.
  const r = (size - strokeWidth) / 2;
  // The dash covers 70% of the circumference and the gap a whole one, so a single arc shows: about
  // 48.4 of 69.1 at the default size.
  const c = 2 * Math.PI * r;
  return (
    <svg role="progressbar" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeDasharray={`${c * 0.7} ${c}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${size / 2} ${size / 2}`}
          to={`360 ${size / 2} ${size / 2}`}
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** The site's member picture, `widthRatio` × the screen width; the fallback icon when none or failing. */
export function MemberImageWidget({ widthRatio }: { widthRatio: number }) {
  const w = widthRatio * SizeConfig.screenWidth;
  const source = assetSiteSource();
  const address = source.memberImage();
  // An address of white space alone counts as none and returns before any request is made.
  if (address.trim() === "") return <MemberFallbackIcon size={w} />;
  return (
    <div className={styles.box} style={{ "--member-image-size": `${w}px` } as CSSProperties}>
      <CachedNetworkImage
        imageUrl={address}
        httpHeaders={source.imgHeader()}
        width={w}
        height={w}
        fit="contain"
        alt=""
        placeholder={<CircularProgress strokeWidth={2} />}
        errorWidget={<MemberFallbackIcon size={w} />}
      />
    </div>
  );
}
