/*
 * Runs the web page host under fake timers, with the contentWindow of its two frames replaced by
 * stubs, and watches what leaves it. openHost renders the widget, installs the stubs and lets the
 * start pause pass, so a test begins with the start page already requested. send then plays a
 * page's message into the real window listener, and the test reads the effect from the stubs, the
 * mocked environment, the count of open modals or the account singleton. The environment mocks are
 * rebuilt before each test, so call counts start at zero.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { openModalCount, showModal } from "../platform/dialog_host";
import { AppNavigator } from "../platform/navigator";
import { AccountManager } from "../user/account_manager";
import { setLogSink } from "../util/logger";
import { RefreshCycleGate } from "./refresh_cycle_gate";
import { VerifyWebWidget, verifyWebWidgetRoute } from "./verify_web_widget";
import { setWebHostEnvironment } from "./web_host_environment";
import { WebViewActionCallback, type WebViewOpenPageName } from "./web_view_action_callback";

/**
 * The single portal domain of the fake environment. It carries no port, which is why the identity
 * record below is expected to show the address with ":443" added.
 */
const portalOrigin = "https://p.example.com";

/**
 * Records the page names it is asked to open instead of navigating, so the poll tests can read
 * them from `opened`.
 */
class TestCallback extends WebViewActionCallback {
  readonly opened: WebViewOpenPageName[] = [];
  get settings() {
    return { backgroundColor: "#112233", textColor: "#ffffff" };
  }
  async openVerifyWebView(): Promise<void> {}
  override openPage(name: WebViewOpenPageName): void {
    this.opened.push(name);
  }
}

/**
 * The part of a frame's window these tests observe: postMessage shows replies to the page,
 * location.replace shows addresses loaded into the frame.
 */
interface FakeWindow {
  postMessage: ReturnType<typeof vi.fn>;
  location: { replace: ReturnType<typeof vi.fn> };
}

/**
 * Held outside the environment call so that tests can assert on the same mocks the host calls.
 */
let env: {
  stopRefreshCycle: Mock<() => void>;
  startRefreshCycle: Mock<() => void>;
  openUrl: Mock<(url: string) => Promise<boolean>>;
  share: Mock<(text: string) => Promise<void>>;
};

beforeEach(() => {
  // With fake timers the 500 ms start pause and the 1000 ms address poll advance only when a test
  // moves the clock.
  vi.useFakeTimers();
  env = {
    stopRefreshCycle: vi.fn(),
    startRefreshCycle: vi.fn(),
    openUrl: vi.fn(async (_url: string) => true),
    share: vi.fn(async (_text: string) => {}),
  };
  // Later calls pass a single field, such as isTargetEnv, and still count on the mocks set here.
  setWebHostEnvironment({
    ...env,
    portalDomains: () => [portalOrigin],
    domainNow: () => portalOrigin,
    // A substring test is enough here: "p.example.com" lies in the portal origin and
    // "pay.example.org" does not. The check for an empty host comes first because includes("") is
    // true.
    isAppDomain: (host) => !!host && portalOrigin.includes(host),
    displayAccountName: () => "member01",
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The probe frame can be queried right after render because the host adds it before its first
 * await. The stubs must be in place before the clock moves, or the start page would load into the
 * real frame window and leave no trace in `win`.
 */
async function openHost(url = "/fe/finance/withdraw/", isTabPage = false) {
  const callback = new TestCallback();
  const view = render(
    <VerifyWebWidget
      url={url}
      title="Deposit_Title"
      callback={callback}
      showBackButton
      isTabPage={isTabPage}
      withoutSafeArea={false}
    />,
  );
  const frame = screen.getByTestId("verify-web-frame") as HTMLIFrameElement;
  const win: FakeWindow = { postMessage: vi.fn(), location: { replace: vi.fn() } };
  // contentWindow is a getter on the element's prototype, so plain assignment would not replace
  // it; an own property shadows it.
  Object.defineProperty(frame, "contentWindow", { value: win, configurable: true });
  const probe = screen.getByTestId("verify-web-ua-probe") as HTMLIFrameElement;
  // Read before any time passes, so tests see the address the probe was created with even if the
  // frame is removed later.
  const probeSrc = probe.getAttribute("src");
  const probeWin: FakeWindow = { postMessage: vi.fn(), location: { replace: vi.fn() } };
  Object.defineProperty(probe, "contentWindow", { value: probeWin, configurable: true });
  // 500 ms is exactly the host's pause before the start page, so location.replace has been called
  // once this returns.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  return { callback, view, frame, win, probe, probeSrc, probeWin };
}

/**
 * Plays a bridge message as if `win` had posted it from `origin`. The marker field comes first and
 * `data` is spread after it, so a test supplies just the message type and its fields.
 */
async function send(win: unknown, origin: string, data: Record<string, unknown>) {
  const ev = new MessageEvent("message", { data: { korvaneBridge: 1, ...data }, origin });
  // The source is defined on the event itself, which lets a plain stub object stand as the sending
  // window.
  Object.defineProperty(ev, "source", { value: win });
  await act(async () => {
    window.dispatchEvent(ev);
    // Advancing by zero lets the promise chains behind a message settle without bringing the next
    // address poll nearer.
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The newest postMessage call as a pair of message and target origin, or undefined when nothing
 * was posted.
 */
function lastReply(win: FakeWindow) {
  return win.postMessage.mock.calls.at(-1) as [Record<string, unknown>, string] | undefined;
}

describe("VerifyWebWidget start", () => {
  it("stops the refresh cycle, runs the user-agent page in its own frame, then loads the start address", async () => {
    const { probe, probeSrc, win } = await openHost();
    expect(env.stopRefreshCycle).toHaveBeenCalledTimes(1);
    expect(probeSrc?.startsWith("data:text/html")).toBe(true);
    expect(decodeURIComponent(probeSrc ?? "")).toContain("<title>Get User-Agent</title>");
    // scripts only: an opaque origin, apart from the site's pages
    expect(probe.getAttribute("sandbox")).toBe("allow-scripts");
    // The widget was given a bare path; the host put the portal domain in front of it.
    expect(win.location.replace).toHaveBeenCalledWith(`${portalOrigin}/fe/finance/withdraw/`);
    expect(win.location.replace).not.toHaveBeenCalledWith(expect.stringMatching(/^data:/));
    // This button is shown for withdraw and deposit addresses, so it also proves the start address
    // was recognised as a finance page.
    expect(screen.getByText("设定")).toBeTruthy();
  });

  // StrictMode runs the effect, cleans it up and runs it again on the same state. The first start
  // is still in its pause when it is cleaned up, so it must drop out and leave the load to the
  // second.
  it("survives a remount of its effects: one open host, the start page loaded once", async () => {
    const callback = new TestCallback();
    render(
      <StrictMode>
        <VerifyWebWidget
          url="/fe/finance/deposit/"
          title=""
          callback={callback}
          showBackButton={false}
          isTabPage
          withoutSafeArea
        />
      </StrictMode>,
    );
    const frame = screen.getByTestId("verify-web-frame") as HTMLIFrameElement;
    const win: FakeWindow = { postMessage: vi.fn(), location: { replace: vi.fn() } };
    Object.defineProperty(frame, "contentWindow", { value: win, configurable: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // Two opens and one close have been counted by now: 2 - 1 = 1.
    expect(RefreshCycleGate.openCount).toBe(1);
    expect(
      win.location.replace.mock.calls.filter(([u]) => u === `${portalOrigin}/fe/finance/deposit/`),
    ).toHaveLength(1);
  });

  // Both labels sit inside the header, so their absence means that the whole bar is missing.
  it("hides the app bar on activity pages unless it is a tab page", async () => {
    await openHost("/fe/activity/checkinoffer/");
    expect(screen.queryByText("Shared_BackPrevPage")).toBeNull();
    expect(screen.queryByText("设定")).toBeNull();
  });

  // The alpha byte leads in these texts: CC is 204, and 204 / 255 = 0.8, while FF gives 1. Read as
  // CSS order, "#FF000000" would be a fully transparent red.
  it('paints the host\'s "#AARRGGBB" colours as the colours they name (CSS reads eight digits alpha last)', async () => {
    class SkinCallback extends TestCallback {
      override get settings() {
        return { backgroundColor: "#FF000000", textColor: "#CCFFFFFF" };
      }
    }
    render(
      <VerifyWebWidget
        url="/fe/finance/deposit/"
        title="Deposit_Title"
        callback={new SkinCallback()}
        showBackButton
        isTabPage={false}
        withoutSafeArea={false}
      />,
    );
    const style = screen.getByTestId("verify-web-widget").style;
    expect(style.getPropertyValue("--verify-web-bg")).toBe("rgba(0, 0, 0, 1)");
    expect(style.getPropertyValue("--verify-web-text")).toBe("rgba(255, 255, 255, 0.8)");
  });

  it("a tab page on an activity page keeps its app bar", async () => {
    await openHost("/fe/activity/checkinoffer/", true);
    expect(screen.getByText("Shared_BackPrevPage")).toBeTruthy();
  });

  it("restarts the refresh cycle only when the last open host closes", async () => {
    const first = await openHost();
    // Stands for a second host without rendering one. The count goes from 1 to 2, the unmount
    // brings it to 1, and the closing call below brings it to 0, which is the point where the
    // cycle restarts.
    RefreshCycleGate.hostOpened();
    first.view.unmount();
    expect(env.startRefreshCycle).not.toHaveBeenCalled();
    RefreshCycleGate.hostClosed();
    expect(env.startRefreshCycle).toHaveBeenCalledTimes(1);
  });
});

describe("bridge", () => {
  // The reply carries account data, so its postMessage target has to be the caller's exact origin
  // and not "*".
  it("answers the identity record only to the portal origin, to that exact origin", async () => {
    const { win } = await openHost();
    await send(win, portalOrigin, { type: "call", id: 7, handler: "getIdentityDeviceInfo", args: [] });
    const [reply, target] = lastReply(win) ?? [];
    expect(target).toBe(portalOrigin);
    expect(reply?.id).toBe(7);
    const record = reply?.value as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(record)).toEqual([
      "IsLogin",
      "Account",
      "MerchantId",
      "WebsiteId",
      "ApiKey",
      "ApiDomain",
      "JwtToken",
      "RefreshToken",
      "DeviceType",
      "ThemeType",
      "Language",
      "DefaultCurrency",
      "DefaultCountryCode",
      "DefaultTimezone",
      "CountryType",
      "gaid",
      "adid",
      "idfa",
      "idfv",
      "adjustAppToken",
      "appsFlyerId",
      "appsFlyerFId",
    ]);
    // No member is logged in here, so the tokens are null and empty, while the account name comes
    // from displayAccountName of the fake environment.
    expect(record).toMatchObject({
      IsLogin: false,
      ApiDomain: "https://p.example.com:443",
      JwtToken: null,
      RefreshToken: "",
      Account: "member01",
    });
  });

  // Near misses of the portal origin: the portal host as a prefix of a longer one, a longer first
  // label, the other scheme, and "null", the text browsers give for an opaque origin.
  it.each(["https://p.example.com.evil.org", "https://xp.example.com", "http://p.example.com", "null"])(
    "gives no identity to %s",
    async (origin) => {
      const { win } = await openHost();
      await send(win, origin, { type: "call", id: 1, handler: "getIdentityDeviceInfo", args: [] });
      const sent = lastReply(win);
      // A reply is allowed but not required. If one is sent, it must go to the caller's own origin
      // and have no "value" key at all, not even an undefined one.
      if (sent) {
        expect(sent[1]).toBe(origin);
        expect("value" in sent[0]).toBe(false);
      }
    },
  );

  // The origin is right but the source is the app's own window, so this isolates the check on the
  // sending window from the check on the origin.
  it("ignores messages from any window but its own frame", async () => {
    const { win } = await openHost();
    await send(window, portalOrigin, { type: "call", id: 1, handler: "getIdentityDeviceInfo", args: [] });
    expect(win.postMessage).not.toHaveBeenCalled();
  });

  describe("RefreshToken", () => {
    // The page sends the tokens as JSON text inside the argument list, not as an object, which is
    // why broken JSON is one of the cases.
    const tokens = JSON.stringify({ jwtToken: "NewJwt", refreshToken: "NewRefresh" });
    // Tokens are replaced only when the portal sent them, both are present, the text parses and a
    // member is logged in. The last column is the token expected afterwards; the guest row stays
    // empty because nothing was written before.
    it.each([
      ["portal page, member, both tokens", portalOrigin, true, tokens, "NewJwt"],
      ["foreign page", "https://evil.org", true, tokens, "OldJwt"],
      ["only jwtToken", portalOrigin, true, JSON.stringify({ jwtToken: "NewJwt" }), "OldJwt"],
      ["not JSON", portalOrigin, true, "{nope", "OldJwt"],
      ["guest session", portalOrigin, false, tokens, ""],
    ])("%s", async (_name, origin, member, arg, expectedJwt) => {
      if (member)
        AccountManager.instance.writeLoginInfo("OldRefresh", "OldJwt", {
          account: "demo01",
          password: "Remembered1",
        });
      // Spied after writeLoginInfo, so a save made during that setup cannot count towards the
      // expected number.
      const save = vi.spyOn(AccountManager.instance, "save");
      const { win } = await openHost();
      await send(win, origin, { type: "call", id: 2, handler: "RefreshToken", args: [arg] });
      expect(AccountManager.instance.memberToken).toBe(expectedJwt);
      expect(save).toHaveBeenCalledTimes(expectedJwt === "NewJwt" ? 1 : 0);
      // Taking over new tokens must leave the remembered account and password as they were.
      if (member) {
        expect(AccountManager.instance.normalAccount).toBe("demo01");
        expect(AccountManager.instance.normalPassword).toBe("Remembered1");
      }
    });
  });

  // The call itself must stay traceable in the log while its values do not appear. The last
  // assertion shows that the tokens were really stored, so the clean log is not the result of an
  // ignored call.
  it("logs the RefreshToken call without the token values", async () => {
    AccountManager.instance.writeLoginInfo("OldRefresh", "OldJwt", {
      account: "demo01",
      password: "Remembered1",
    });
    const { win } = await openHost();
    const lines: string[] = [];
    setLogSink((e) => lines.push(e.line));
    try {
      const arg = JSON.stringify({ jwtToken: "SecretJwt9", refreshToken: "SecretRefresh9" });
      await send(win, portalOrigin, { type: "call", id: 2, handler: "RefreshToken", args: [arg] });
    } finally {
      // Resetting the sink in finally keeps a failed send from leaving this collector attached for
      // later tests.
      setLogSink(null);
    }
    expect(lines.some((l) => l.includes("inapp_webview RefreshToken handler args = "))).toBe(true);
    expect(lines.join("\n")).not.toMatch(/SecretJwt9|SecretRefresh9/);
    expect(AccountManager.instance.memberToken).toBe("SecretJwt9");
  });

  it("logs nothing of a RefreshToken call from a foreign page but the refusal", async () => {
    const { win } = await openHost();
    const lines: string[] = [];
    setLogSink((e) => lines.push(e.line));
    // The marker sits in a field that is not a token, so hiding token values alone would not pass:
    // the arguments of a refused call must stay out of the log entirely.
    const arg = JSON.stringify({ jwtToken: "j", refreshToken: "r", Probe: "ForeignMarker77" });
    await send(win, "https://evil.org", { type: "call", id: 2, handler: "RefreshToken", args: [arg] });
    expect(lines.some((l) => l.includes('refused "RefreshToken"'))).toBe(true);
    expect(lines.join("\n")).not.toContain("ForeignMarker77");
  });

  // Two conditions have to hold together, a portal caller and an address that may leave the app;
  // the second and third rows each break one of them.
  it.each([
    [portalOrigin, "https://pay.example.org/x", true],
    [portalOrigin, "javascript:alert(1)", false],
    ["https://evil.org", "https://pay.example.org/x", false],
  ])("WindowOpen from %s with %s opens outside: %s", async (origin, url, opens) => {
    const { win } = await openHost();
    await send(win, origin, { type: "call", id: 3, handler: "WindowOpen", args: [JSON.stringify({ url })] });
    expect(env.openUrl.mock.calls.length > 0).toBe(opens);
  });

  // Here the argument is an object, not JSON text. The answer is "{}" in every row, whether the
  // action is unknown, lacks its content or comes from a foreign page, so only the share count
  // tells them apart.
  it.each([
    [portalOrigin, { actionName: "share" }, 0],
    [portalOrigin, { actionName: "noSuchAction", arguments: { a: 1 } }, 0],
    [portalOrigin, { actionName: "share", arguments: { content: "hello" } }, 1],
    ["https://evil.org", { actionName: "share", arguments: { content: "hello" } }, 0],
  ])("nativeAction from %s with %j answers {} and shares %i times", async (origin, request, shares) => {
    const { win } = await openHost();
    await send(win, origin, { type: "call", id: 4, handler: "nativeAction", args: [request] });
    expect(lastReply(win)?.[0].value).toBe("{}");
    expect(env.share).toHaveBeenCalledTimes(shares);
  });

  // With a modal open, the close request is spent on the modal.
  it("WebviewClosed closes a dialog that lies over the host, not the host", async () => {
    const { win } = await openHost();
    void showModal(() => <p>over</p>);
    expect(openModalCount()).toBe(1);
    await send(win, portalOrigin, { type: "call", id: 5, handler: "WebviewClosed", args: [] });
    expect(openModalCount()).toBe(0);
  });

  // The probe's sandbox lacks allow-same-origin, so its messages arrive with the origin "null".
  // Chrome 79 fails the version check, which opens the warning, and the probe is removed after
  // this first report.
  it("warns once about an outdated browser reported by its own probe page", async () => {
    const { probeWin, win } = await openHost();
    const ua = "Mozilla/5.0 Chrome/79.0.3945 Mobile";
    await send(probeWin, "null", { type: "call", id: 1, handler: "sendUA", args: [ua] });
    expect(openModalCount()).toBe(1);
    expect(screen.queryByTestId("verify-web-ua-probe")).toBeNull();
    // the probe is gone: a later report from the same window counts for nothing
    await send(probeWin, "null", { type: "call", id: 1, handler: "sendUA", args: [ua] });
    expect(openModalCount()).toBe(1);
    // sendUA is a report without an answer, so neither window receives a message.
    expect(probeWin.postMessage).not.toHaveBeenCalled();
    expect(win.postMessage).not.toHaveBeenCalled();
  });

  // Chrome 50 would trigger the warning if the report were heard, so a modal count of zero proves
  // it was dropped. The right window is not enough either: the site's frame may not speak for the
  // probe, not even from the portal origin.
  it.each([
    ["a site page of the portal", portalOrigin],
    ["a foreign page", "https://evil.org"],
    ["an inline page of the site frame", "null"],
  ])("takes no user agent from %s", async (_name, origin) => {
    const { win } = await openHost();
    const lines: string[] = [];
    setLogSink((e) => lines.push(e.line));
    await send(win, origin, {
      type: "call",
      id: 1,
      handler: "sendUA",
      args: ["Mozilla/5.0 Chrome/50.0 Mobile"],
    });
    expect(openModalCount()).toBe(0);
    expect(lines.some((l) => l.includes('refused "sendUA"'))).toBe(true);
    expect(lines.join("\n")).not.toContain("UserAgent => ");
  });
});

describe("page addresses", () => {
  it("a portal login page turns into the app's login page at the next poll", async () => {
    const { win, callback } = await openHost();
    await send(win, portalOrigin, { type: "location", href: `${portalOrigin}/fe/Member/Login` });
    // openHost has used 500 ms and this adds 1000, so the clock stands at 1500 and has passed the
    // poll at 1000 once.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(callback.opened).toContain("login");
  });

  // The claimed address would match the login rule, so an empty list means the host did not adopt
  // an address whose origin differs from the sender's.
  it("a page cannot claim another origin's address", async () => {
    const { win, callback } = await openHost();
    await send(win, "https://evil.org", { type: "location", href: `${portalOrigin}/fe/login` });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(callback.opened).toEqual([]);
  });

  it("a foreign link goes to the system browser and the frame stays", async () => {
    const { win } = await openHost();
    // Forgets the load of the start page, so the later assertion speaks about the link alone.
    win.location.replace.mockClear();
    await send(win, portalOrigin, { type: "navigate", href: "https://pay.example.org/go", newWindow: false });
    expect(env.openUrl).toHaveBeenCalledWith("https://pay.example.org/go");
    expect(win.location.replace).not.toHaveBeenCalled();
  });

  it.each([
    // the address a page follows, the page's origin, what reaches the native OpenUrl
    [
      "intent://pay/7#Intent;scheme=examplepay;end",
      portalOrigin,
      ["examplepay://pay/7#Intent;scheme=examplepay;end"],
    ],
    ["alipays://platformapi/startapp?appId=9", portalOrigin, ["alipays://platformapi/startapp?appId=9"]],
    ["intent://pay/7#Intent;scheme=examplepay;end", "https://evil.org", []],
    ["alipays://platformapi/startapp?appId=9", "https://evil.org", []],
    ["intent://x#Intent;scheme=javascript;end", portalOrigin, []],
    ["javascript:alert(document.domain)", portalOrigin, []],
    ["data:text/html,<script>alert(1)</script>", portalOrigin, []],
    ["file:///data/data/app/shared_prefs.xml", portalOrigin, []],
    ["blob:https://p.example.com/5f1c", portalOrigin, []],
    ["content://com.android.contacts/contacts", portalOrigin, []],
    ["about:srcdoc", portalOrigin, []],
  ])("following %s from %s hands on %j", async (href, origin, opened) => {
    const { win } = await openHost();
    win.location.replace.mockClear();
    await send(win, origin, { type: "navigate", href, newWindow: false });
    expect(env.openUrl.mock.calls.map(([u]) => u)).toEqual(opened);
    expect(win.location.replace).not.toHaveBeenCalled();
  });

  // Turning the browser setting off changes where foreign web pages go, from the system browser to
  // the frame. App schemes are still handed to the system, and refused schemes end in a dialog
  // instead of a load.
  it.each([
    // the address a portal page follows, what the frame loads, what reaches the native OpenUrl, a refusal shown
    ["https://pay.example.org/go", ["https://pay.example.org/go"], [], 0],
    ["about:blank", ["about:blank"], [], 0],
    [
      "intent://pay/7#Intent;scheme=examplepay;end",
      [],
      ["examplepay://pay/7#Intent;scheme=examplepay;end"],
      0,
    ],
    ["javascript:alert(document.domain)", [], [], 1],
    ["data:text/html,<script>alert(1)</script>", [], [], 1],
    ["file:///data/data/app/shared_prefs.xml", [], [], 1],
    ["chrome://settings", [], [], 1],
  ])(
    "with the browser setting off, following %s loads %j in the frame and hands on %j",
    async (href, loaded, opened, refusals) => {
      // the site QP5 keeps pages in the frame unless the member chose otherwise
      setWebHostEnvironment({ isTargetEnv: (code) => code === "QP5" });
      const { win } = await openHost();
      win.location.replace.mockClear();
      // Taken before the message, so the difference counts only dialogs this navigation opened.
      const modals = openModalCount();
      await send(win, portalOrigin, { type: "navigate", href, newWindow: false });
      expect(win.location.replace.mock.calls.map(([u]) => u)).toEqual(loaded);
      expect(env.openUrl.mock.calls.map(([u]) => u)).toEqual(opened);
      expect(openModalCount() - modals).toBe(refusals);
    },
  );

  it.each([
    ["javascript:alert(document.domain)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["examplepay://pay", false],
    [`${portalOrigin}/fe/activity/x/`, true],
  ])("nativeAction openUrl loads %s in the page: %s", async (url, loads) => {
    const { win } = await openHost();
    win.location.replace.mockClear();
    await send(win, portalOrigin, {
      type: "call",
      id: 8,
      handler: "nativeAction",
      args: [{ actionName: "openUrl", arguments: { url } }],
    });
    expect(win.location.replace.mock.calls.map(([u]) => u)).toEqual(loads ? [url] : []);
    expect(env.openUrl).not.toHaveBeenCalled();
  });

  // Requests for a new window skip the navigation decision and need an http(s) address, whatever
  // the browser setting says.
  it.each([
    ["https://help.example.org/guide", ["https://help.example.org/guide"]],
    ["javascript:alert(1)", []],
    ["file:///etc/hosts", []],
  ])("a new window of %s opens outside only when it is a web address", async (href, opened) => {
    const { win } = await openHost();
    await send(win, portalOrigin, { type: "navigate", href, newWindow: true });
    expect(env.openUrl.mock.calls.map(([u]) => u)).toEqual(opened);
    expect(win.location.replace).not.toHaveBeenCalledWith(href);
  });

  it("a portal link loads in the frame", async () => {
    const { win } = await openHost();
    await send(win, portalOrigin, {
      type: "navigate",
      href: `${portalOrigin}/fe/finance/deposit/`,
      newWindow: false,
    });
    // The start page was loaded earlier and is not cleared here, so the check looks at the last
    // call.
    expect(win.location.replace).toHaveBeenLastCalledWith(`${portalOrigin}/fe/finance/deposit/`);
    expect(env.openUrl).not.toHaveBeenCalled();
  });

  // The user-agent page ran in a separate frame and left no entry in the history, so with just the
  // start page loaded there is nothing to step back to.
  it("back skips the inline user-agent page", async () => {
    const { win } = await openHost();
    win.location.replace.mockClear();
    fireEvent.click(screen.getByText("Shared_BackPrevPage"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(win.location.replace).not.toHaveBeenCalled();
  });
});

describe("openVerifyWebView", () => {
  // Configures a fresh stack with a home page below, so a pushed host shows up as a second entry.
  function start() {
    AppNavigator.instance.configure([{ name: "/", page: () => <p>home</p> }, verifyWebWidgetRoute], "/");
  }

  it("pushes one host; a second open while it is on top does nothing", async () => {
    start();
    VerifyWebWidget.actionCallback = new TestCallback();
    const closed = VerifyWebWidget.openVerifyWebView("/fe/finance/deposit/", "Deposit_Title");
    // This call returns before it reaches the navigator, because the first call has already made
    // the host the current route.
    void VerifyWebWidget.openVerifyWebView("/fe/finance/withdraw/");
    expect(AppNavigator.instance.stack.value).toEqual(["/", "/VerifyWebWidget"]);
    AppNavigator.instance.back();
    // Awaited after back(), which shows that closing the host settles the promise of the call that
    // opened it.
    await closed;
    expect(AppNavigator.instance.stack.value).toEqual(["/"]);
  });

  // The callback is checked before the address, so the row with the empty address needs a real
  // callback to reach its own message.
  it.each([
    ["no shared callback", undefined, "/fe/finance/deposit/", "actionCallback 未設定"],
    ["an empty address", new TestCallback(), "", "fullUrl 收到空字串。來源:\n"],
  ])("opens nothing with %s and logs why", async (_name, callback, url, line) => {
    start();
    const errors: string[] = [];
    setLogSink((e) => {
      // Only error lines are kept, so the test fails if the reason is logged at a lower level.
      if (e.level === "error") errors.push(e.line);
    });
    try {
      VerifyWebWidget.actionCallback = callback;
      await VerifyWebWidget.openVerifyWebView(url);
    } finally {
      setLogSink(null);
    }
    expect(AppNavigator.instance.stack.value).toEqual(["/"]);
    expect(errors.some((e) => e.includes(line))).toBe(true);
  });
});
