/** The route of a game's pop-up window page. */
export const subWindowWebViewRouteName = "SubWindowWebView";

/** The pop-up page's arguments: an address, or a window the native side keeps. */
export interface SubWindowArguments {
  url?: string | null;
  popupId?: string | null;
  /** The window belongs to the native game view. */
  native?: boolean;
}
