/*
 * Sends requests through WebViewNativeAction and checks what reaches the page callback and the
 * host environment. A recording environment is installed before each test, so the shared arrays
 * and the counter hold just what the current test caused. The run helper wraps one request into
 * the argument list that actionTo expects and returns both the answer and the callback. Redirects
 * and app pages are then read from the callback, while saved images, toasts and member pages are
 * read from the shared variables.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setWebHostEnvironment } from "./web_host_environment";
import { WebViewActionCallback, WebViewOpenPageName } from "./web_view_action_callback";
import { qrCodeBase64Part, WebViewNativeAction } from "./web_view_native_action";

class TestCallback extends WebViewActionCallback {
  readonly pages: [WebViewOpenPageName, Record<string, unknown> | undefined][] = [];
  readonly redirects: string[] = [];
  get settings() {
    return {};
  }
  async openVerifyWebView(): Promise<void> {}
  override openPage(name: WebViewOpenPageName, args?: Record<string, unknown>): void {
    this.pages.push([name, args]);
  }
  override redirectUrl(url: string): void {
    this.redirects.push(url);
  }
}

let saved: [Uint8Array, string][];
let toasts: string[];
let memberPages: [string, Record<string, unknown> | undefined][];
let backToIndex: number;

beforeEach(() => {
  saved = [];
  toasts = [];
  memberPages = [];
  backToIndex = 0;
  setWebHostEnvironment({
    saveImage: async (bytes, name) => {
      saved.push([bytes, name]);
      return true;
    },
    showToast: (t) => toasts.push(t),
    backToAppIndex: async () => {
      backToIndex++;
    },
    openUserBasePage: (page, args) => memberPages.push([page, args]),
  });
});

/**
 * By default a call gets its own TestCallback, so two runs inside one test do not mix their
 * recorded pages or redirects.
 */
const run = (request: unknown, cb = new TestCallback()) =>
  WebViewNativeAction.instance.actionTo([request], cb).then((answer) => ({ answer, cb }));

describe("saveQrCode", () => {
  it("decodes only the Base64 part of a data address", async () => {
    // The file name is built from Date.now(), so the clock is fixed to make the expected name
    // exact.
    vi.spyOn(Date, "now").mockReturnValue(1700000000000);
    const { answer } = await run({
      actionName: "saveQrCode",
      arguments: { qrCode: "data:image/png;base64,AQID" },
    });
    expect(answer).toBe("{}");
    // The four characters "AQID" carry 24 bits, which decode to the bytes 1, 2 and 3.
    expect(saved).toEqual([[new Uint8Array([1, 2, 3]), "qr_code_1700000000000.png"]]);
    expect(toasts).toEqual(["QR_CODE_SAVED"]);
  });

  it("saves nothing and fails the call for text that is not Base64", async () => {
    // The part after the comma is "@@@", which lies outside the Base64 alphabet. Decoding throws
    // before saveImage is reached, and the error comes out as a rejected promise.
    await expect(run({ actionName: "saveQrCode", arguments: { qrCode: "data:,@@@" } })).rejects.toThrow();
    expect(saved).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("shows no toast when the gallery refuses", async () => {
    setWebHostEnvironment({ saveImage: async () => false });
    await run({ actionName: "saveQrCode", arguments: { qrCode: "AQID" } });
    expect(toasts).toEqual([]);
  });

  it.each([
    ["a,b", "b"],
    ["a,b,c", "b"],
    ["plain", "plain"],
  ])("Base64 part of %s is %s", (text, part) => {
    expect(qrCodeBase64Part(text)).toBe(part);
  });
});

describe("member-centre and app pages", () => {
  // Empty arguments still give the page an object with an undefined selectItem, while absent
  // arguments give it undefined instead of an object.
  it.each([
    [
      { actionName: "openTransaction", arguments: { type: "Deposit" } },
      [["transactionRecord", { selectItem: "Deposit" }]],
    ],
    [{ actionName: "openTransaction", arguments: {} }, [["transactionRecord", { selectItem: undefined }]]],
    [{ actionName: "openTransaction" }, [["transactionRecord", undefined]]],
    [{ actionName: "setName" }, [["setRealName", undefined]]],
    [{ actionName: "setMoneyPassword" }, [["changeMoneyPassword", undefined]]],
    [{ actionName: "forgotPassword" }, [["forgetPassword", undefined]]],
    [{ actionName: "openVipOrderRecord" }, [["vipRecord", undefined]]],
  ])("%j goes back to the main route and opens %j", async (request, pages) => {
    await run(request);
    expect(backToIndex).toBe(1);
    expect(memberPages).toEqual(pages);
  });

  it("openGameLobby passes both ids, or none when one is missing", async () => {
    const both = await run({ actionName: "openGameLobby", arguments: { kindId: 3, lobbyId: 9 } });
    // With lobbyId missing, kindId is dropped as well: the lobby still opens, but without half a
    // pair of ids.
    const one = await run({ actionName: "openGameLobby", arguments: { kindId: 3 } });
    expect(both.cb.pages).toEqual([[WebViewOpenPageName.openGameLobby, { kindId: 3, lobbyId: 9 }]]);
    expect(one.cb.pages).toEqual([[WebViewOpenPageName.openGameLobby, undefined]]);
  });

  it("openUrl loads in the asking page; without arguments nothing happens", async () => {
    const a = await run({ actionName: "openUrl", arguments: { url: "https://p.example.com/fe/x" } });
    const b = await run({ actionName: "openUrl" });
    expect(a.cb.redirects).toEqual(["https://p.example.com/fe/x"]);
    expect(b.cb.redirects).toEqual([]);
  });

  it("a request without an actionName text runs nothing and fails the call", async () => {
    // The request is an object, so it is not skipped like a null one; the missing name makes it
    // throw before an action is chosen.
    await expect(run({ arguments: {} })).rejects.toThrow();
    expect(memberPages).toEqual([]);
  });
});
