import { registerReset } from "../../platform/test_reset";

// What the banners use of the session, portal and web-host services, behind one seam
// that those services fill in at start-up.

export interface SlideShowAdvertisement {
  Id?: number | string;
  Url?: string | null;
  Link?: string | null;
  Sort?: number | null;
  Device?: number | string | null;
  ActionType?: number | string | null;
}

export interface GetSlideShowResult {
  Advertisements?: SlideShowAdvertisement[] | null;
}

export interface SlideBannerServices {
  /** The site's slide show; nothing when the call failed. */
  getSlideShow(): Promise<GetSlideShowResult | undefined>;
  /** The portal page a link names, when the app recognises it. */
  isStaticUrlContent(link: string): { path: string } | undefined;
  isLogin(): boolean;
  /** A portal path on the current portal domain. */
  productDockUrlPath(path: string): string;
  openVerifyWebView(url: string): void;
  /** The login-page opener, when one is installed. */
  loginOpener(): (() => void) | undefined;
}

const defaults: SlideBannerServices = {
  getSlideShow: async () => undefined,
  isStaticUrlContent: () => undefined,
  isLogin: () => false,
  productDockUrlPath: (path) => path,
  openVerifyWebView: () => {},
  loginOpener: () => undefined,
};

let current: SlideBannerServices = { ...defaults };

export function slideBannerServices(): SlideBannerServices {
  return current;
}

export function setSlideBannerServices(services: Partial<SlideBannerServices>): void {
  current = { ...current, ...services };
}

registerReset(() => {
  current = { ...defaults };
});
