import { type LazyPage, lazyPage } from "korvaneapp_shared/src/platform/navigator";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import {
  type ComponentType,
  createContext,
  createElement,
  type FunctionComponent,
  lazy,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from "react";
import { BottomMenuType } from "../app/screens/main/bottom_menu_type";
import { loadSkinBottomBar } from "../app/screens/main/skin_bottom_bar";
import type { ThemeTag } from "../config/theme_tag";
import type { MainPages } from "./skin";

export type MainScreenComponent = ComponentType<{ pages: MainPages }>;

/** A page component from its own chunk that can be requested ahead of its first drawing. */
export interface PreloadablePage extends FunctionComponent {
  preload(): Promise<void>;
}

/**
 * What a page drawn before its chunk arrived shows in its place, given by its host. Without one the
 * page suspends like `React.lazy`; with one it draws that element and then the page, without
 * suspending (so React holds back no reveal of it).
 */
export const PageLoadingFrame = createContext<ReactNode | undefined>(undefined);

/** The host's frame until the page's chunk is there, then the page; a failed chunk goes to the error boundary. */
function FramedPage({ frame, start }: { frame: ReactNode; start: () => Promise<ComponentType> }) {
  const [state, setState] = useState<{ page?: ComponentType; error?: unknown }>({});
  useEffect(() => {
    let live = true;
    start().then(
      (page) => live && setState({ page }),
      (error: unknown) => live && setState({ error: error ?? new Error("page load failed") }),
    );
    return () => {
      live = false;
    };
  }, [start]);
  if (state.error !== undefined) throw state.error;
  return state.page ? createElement(state.page) : frame;
}

/**
 * A page from its own chunk. Drawn before its chunk arrived, it suspends like `React.lazy` (or shows
 * its host's `PageLoadingFrame`); once the chunk is there (for example requested through `preload`), it
 * draws at once, without a fallback frame. A chunk that fails is thrown to the nearest error boundary.
 */
export function preloadablePage(load: () => Promise<ComponentType>): PreloadablePage {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = (): Promise<ComponentType> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (e: unknown) => {
        // a later request asks again
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await start() }));
  const Page: PreloadablePage = Object.assign(
    // biome-ignore lint/correctness/noComponentHookFactories: made once per page when the skin loads, like React.lazy
    function PreloadedPage() {
      const frame = useContext(PageLoadingFrame);
      // chosen once per mount, so that a chunk arriving later never remounts a drawn page
      const [type] = useState<ComponentType | "framed">(
        () => loaded ?? (frame === undefined ? Suspending : "framed"),
      );
      return type === "framed" ? createElement(FramedPage, { frame, start }) : createElement(type);
    },
    { preload: () => start().then(() => undefined) },
  );
  return Page;
}

/** The main route's page: the skin's main screen, loaded together with the skin's bottom bar and its home page. */
export function skinMainPage(
  tag: ThemeTag,
  loadScreen: () => Promise<MainScreenComponent>,
  pages: () => MainPages,
): LazyPage {
  return lazyPage(async () => {
    const home = pages()[BottomMenuType.home] as Partial<PreloadablePage> | undefined;
    // the first frame of the main screen shows the home page without a fallback in between
    const homeReady = home?.preload?.().catch((e: unknown) => ePrint(e, "home page load failed", "MainPage"));
    const [MainScreen] = await Promise.all([loadScreen(), loadSkinBottomBar(tag), homeReady]);
    return { page: () => createElement(MainScreen, { pages: pages() }) };
  });
}

/** A tab page from its own chunk. */
export function lazyTab<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): PreloadablePage {
  return preloadablePage(async () => (await load())[name]);
}
