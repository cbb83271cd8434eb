// The picture of an image captcha: a spinner while it loads, then the picture, stretched to its box
// (an answer that is no picture leaves the box empty).
import { useEffect } from "react";
import { useObservable } from "../platform/observable";
import { CaptchaController } from "./captcha_controller";
import styles from "./captcha_widget.module.css";

/** The picture's data address; only raster and SVG pictures in Base64 are shown. */
export function captchaPictureSource(image: string): string | undefined {
  const text = image.trim();
  if (text === "") return undefined;
  const match = /^data:(image\/(?:png|jpeg|gif|webp|svg\+xml));base64,([A-Za-z0-9+/=\s]+)$/.exec(text);
  if (match) return `data:${match[1]};base64,${(match[2] as string).replace(/\s/g, "")}`;
  if (!/^[A-Za-z0-9+/=\s]+$/.test(text)) return undefined;
  const bare = text.replace(/\s/g, "");
  // the first bytes tell the kind: PNG, JPEG, GIF, else SVG text
  const kind = bare.startsWith("iVBOR")
    ? "image/png"
    : bare.startsWith("/9j/")
      ? "image/jpeg"
      : bare.startsWith("R0lGOD")
        ? "image/gif"
        : "image/svg+xml";
  return `data:${kind};base64,${bare}`;
}

export function CaptchaWidget({
  controller,
  alt = "captcha",
}: {
  controller: CaptchaController;
  alt?: string;
}) {
  const loaded = useObservable(controller.loaded);
  useEffect(() => () => CaptchaController.forget(controller), [controller]);
  const source = loaded ? captchaPictureSource(controller.image) : undefined;
  return (
    <span className={styles.box} data-testid="captcha-picture" data-loaded={loaded ? "true" : "false"}>
      {source ? (
        <img className={styles.picture} src={source} alt={alt} draggable={false} />
      ) : loaded ? null : (
        <span className={styles.spinner} aria-label="loading" role="progressbar" />
      )}
    </span>
  );
}
