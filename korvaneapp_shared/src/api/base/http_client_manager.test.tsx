/*
 * Checks which dialog or full-screen page a finished call leads to, and which boolean its caller
 * gets back. A hand-built reply goes through `_checkHttpSuccessAndHold`, while a recording host
 * collects dialogs and routes instead of showing them. The tests render a recorded node themselves
 * and click its buttons, which settles the promise the check is waiting on. The last group calls
 * the manager directly to compare a skin factory's dialogs with the default ones.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installRecordingHost } from "../../test_support/recording_host";
import { AccountManager } from "../../user/account_manager";
import { Blocker } from "../../util/blocker";
import { setLogSink } from "../../util/logger";
import { ApiBaseResponse } from "./api_base_response";
import { ApiProvider } from "./api_provider";
import { HttpClientManager } from "./http_client_manager";
import type { ConnectionThemeDialogs } from "./http_client_manager_host";
import type { ApiReply, FailureDetail } from "./http_reply";
import { installPipelinePorts } from "./pipeline_ports";

// Vitest runs a function returned from `beforeEach` as cleanup after the test, so a log sink is
// taken off even when the test fails.
beforeEach(() => {
  return () => setLogSink(null);
});

/**
 * Builds a reply without any network. The status message is fixed, and the 502 case below looks
 * for it in the dialog; leaving the envelope out gives a reply whose data is undefined.
 */
function reply(
  statusCode: number | undefined,
  envelope?: Partial<ApiBaseResponse<unknown>>,
  extra: FailureDetail = {},
  url = "https://a.example/be/global/api/v2/Site/GetSiteConfig",
): ApiReply<unknown> {
  // Copying onto a real `ApiBaseResponse` keeps the class's own values for fields a case leaves
  // out, and an `instanceof` test like the one in `envelopeOf` still holds.
  const data = envelope ? Object.assign(new ApiBaseResponse<unknown>(), envelope) : undefined;
  return {
    statusCode,
    statusMessage: "Bad Gateway",
    request: { url, method: "GET", headers: {} },
    extra,
    headers: {},
    redirects: [],
    data,
  };
}

/** Renders what the host was given, as the dialog host would. */
const showDialog = (node: ReactNode) => render(<div>{node}</div>);

/**
 * In the cases below true is expected only after a click on the reconnect button. While a dialog
 * or page is up the promise stays pending, so those tests keep it in a variable or drop it with
 * `void` before going on.
 */
const check = (r: ApiReply<unknown>, tag?: string) => ApiProvider.instance._checkHttpSuccessAndHold(r, tag);

describe("decision table, HTTP 200", () => {
  it.each([
    ["Code 200", { code: 200 }],
    ["Code 204", { code: 204 }],
    ["Code 405", { code: 405 }],
  ])("%s shows nothing", async (_name, env) => {
    const host = installRecordingHost();
    expect(await check(reply(200, env))).toBe(false);
    expect([host.shown.length, host.routes.length]).toEqual([0, 0]);
  });

  // The rows differ in where the text comes from: a fixed text without an envelope, then the
  // envelope's message, then the first error item's message, then a general wording. Code 201
  // counts as a failure here, although 200 and 204 pass silently.
  it.each([
    ["no envelope", undefined, "网路连线异常，请重新尝试"],
    ["Code 500 with a message", { code: 500, errorMessage: "Busy" }, "Busy"],
    ["Code -1 with an error item only", { code: -1, error: [{ message: "Item" }] }, "Item"],
    ["Code 201 without any text: said in words", { code: 201 }, "Shared_ReplyUnreadable"],
  ])("%s shows the connect-failure dialog with its message", async (_name, env, message) => {
    const host = installRecordingHost();
    // Raises the veil count first, so the zero expected below shows that the check itself dropped
    // the veil while the dialog was still unanswered.
    Blocker.show();
    // Awaiting here would hang, since the promise resolves only after the button click further
    // down.
    const pending = check(reply(200, env));
    await vi.waitFor(() => expect(host.shown).toHaveLength(1));
    showDialog(host.shown[0]?.node);
    expect(screen.getByRole("dialog").textContent).toContain(message);
    expect(Blocker.count).toBe(0);
    fireEvent.click(screen.getByText("OkOKOKOKOKOK"));
    expect(await pending).toBe(false);
  });

  it("one failure, one dialog: calls failing alike while it is open wait for it; another message has its own", async () => {
    const host = installRecordingHost();
    // Neither call has any text, so both end up with the same general wording, and that wording is
    // the key under which an open dialog is found.
    const undecodable = () => check(reply(200, { code: -1 }));
    const first = undecodable();
    const second = undecodable();
    const other = check(reply(200, { code: 500, errorMessage: "Busy" }));
    // Three failing calls give two dialogs: one shared by the two calls without text, and one for
    // "Busy".
    await vi.waitFor(() => expect(host.shown).toHaveLength(2));
    showDialog(host.shown[0]?.node);
    expect(screen.getByRole("dialog").textContent).toContain("Shared_ReplyUnreadable");
    // Closing the first dialog must settle both waiting calls, while the "Busy" call keeps waiting
    // for its own.
    host.shown[0]?.close();
    expect(await Promise.all([first, second])).toEqual([false, false]);
    host.shown[1]?.close();
    expect(await other).toBe(false);
    // closed: the next failure shows a dialog again
    void undecodable();
    // The count goes from 2 to 3 because closing a dialog removes its message from the open ones;
    // a leftover entry would keep it at 2.
    await vi.waitFor(() => expect(host.shown).toHaveLength(3));
  });

  // The envelope would normally open a failure dialog with "x"; the refresh address alone makes
  // the difference.
  it("shows nothing for a failing code on a refresh path", async () => {
    const host = installRecordingHost();
    const r = reply(
      200,
      { code: 500, errorMessage: "x" },
      {},
      "https://a.example/be/appauth/v1/User/Refresh",
    );
    expect(await check(r)).toBe(false);
    expect(host.shown).toHaveLength(0);
  });

  it("opens the maintenance page with the first error's time, and waits until it is left", async () => {
    const host = installRecordingHost();
    let done = false;
    const pending = check(reply(200, { code: 404, error: [{ maintainTime: "2024-05-01 06:00" }] })).then(
      () => {
        done = true;
      },
    );
    await vi.waitFor(() => expect(host.routes).toEqual([{ route: "/404Page", args: "2024-05-01 06:00" }]));
    // Gives queued promise callbacks a turn, so that `done` would already be true if the check did
    // not wait for the page to be left.
    await Promise.resolve();
    expect(done).toBe(false);
    host.leavePage();
    await pending;
  });

  // Without an error item the page still gets a string argument, an empty one, and not undefined.
  it("opens the maintenance page with an empty time when there is no error item", async () => {
    const host = installRecordingHost();
    void check(reply(200, { code: 404 }));
    await vi.waitFor(() => expect(host.routes).toEqual([{ route: "/404Page", args: "" }]));
  });

  it("opens the API service-stop page for Code 403 and stops the app for Code 488", async () => {
    const host = installRecordingHost();
    const stopped = vi.fn(async () => {});
    installPipelinePorts({ setAppCanRunning: stopped });
    // Not awaited, because nobody leaves the recorded page in this test and the promise would stay
    // pending.
    void check(reply(200, { code: 403 }));
    await vi.waitFor(() => expect(host.routes.map((r) => r.route)).toEqual(["/Api403Page"]));
    void check(reply(200, { code: 488 }));
    await vi.waitFor(() => expect(host.shown).toHaveLength(1));
    // Code 488 must also switch the running flag to false, not just show the dialog.
    expect(stopped).toHaveBeenCalledWith(false);
    showDialog(host.shown[0]?.node);
    expect(screen.getByText("已经停止运作，请立即卸载程式")).toBeTruthy();
  });
});

describe("decision table, other statuses", () => {
  it("shows nothing for 401", async () => {
    const host = installRecordingHost();
    expect(await check(reply(401))).toBe(false);
    expect(host.shown).toHaveLength(0);
  });

  it("opens the HTTP service-stop page once for 403", async () => {
    const host = installRecordingHost();
    void check(reply(403));
    await vi.waitFor(() => expect(host.routes.map((r) => r.route)).toEqual(["/Http403Page"]));
    // This second call can be awaited directly: the stop page is already the current route, so the
    // manager returns at once and the route list stays at one entry.
    expect(await check(reply(403))).toBe(false);
    expect(host.routes).toHaveLength(1);
  });

  it.each([503, 591, 592, 599])(
    "asks to reconnect for %i with the failure codes; the call's tag goes to the log, not to the member",
    async (status) => {
      const host = installRecordingHost();
      const pending = check(reply(status, undefined, { transportStatusCode: [50001, 50007] }), "62-0");
      await vi.waitFor(() => expect(host.shown).toHaveLength(1));
      showDialog(host.shown[0]?.node);
      const text = screen.getByRole("dialog").textContent;
      // The transport codes appear in brackets after the hint; a reply without codes gives empty
      // brackets, as the next test shows.
      expect(text).toContain("Try_Resource_Cdn_Connect [50001, 50007]");
      expect(text).not.toContain("62-0");
      fireEvent.click(screen.getByText("重新連線"));
      expect(await pending).toBe(true);
    },
  );

  it("answers no when the reconnect dialog is closed", async () => {
    const host = installRecordingHost();
    const pending = check(reply(599));
    await vi.waitFor(() => expect(host.shown).toHaveLength(1));
    showDialog(host.shown[0]?.node);
    expect(screen.getByRole("dialog").textContent).toContain("Try_Resource_Cdn_Connect []");
    fireEvent.click(screen.getByText("關閉"));
    expect(await pending).toBe(false);
  });

  // Outside the statuses above, the error items decide. Code 500 alone opens nothing, while the
  // same code with one item opens the reconnect dialog.
  it.each([
    ["error items", { code: 500, error: [{ message: "m" }] }, 1],
    ["no error items", { code: 500 }, 0],
    ["no envelope", undefined, 0],
  ])(
    "for another status with %s asks to reconnect only when there are error items",
    async (_n, env, dialogs) => {
      const host = installRecordingHost();
      Blocker.show();
      void check(reply(502, env));
      // Lets the pending work finish before counting. Two rows expect no dialog, and `waitFor`
      // would accept a zero count immediately, before one had a chance to appear.
      await new Promise((r) => setTimeout(r, 0));
      expect(host.shown).toHaveLength(dialogs);
      // The veil must be gone in the rows without a dialog too, or the screen would stay blocked
      // with nothing to answer.
      expect(Blocker.count).toBe(0);
      if (dialogs) {
        showDialog(host.shown[0]?.node);
        // The dialog shows the HTTP status message, not the item's own "m".
        expect(screen.getByRole("dialog").textContent).toContain("Bad Gateway");
      }
    },
  );
});

describe("skin dialog factory", () => {
  function factory(): ConnectionThemeDialogs & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    return {
      calls,
      // Index 5 is the reconnect callback, the last parameter, so clicking "again" closes the
      // dialog with true.
      onCreateReconnectThemeDialog: (...a) => {
        calls.push(["reconnect", ...a.slice(0, 3)]);
        return (
          <button type="button" onClick={a[5]}>
            again
          </button>
        );
      },
      // Index 3 is the service callback; clicking it should lead back into this factory's
      // `openVerifyWebView`.
      onCreateGetFailResponseThemeDialog: (...a) => {
        calls.push(["fail", ...a.slice(0, 3)]);
        return (
          <button type="button" onClick={a[3]}>
            service
          </button>
        );
      },
      onCreateAppStopThemeDialog: () => null,
      openVerifyWebView: (url) => calls.push(["web", url]),
    };
  }

  it("gets the last reply address, the code and the hint, and its reconnect answers true", async () => {
    const f = factory();
    const host = installRecordingHost(f);
    // Must be set before the dialog opens, because the manager reads the address at that moment.
    AccountManager.instance.lastReplyIp = "203.0.113.9";
    const pending = HttpClientManager.instance.openReconnectDialog(599, "613");
    // No waiting is needed: `openReconnectDialog` reaches the host's `showDialog` in the same
    // synchronous run.
    showDialog(host.shown[0]?.node);
    fireEvent.click(screen.getByText("again"));
    expect(await pending).toBe(true);
    // With no hint given, the general system error text is used, and the tag "613" is not passed
    // to the factory.
    expect(f.calls[0]).toEqual(["reconnect", "203.0.113.9", 599, "Shared_SystemError"]);
  });

  it.each([
    ["with the factory", true, "APP目前不支持手机简讯注册，请至网页版进行注册"],
    ["with the default dialog", false, "SMS verification-Token is required "],
  ])("shows the SMS-token failure %s as %s", async (_n, withFactory, shown) => {
    const f = factory();
    const host = installRecordingHost(withFactory ? f : undefined);
    installPipelinePorts({ appVersion: () => "3.4.5", live800Link: () => "https://chat.example/live" });
    // The trailing space is deliberate input: the manager trims before comparing, so the message
    // is still recognised.
    void HttpClientManager.instance.openConnectFailDialog("SMS verification-Token is required ");
    await vi.waitFor(() => expect(host.shown).toHaveLength(1));
    showDialog(host.shown[0]?.node);
    if (withFactory) {
      expect(f.calls[0]).toEqual(["fail", "", "3.4.5", shown]);
      fireEvent.click(screen.getByText("service"));
      expect(f.calls[1]).toEqual(["web", "https://chat.example/live"]);
    } else {
      expect(screen.getByRole("dialog").textContent).toContain(shown);
    }
  });
});
