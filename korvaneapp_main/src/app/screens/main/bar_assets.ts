/** The address of a packaged app asset ("assets/image/…") beside the app. */
export function appAssetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base}${path.replace(/^\//, "")}`;
}

/** A CSS `url(…)` of a packaged app asset. */
export function appAssetCssUrl(path: string): string {
  return `url("${appAssetUrl(path).replace(/["\\]/g, "\\$&")}")`;
}
