/*
 * Tests the announcement dialog from its pure layout and height rules up to the rendered frame and
 * the messages it accepts. A dialog test starts with a harness that swaps the announcement
 * services for a held result, a counted request, a recorded veil and a queue. It then awaits show,
 * which may add an entry to that queue, and calls mount to render the oldest entry. Tests that
 * need another service call setAnnouncementServices again after the harness and rely on the rest
 * staying in place. Closing a dialog unmounts its view, and that clears the showing flag and lets
 * a later show queue again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SizeConfig } from "../../assets/size_config";
import { DailyGate } from "../../util/daily_gate";
import { KorvaneSharedPreference } from "../../util/korvane_shared_preference";
import { type LogEntry, setLogSink } from "../../util/logger";
import { HtmlConstReplace } from "../../verify_web_view/platform_webview_widget";
import {
  announcementServices,
  type GetAnnouncementResult,
  setAnnouncementServices,
} from "./announcement_services";
import {
  announcementGateId,
  announcementLayout,
  announcementWebHeight,
  isAnnouncementShowing,
  MainAnnouncementDialog,
} from "./main_announcement_dialog";

/**
 * Ids and texts count from 1, so items(2) gives News 1 and News 2, and items(0) gives an empty
 * list.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Id: i + 1,
    Title: `News ${i + 1}`,
    Content: `<p>body ${i + 1}</p>`,
  }));

/** A dialog queue that mounts queued dialogs one after another, and a store with a given result. */
function harness(
  initial: GetAnnouncementResult | undefined,
  fetched: GetAnnouncementResult | undefined = initial,
) {
  // The closures below share this variable: heldAnnouncement reads it and getAnnouncement
  // overwrites it, as a store would.
  let held = initial;
  const queued: ((close: () => void) => ReactElement)[] = [];
  const calls = { requests: 0, veil: [] as string[] };
  setAnnouncementServices({
    htmlConstReplace: (content) => HtmlConstReplace.replace(content),
    heldAnnouncement: () => held,
    // Returns no result, so show must read heldAnnouncement a second time. With harness(undefined,
    // x) the first read gives undefined and the second gives x.
    getAnnouncement: async () => {
      calls.requests++;
      held = fetched;
    },
    blockerShow: () => calls.veil.push("show"),
    blockerHide: () => calls.veil.push("hide"),
    // Queued dialogs are kept as render functions and not rendered, so a test can count them
    // before it mounts one.
    showDialog: (renderDialog) => {
      queued.push(renderDialog);
    },
  });
  // Takes the oldest entry off the queue, so queue lengths checked after a mount count only
  // dialogs not yet shown. An empty queue throws here, before a later query can fail less clearly.
  const mount = () => {
    const renderDialog = queued.shift();
    if (!renderDialog) throw new Error("nothing queued");
    let view: ReturnType<typeof render> | undefined;
    // Reads view when it is called, not when it is created, because render assigns view only after
    // the dialog has received this function. Unmounting also runs the dialog's effect cleanup.
    const close = () => view?.unmount();
    view = render(renderDialog(close));
    return view;
  };
  return { queued, calls, mount };
}

// The stored preferences are awaited first because the day gate is kept in them. The screen height
// of 800 matters to the frame test, where the web box stops at 560, which is 0.7 of it.
beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  SizeConfig.init({
    width: 400,
    height: 800,
    devicePixelRatio: 2,
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
  });
});
// One test collects log entries in its own array; dropping the sink keeps later entries out of it.
afterEach(() => setLogSink(null));

describe("announcement layout and height", () => {
  // A missing type counts as 0, and type 0 turns into pages only for exactly one item, so both 0
  // and 3 items give a list. Type 1 is pages whatever the count, and 7 stands for a type with no
  // layout.
  it.each([
    { type: undefined, n: 1, kind: "pages" },
    { type: 0, n: 3, kind: "list" },
    { type: 0, n: 0, kind: "list" },
    { type: 1, n: 3, kind: "pages" },
    { type: 7, n: 3, kind: "undefined" },
  ])("type $type with $n items is $kind", ({ type, n, kind }) => {
    expect(announcementLayout({ Announcement: items(n), DisplayContentType: type }).kind).toBe(kind);
  });

  // The cap here is 560. 199.6 is cut to 199 and becomes 200, while a whole 200 still gains 1 and
  // becomes 201. A missing report counts as 0 and gives 1. Text that is not a number gives
  // undefined, on which the web view keeps the height it had.
  it.each([
    { report: 5000, height: 560 },
    { report: 199.6, height: 200 },
    { report: 200.0, height: 201 },
    { report: "123.4", height: 124 },
    { report: undefined, height: 1 },
    { report: "tall", height: undefined },
  ])("a report of $report gives $height", ({ report, height }) => {
    expect(announcementWebHeight(report, 0.7 * 800)).toBe(height);
  });
});

describe("MainAnnouncementDialog.show", () => {
  it("loads behind the veil when nothing is held, and queues one dialog", async () => {
    const h = harness(undefined, { Announcement: items(3) });
    await MainAnnouncementDialog.show(() => {});
    // The array order matters: the veil goes up before the request and comes down after it.
    expect(h.calls).toEqual({ requests: 1, veil: ["show", "hide"] });
    expect(h.queued.length).toBe(1);
    // The flag is already set though nothing was mounted, since show sets it when it queues.
    expect(isAnnouncementShowing()).toBe(true);
  });

  it("an unknown layout shows its placeholder with a button that closes it", async () => {
    const h = harness({ Announcement: items(1), DisplayContentType: 2 });
    await MainAnnouncementDialog.show(() => {});
    const view = h.mount();
    expect(view.getByTestId("announcement-undefined").textContent).toContain("未定義樣式 type = 2");
    fireEvent.click(view.getByRole("button"));
    // An empty container means that the button reached close and the whole tree was unmounted.
    expect(view.container.innerHTML).toBe("");
  });

  // A held result with at least one item skips the whole loading branch, so there is no request.
  it("uses a held result without asking again", async () => {
    const h = harness({ Announcement: items(2) });
    await MainAnnouncementDialog.show(() => {});
    expect(h.calls.requests).toBe(0);
    expect(h.queued.length).toBe(1);
  });

  it("queues at most one dialog for two shows waiting on the same request", async () => {
    const h = harness(undefined, { Announcement: items(2) });
    // Neither call finds a held result, so both go through the loading branch. The showing flag is
    // tested after that wait, so the call that resumes second finds it set and queues nothing.
    await Promise.all([MainAnnouncementDialog.show(() => {}), MainAnnouncementDialog.show(() => {})]);
    expect(h.queued.length).toBe(1);
    // This third call finds the result held and is stopped by the flag alone, as the first dialog
    // was never closed.
    await MainAnnouncementDialog.show(() => {});
    expect(h.queued.length).toBe(1);
  });

  // Both rows leave nothing to show: one request rejects, the other stores a list without items.
  // Show treats an empty held list like a missing one and loads again.
  it.each([
    { name: "a failed request", fetched: undefined, fails: true },
    { name: "an empty list", fetched: { Announcement: [] }, fails: false },
  ])("queues nothing after $name, and asks again next time", async ({ fetched, fails }) => {
    const h = harness(undefined, fetched);
    // Replaces only the request, after the harness has installed its own. Show catches the
    // rejection, so the awaits below do not throw.
    if (fails) setAnnouncementServices({ getAnnouncement: () => Promise.reject(new Error("offline")) });
    await MainAnnouncementDialog.show(() => {});
    await MainAnnouncementDialog.show(() => {});
    expect(h.queued.length).toBe(0);
    // Two full pairs show that the veil is lifted after a failure too, and that the second show
    // went back to loading.
    expect(h.calls.veil).toEqual(["show", "hide", "show", "hide"]);
    expect(isAnnouncementShowing()).toBe(false);
  });

  it("after closing with the box ticked, shows nothing more today; without it, shows again", async () => {
    const h = harness({ Announcement: items(3) });
    await MainAnnouncementDialog.show(() => {});
    h.mount();
    // The first close leaves the box unticked, so only the showing flag is cleared and no day mark
    // is stored.
    fireEvent.click(screen.getByText("Announcement_GotIt"));
    expect(isAnnouncementShowing()).toBe(false);
    await MainAnnouncementDialog.show(() => {});
    h.mount();
    fireEvent.click(screen.getByTestId("announcement-no-show-again"));
    fireEvent.click(screen.getByText("Announcement_GotIt"));
    await MainAnnouncementDialog.show(() => {});
    // Both earlier entries were taken off by mount, so an empty queue means that the third show
    // added none.
    expect(h.queued.length).toBe(0);
  });
});

describe("the announcement's day gate", () => {
  it("is the stored daily gate: it survives a restart and lifts on the next local day", async () => {
    // Only Date is faked; real timers keep running, which the polling below needs.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 11 is December. The clock stands one minute before local midnight.
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59));
    const h = harness({ Announcement: items(1) });
    await MainAnnouncementDialog.show(() => {});
    h.mount();
    fireEvent.click(screen.getByTestId("announcement-no-show-again"));
    fireEvent.click(screen.getByText("Announcement_GotIt"));
    // Closing starts the write of the day mark without waiting for it, so the test polls until the
    // gate answers false. Resetting the memory earlier could lose the race with that write.
    await vi.waitFor(async () =>
      expect(await announcementServices().shouldShow(announcementGateId)).toBe(false),
    );

    // a restart: memory is new, the stored gate holds
    DailyGate.resetForTest();
    // The preferences are dropped and loaded anew, so the gate can only answer from what was
    // stored.
    KorvaneSharedPreference.resetForTest();
    await KorvaneSharedPreference.instance.initial();
    await MainAnnouncementDialog.show(() => {});
    expect(h.queued.length).toBe(0);

    // Just two minutes later, but on the next calendar day: the gate follows the local date, not a
    // span of 24 hours.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 1));
    await MainAnnouncementDialog.show(() => {});
    expect(h.queued.length).toBe(1);
    vi.useRealTimers();
  });
});

describe("MainAnnouncementDialog", () => {
  it("lists titles; a row runs the item action and the dialog stays", async () => {
    const opened: unknown[] = [];
    const h = harness({ Announcement: items(3), DisplayContentType: 0 });
    await MainAnnouncementDialog.show((a) => opened.push(a.Title));
    h.mount();
    const rows = screen.getAllByTestId("announcement-row");
    expect(rows.map((r) => r.textContent)).toEqual(["News 1", "News 2", "News 3"]);
    fireEvent.click(rows[1]);
    // The second row hands over the second announcement, so the row order and the action's
    // argument agree.
    expect(opened).toEqual(["News 2"]);
    // A row click runs only the item action and does not call close, so the list is still there.
    expect(screen.getByTestId("announcement-list")).toBeTruthy();
  });

  it("one announcement shows a page without Next", async () => {
    // No type is given, so the single item alone selects the page layout.
    const h = harness({ Announcement: items(1) });
    await MainAnnouncementDialog.show(() => {});
    h.mount();
    expect(screen.getByTestId("announcement-title").textContent).toBe("News 1");
    expect(screen.queryByText("Announcement_Dialog_Next")).toBeNull();
  });

  it("pages through three announcements; Next on the last closes", async () => {
    const h = harness({ Announcement: items(3), DisplayContentType: 1 });
    await MainAnnouncementDialog.show(() => {});
    h.mount();
    // Looks the frame up on each call, because every page brings a new iframe element and a kept
    // reference would show the old page.
    const frame = () => document.querySelector("iframe")?.getAttribute("srcdoc") ?? "";
    expect(frame()).toContain('<section class="modal-body"><p>body 1</p>');
    const first = document.querySelector("iframe");
    fireEvent.click(screen.getByText("Announcement_Dialog_Next"));
    // each page has a frame of its own (a frame navigated to the next page adds a history entry)
    expect(document.querySelector("iframe")).not.toBe(first);
    expect(document.querySelectorAll("iframe")).toHaveLength(1);
    fireEvent.click(screen.getByText("Announcement_Dialog_Next"));
    expect(screen.getByTestId("announcement-title").textContent).toBe("News 3");
    expect(frame()).toContain("body 3");
    fireEvent.click(screen.getByText("Announcement_Dialog_Next"));
    // Next on the third page calls close; the unmount removes the pages and its cleanup clears the
    // flag.
    expect(screen.queryByTestId("announcement-pages")).toBeNull();
    expect(isAnnouncementShowing()).toBe(false);
  });

  it("shows the placeholder for an unknown type", async () => {
    const h = harness({ Announcement: items(2), DisplayContentType: 5 });
    await MainAnnouncementDialog.show(() => {});
    h.mount();
    expect(screen.getByTestId("announcement-undefined").firstElementChild?.textContent).toBe(
      "未定義樣式 type = 5",
    );
  });

  // The web view compares the source of a message with its frame's window. The test therefore
  // sends the same kinds of message from the app's window and from the frame's and expects only
  // the latter to count.
  it("takes height reports and portal links from its own page only", async () => {
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    const opened: string[] = [];
    const h = harness({ Announcement: items(1) });
    setAnnouncementServices({
      productDockUrlPath: (p) => `https://portal.test${p}`,
      openUrl: async (url) => {
        opened.push(url);
        return true;
      },
    });
    await MainAnnouncementDialog.show(() => {});
    h.mount();
    const own = document.querySelector("iframe")?.contentWindow as Window;
    const box = () =>
      screen.getByTestId("announcement-web-box").style.getPropertyValue("--announcement-web-height");
    // 10 is the height the box starts with before a report arrives.
    expect(box()).toBe("10px");

    act(() => {
      window.dispatchEvent(
        new MessageEvent("message", { data: { korvaneHandler: "MyHeight", args: [999] }, source: window }),
      );
    });
    // Had the foreign report of 999 counted, the box would now stand at the 560 cap.
    expect(box()).toBe("10px");
    act(() => {
      window.dispatchEvent(
        new MessageEvent("message", { data: { korvaneHandler: "MyHeight", args: [199.6] }, source: own }),
      );
    });
    // 199.6 is cut to 199 and raised by 1.
    expect(box()).toBe("200px");
    act(() => {
      window.dispatchEvent(
        new MessageEvent("message", { data: { korvaneHandler: "MyHeight", args: [5000] }, source: own }),
      );
    });
    // 5000 is above 0.7 of the 800 screen height, so the box takes the maximum itself, without the
    // extra 1.
    expect(box()).toBe("560px");

    // The async act lets the promise from openUrl settle before the checks.
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent("message", {
          data: { korvaneHandler: "OpenLink", args: ["/deposit"] },
          source: own,
        }),
      );
      window.dispatchEvent(
        new MessageEvent("message", {
          data: { korvaneHandler: "OpenLink", args: ["https://evil.example/x"] },
          source: window,
        }),
      );
    });
    // The portal path was joined to the portal domain, and the link sent from the app's own window
    // was dropped.
    expect(opened).toEqual(["https://portal.test/deposit"]);
    // The log line is written only after openUrl resolves, hence the wait.
    await vi.waitFor(() => expect(lines.some((l) => l.line.includes("can open browser"))).toBe(true));
    expect(screen.getByTestId("announcement-pages")).toBeTruthy();
  });

  // Each piece tries one way out of the frame or over the content. The plain paragraphs at both
  // ends show that the cleaning keeps the text before and after them.
  const hostile = [
    "<p>Read me</p>",
    '<script>window.open("https://evil.example/popup")</script>',
    '<img src="x" onerror="window.open(\'https://evil.example/onerror\')">',
    '<a href="https://evil.example/blank" target="_blank">offer</a>',
    '<iframe src="https://evil.example/frame"></iframe>',
    '<div style="position:fixed;inset:0;background:url(https://evil.example/t.gif)">cover</div>',
    "<style>body{display:none}</style>",
    '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
    "<p>Last line</p>",
  ].join("");

  it("puts the server's HTML in the frame cleaned, under a policy that runs only its own reporter", async () => {
    const h = harness({ Announcement: [{ Title: "Hostile", Content: hostile }] });
    await MainAnnouncementDialog.show(() => {});
    h.mount();
    const frame = screen.getByTestId("announcement-frame");
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts");
    // Parsing into a separate document lets the test query the page's elements without running its
    // scripts.
    const doc = new DOMParser().parseFromString(frame.getAttribute("srcdoc") ?? "", "text/html");
    const policy =
      doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? "";
    // The nonce is 16 random bytes written as two hex digits each, so 32 characters.
    const nonce = /script-src 'nonce-([0-9a-f]{32})'/.exec(policy)?.[1];
    expect(nonce).toBeDefined();
    // The pattern stops at the semicolon, so it looks at script-src alone; style-src does carry
    // unsafe-inline.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    // the reporter is the one script, and carries the nonce
    const scripts = Array.from(doc.querySelectorAll("script"));
    // Comparing the whole list proves two things at once: there is exactly one script, and its
    // nonce is the one in the policy.
    expect(scripts.map((x) => x.getAttribute("nonce"))).toEqual([nonce]);
    expect(scripts[0]?.textContent).toContain("MyHeight");
    const body = doc.querySelector(".modal-body");
    expect(body?.querySelectorAll("iframe, style, meta, [onerror]")).toHaveLength(0);
    expect(body?.querySelector("a")?.hasAttribute("target")).toBe(false);
    // The div may lose its style attribute or keep a harmless rest, so a missing attribute is read
    // as empty text.
    expect(body?.querySelector("div")?.getAttribute("style") ?? "").not.toMatch(/fixed|url/);
    expect(body?.textContent).toContain("Read me");
    expect(body?.textContent).toContain("Last line");
    expect(frame.getAttribute("srcdoc")).not.toContain("evil.example/popup");
  });

  // A path starting with one slash is joined to the portal domain, web and mail addresses pass
  // unchanged, and other schemes are refused. The empty string still reaches the link handler,
  // which turns it down after trimming.
  it.each([
    ["/fe/help", "https://portal.test/fe/help"],
    ["https://news.example/a", "https://news.example/a"],
    ["mailto:help@site.example", "mailto:help@site.example"],
    ["javascript:alert(1)", undefined],
    ["intent://x#Intent;scheme=examplepay;end", undefined],
    ["examplepay://pay", undefined],
    ["file:///etc/passwd", undefined],
    ["data:text/html,x", undefined],
    ["", undefined],
  ])("a tap on %j from the page opens %j outside the app", async (href, expected) => {
    const opened: string[] = [];
    const h = harness({ Announcement: items(1) });
    setAnnouncementServices({
      productDockUrlPath: (p) => `https://portal.test${p}`,
      openUrl: async (url) => {
        opened.push(url);
        return true;
      },
    });
    await MainAnnouncementDialog.show(() => {});
    h.mount();
    const own = document.querySelector("iframe")?.contentWindow as Window;
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent("message", { data: { korvaneHandler: "OpenLink", args: [href] }, source: own }),
      );
    });
    // Comparing the full list also catches a link opened twice; a refused one must leave it empty.
    expect(opened).toEqual(expected === undefined ? [] : [expected]);
    expect(screen.getByTestId("announcement-pages")).toBeTruthy();
  });
});

describe("without the cleaning installed", () => {
  it("shows an announcement's HTML as plain text, never as markup", async () => {
    const h = harness({
      Announcement: [{ Title: "T", Content: '<img src=x onerror="alert(1)"><b>bold</b>' }],
    });
    const { plainTextPage } = await import("./announcement_services");
    // Replaces the cleaning that the harness installed, so the page comes from plainTextPage.
    setAnnouncementServices({ htmlConstReplace: plainTextPage });
    await MainAnnouncementDialog.show(() => {});
    h.mount();
    const doc = new DOMParser().parseFromString(
      screen.getByTestId("announcement-frame").getAttribute("srcdoc") ?? "",
      "text/html",
    );
    expect(doc.querySelectorAll(".modal-body img, .modal-body b")).toHaveLength(0);
    // The tags appear as readable text, which shows they were escaped and not removed.
    expect(doc.querySelector(".modal-body")?.textContent).toContain("<b>bold</b>");
    // The height reporter measures the bottom of this element first, so the plain page needs it
    // too.
    expect(doc.getElementById("bottom-sentinel")).not.toBeNull();
  });
});

describe("height reporter", () => {
  it("is a script that parses, addressed to the app's origin (any parent for an app scheme)", async () => {
    const { heightReporterScript } = await import("./height_reporter");
    // The Function constructor parses the text without running it, so a syntax error in the
    // template string fails here.
    expect(() => new Function(heightReporterScript("http://127.0.0.1:47300"))).not.toThrow();
    expect(heightReporterScript("http://127.0.0.1:47300")).toContain('"http://127.0.0.1:47300"');
    // This origin is not http or https, so the script posts to any parent.
    expect(heightReporterScript("capacitor://localhost")).toContain('var target = "*"');
  });
});
