// The game pages: the in-app game page (a frame on the game's address or its HTML), the native game
// view's page and the pop-up window page. Every way out of a game page pulls the money back once.
import { Browser } from "@capacitor/browser";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { type ReactElement, useEffect, useId, useRef, useState } from "react";
import { AppNavigator, useBackRefusal, useRoute } from "../../platform/navigator";
import { ePrint, iPrint } from "../../util/logger";
import { isHttpUrl } from "../../util/string_extension";
import {
  WebviewScreenActionButton,
  WebviewScreenActionButtonType,
} from "../../verify_web_view/webview_screen_action_button";
import {
  GamePageState,
  GrabMoney,
  inAppBrowserJumpSuppliers,
  jumpPrefixSuppliers,
  showLaunchPrompt,
  withJumpPrefix,
} from "../game_launch_support";
import { GameManager } from "../game_manager";
import { gameFrameSandbox, readGameWindowMessage } from "./game_frame_policy";
import styles from "./game_pages.module.css";
import {
  type GameWebViewCall,
  KorvaneGameWebView as GameWebViewPlugin,
  gameWebViewChannel,
} from "./korvane_game_web_view_plugin";
import { type SubWindowArguments, subWindowWebViewRouteName } from "./sub_window_route_name";

const tag = "GameScreenWidget";
/**
 * Wait in milliseconds between removing the game page and opening the browser, used by
 * openBrowser.
 */
const browserHandOffDelayMs = 250;

/**
 * Where the platform can't unlock the screen the promise rejects; that is logged as information,
 * and the page goes on working.
 */
function allowAllOrientations(): void {
  ScreenOrientation.unlock().catch((e: unknown) =>
    iPrint(`orientation unlock not available: ${e instanceof Error ? e.message : String(e)}`, undefined, tag),
  );
}

function portraitOnly(): void {
  ScreenOrientation.lock({ orientation: "portrait" }).catch((e: unknown) =>
    iPrint(`orientation lock not available: ${e instanceof Error ? e.message : String(e)}`, undefined, tag),
  );
}

/** Opens a game's pop-up window page above the current route. */
function openSubWindow(args: SubWindowArguments): void {
  // The arguments travel on the route, where SubWindowWebView reads them back; the route's result
  // is not awaited.
  void AppNavigator.instance.toNamed(subWindowWebViewRouteName, args);
}

/**
 * The ways out of a game page, behind one close guard: leaving recalls the money once and closes
 * the page (and what lies above it); continuing in the browser recalls on every tap, then repeats
 * the supplier login and hands an http(s) address to the browser.
 */
function useGameExits(browserPrefixed: readonly number[]) {
  // The id of the route that draws the page. Removing by id closes that page even when a pop-up
  // lies above it; without a route, closePage does nothing.
  const routeId = useRoute()?.id;
  // A ref and not state, because a second tap in the same tick must already see the change. It is
  // shared by both exits: while one holds it, the other can't close the page a second time.
  const guard = useRef(false);
  const closePage = () => {
    if (routeId !== undefined) AppNavigator.instance.removeRoute(routeId);
  };
  const close = async () => {
    if (guard.current) return;
    // Set before the await. With two quick taps the first sets the guard and waits for the recall,
    // and the second returns at once, giving one recall and one removed route.
    guard.current = true;
    await GrabMoney.getGrabMoney({ tell: true });
    closePage();
  };
  const openBrowser = async () => {
    // The recall stands before the guard check, so a second tap still recalls but then stops, and
    // the supplier login isn't repeated. If close took the guard during this await, the hand-off
    // ends here too.
    await GrabMoney.getGrabMoney();
    if (guard.current) return;
    guard.current = true;
    // Each path that gives up must call this, or both buttons would stay dead on a page that is
    // still open.
    const release = () => {
      guard.current = false;
    };
    const result = await GameManager.instance.loginToSupplierAgain();
    if (!result?.AppLoginResult) {
      iPrint("異常情形: 解鎖按鈕", undefined, tag);
      release();
      return;
    }
    // The list given by the calling page goes to the prefix step along with the supplier type from
    // the login. An undefined answer means there is nothing to open, so the page stays and its
    // buttons work again.
    const address = await withJumpPrefix(result.AppLoginResult.Url, result.GameSupplierType, browserPrefixed);
    if (address === undefined) {
      release();
      return;
    }
    if (!isHttpUrl(address)) {
      // HTML content is not handed to the browser as a data address
      showLaunchPrompt("Game_BrowserNeedsAddress");
      release();
      return;
    }
    // The page is removed in a later task and the browser opens after the delay that follows. The
    // guard stays held on this path, so taps in between don't start another exit. The timers need
    // nothing from the removed page, as the address is already captured.
    setTimeout(() => {
      closePage();
      setTimeout(() => {
        Browser.open({ url: address }).catch((e: unknown) => ePrint(e, "browser hand-off failed", tag));
      }, browserHandOffDelayMs);
    }, 0);
  };
  return { close, openBrowser };
}

/** Marks a game page open while it lives; the phone may turn while it does. */
function useGamePageLife(turns: boolean): void {
  // The cleanup locks portrait whatever turns is, so leaving a page that allowed rotation puts the
  // phone upright again.
  useEffect(() => {
    GamePageState.isOpen = true;
    if (turns) allowAllOrientations();
    return () => {
      GamePageState.isOpen = false;
      portraitOnly();
    };
  }, [turns]);
}

/** The in-app game page: the game's address or its HTML in a frame that fills the page. */
export function GameScreenWidget({ html, url }: { html?: string; url?: string }): ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  const { close, openBrowser } = useGameExits(inAppBrowserJumpSuppliers);
  useGamePageLife(true);
  // Leaving by the system back would skip the money recall, so it is refused and merely logged;
  // the back button or the game's own close message leads out through close.
  useBackRefusal(() => iPrint("back refused: the game page closes through its own button", undefined, tag));
  // HTML wins over an address when both are given, and an empty html counts as none. With html
  // "<p>x</p>" and a url, address is undefined and the frame is filled from srcDoc.
  const hasHtml = html !== undefined && html !== "";
  const address = hasHtml ? undefined : url;
  // The message listener is attached once per address, while close and openBrowser are new
  // functions on each render. Reading them through this ref gives the listener the current ones
  // without attaching it again.
  const exits = useRef({ close, openBrowser });
  exits.current = { close, openBrowser };

  useEffect(() => {
    const listen = (e: MessageEvent) => {
      // The check receives the frame's window and address along with the event; whatever it
      // returns nothing for is ignored.
      const m = readGameWindowMessage(e, frame.current?.contentWindow, address);
      if (!m) return;
      if (m.kind === "close") void exits.current.close();
      else {
        iPrint(`onCreateWindow => ${m.url}, action.windowId: ${subWindowCount + 1}`, undefined, tag);
        subWindowCount++;
        openSubWindow({ url: m.url });
      }
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, [address]);

  // HTML content has no address, so the browser button is left out.
  const buttons = address
    ? [WebviewScreenActionButtonType.back, WebviewScreenActionButtonType.openBrowser]
    : [WebviewScreenActionButtonType.back];
  return (
    <div className={styles.page} data-testid="game-screen" data-kind={hasHtml ? "html" : "address"}>
      <div className={styles.view}>
        <iframe
          ref={frame}
          title="game"
          className={styles.frame}
          data-testid="game-frame"
          sandbox={gameFrameSandbox(address, window.location.origin)}
          allow="autoplay; fullscreen"
          {...(hasHtml ? { srcDoc: html } : { src: address })}
        />
      </div>
      <WebviewScreenActionButton
        buttons={buttons}
        onPressed={(type) => {
          iPrint(`clickType: ${type}`, undefined, tag);
          if (type === WebviewScreenActionButtonType.back) void close();
          else if (type === WebviewScreenActionButtonType.openBrowser) void openBrowser();
        }}
      />
    </div>
  );
}

/**
 * Counts opened windows for the log line alone. It lives in the module, so it keeps rising across
 * pages.
 */
let subWindowCount = 0;

/** The native game view: the native host's web view over a box of the page, with its channel. */
export function KorvaneGameWebView({
  initialUrl,
  popupId,
  onWindowClose,
}: {
  initialUrl?: string | null;
  popupId?: string | null;
  onWindowClose: () => void;
}): ReactElement {
  // Ties the drawn element to the plugin, which looks the element up by this id. Characters
  // outside letters, digits, underscore and hyphen are dropped, so a React id such as ":r1:" gives
  // "korvane-game-view-r1".
  const elementId = `korvane-game-view-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  // Holds the newest handler, so a parent passing a new function on each render doesn't make the
  // effect dispose and recreate the native view.
  const closeHandler = useRef(onWindowClose);
  closeHandler.current = onWindowClose;
  // Undefined and null count alike. With neither an address nor a pop-up id there is nothing to
  // show, so no native view is created and an empty box is drawn.
  const empty = (initialUrl ?? null) === null && (popupId ?? null) === null;
  const [viewId, setViewId] = useState<number>();

  useEffect(() => {
    if (empty) {
      iPrint("initialUrl 及 popupId 不能皆為空直", undefined, "KorvaneGameWebView");
      return;
    }
    // Creation and listening are asynchronous, so the component may be gone before either
    // finishes. This flag tells the late steps to undo their own work.
    let disposed = false;
    let created: number | undefined;
    let handle: { remove(): Promise<void> } | undefined;
    const onCall = (call: GameWebViewCall) => {
      if (call.method === "onWindowClose") closeHandler.current();
      else if (call.method === "onWindowOpen")
        openSubWindow({ native: true, url: typeof call.arguments === "string" ? call.arguments : null });
      else if (call.method === "onCreatePopupWindow") {
        // The payload comes from the native side untyped. A popupId that isn't a string becomes
        // null, and the pop-up page then shows the empty box.
        const id = (call.arguments as { popupId?: unknown } | null)?.popupId;
        openSubWindow({ native: true, popupId: typeof id === "string" ? id : null });
      }
    };
    GameWebViewPlugin.create({ initialUrl: initialUrl ?? null, popupId: popupId ?? null, elementId })
      .then(async ({ viewId: id }) => {
        // Recorded before the next await, so a cleanup running while the listener is being
        // attached can already dispose the view.
        created = id;
        if (disposed) {
          await GameWebViewPlugin.dispose({ viewId: id });
          return;
        }
        handle = await GameWebViewPlugin.addListener(gameWebViewChannel(id), onCall);
        // The cleanup ran before handle was assigned and couldn't remove the listener, so it is
        // removed here. Otherwise the id is published, which marks the view as ready.
        if (disposed) await handle.remove();
        else setViewId(id);
      })
      .catch((e: unknown) => ePrint(e, "native game view failed", "KorvaneGameWebView"));
    // Covers what exists at this moment: the listener if attached, the view if created. If
    // creation is still pending, the branch after it disposes the view once its id arrives.
    return () => {
      disposed = true;
      void handle?.remove();
      if (created !== undefined) void GameWebViewPlugin.dispose({ viewId: created });
    };
  }, [empty, initialUrl, popupId, elementId]);

  if (empty) return <div className={styles.empty} data-testid="game-web-view-empty" />;
  return <div id={elementId} className={styles.frame} data-testid="game-web-view" data-view-id={viewId} />;
}

/** The page of a native game view. */
export function KorvaneGameWebScreen({ url }: { url: string }): ReactElement {
  // Differs from the in-app page in the supplier list used for the browser's jump prefix.
  const { close, openBrowser } = useGameExits(jumpPrefixSuppliers);
  useGamePageLife(false);
  useBackRefusal(() => iPrint("back refused: the game page closes through its own button", undefined, tag));
  return (
    <div className={styles.page} data-testid="native-game-screen">
      <div className={styles.view}>
        <KorvaneGameWebView initialUrl={url} onWindowClose={() => void close()} />
      </div>
      <WebviewScreenActionButton
        buttons={[WebviewScreenActionButtonType.back, WebviewScreenActionButtonType.openBrowser]}
        onPressed={(type) => {
          iPrint(`clickType: ${type}`, undefined, tag);
          if (type === WebviewScreenActionButtonType.back) void close();
          else if (type === WebviewScreenActionButtonType.openBrowser) void openBrowser();
        }}
      />
    </div>
  );
}

/** A game's pop-up window: its own page; closing it leaves the game page beneath as it was. */
export function SubWindowWebView(): ReactElement {
  const route = useRoute();
  const args = (route?.arguments ?? {}) as SubWindowArguments;
  const frame = useRef<HTMLIFrameElement>(null);
  const address = args.url ?? undefined;
  const closeOwn = () => {
    // Removes its own route without touching the money, since the game beneath is still running.
    if (route) AppNavigator.instance.removeRoute(route.id);
  };
  const closer = useRef(closeOwn);
  closer.current = closeOwn;

  useEffect(() => {
    // A native pop-up gets its calls through the view's channel inside KorvaneGameWebView, so
    // listening on the window is left to the framed form.
    if (args.native) return;
    iPrint(`onLoadStart popup ${address ?? ""}`, undefined, tag);
    const listen = (e: MessageEvent) => {
      const m = readGameWindowMessage(e, frame.current?.contentWindow, address);
      if (m?.kind === "close") closer.current();
      else if (m?.kind === "open") openSubWindow({ url: m.url });
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, [address, args.native]);

  return (
    <div className={styles.page} data-testid="sub-window">
      <div className={styles.view}>
        {args.native ? (
          <KorvaneGameWebView initialUrl={args.url} popupId={args.popupId} onWindowClose={closeOwn} />
        ) : address !== undefined && isHttpUrl(address) ? (
          <iframe
            ref={frame}
            title="game window"
            className={styles.frame}
            data-testid="sub-window-frame"
            sandbox={gameFrameSandbox(address, window.location.origin)}
            src={address}
            onLoad={() => iPrint(`onLoadStop popup ${address}`, undefined, tag)}
          />
        ) : (
          <div className={styles.empty} />
        )}
      </div>
      <WebviewScreenActionButton
        buttons={[WebviewScreenActionButtonType.back]}
        onPressed={(type) => {
          iPrint(`clickType: ${type}`, undefined, tag);
          // Back is the sole button offered here, so the type needs no check.
          closeOwn();
        }}
      />
    </div>
  );
}
