/*
 * Drives the chat's navigation rules and the long-press menu against a fake host environment that
 * records what would leave the app: addresses opened, toasts shown, image names saved and texts
 * copied. The navigation rules are called directly on the state object, without rendering its
 * widget. DialogHost is rendered where a test must press or read a dialog; elsewhere
 * openModalCount tells whether one is open. The records are shared by the whole module and made
 * anew before each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { DialogHost, openModalCount } from "../platform/dialog_host";
import { CustomServiceState } from "./custom_service_widget";
import {
  _CanOpenType,
  _OpenDialogToUserAction,
  _saveImageFileSubName,
  saveLongPressedImage,
  VerifyContextMenu,
} from "./verify_context_menu";
import { setWebHostEnvironment } from "./web_host_environment";

let openUrl: Mock<(url: string) => Promise<boolean>>;
let toasts: string[];
let saved: string[];
let copied: string[];

beforeEach(() => {
  openUrl = vi.fn(async (_u: string) => true);
  toasts = [];
  saved = [];
  copied = [];
  setWebHostEnvironment({
    live800Link: () => "https://chat.example.org/room?token=abc",
    openUrl,
    // Only "noapp:" counts as an address without an app. The fake would accept "javascript:", so
    // that row is refused by isExternalHandOffAllowed alone.
    canLaunchUrl: async (u) => !u.startsWith("noapp:"),
    showToast: (t) => toasts.push(t),
    copyText: async (t) => {
      copied.push(t);
    },
    saveImage: async (_b, name) => {
      saved.push(name);
      return true;
    },
  });
});

// Each row gives the address, the answer, the number of openUrl calls and the toasts. The empty
// address is cancelled silently, because it counts as an empty page and so skips the branch with
// the toast.
describe("customer-service navigation", () => {
  it.each([
    ["https://chat.example.org/next", "allow", 0, []],
    ["about:blank", "allow", 0, []],
    ["", "cancel", 0, []],
    ["tel:+10086", "cancel", 1, []],
    ["noapp://x", "cancel", 0, ["未安装指定App"]],
    ["javascript:alert(1)", "cancel", 0, ["未安装指定App"]],
    // only a path that ends in ".apk" is a package; "apk" elsewhere is an ordinary page
    ["https://chat.example.org/apk-help", "allow", 0, []],
    ["https://apk.example.org/room", "allow", 0, []],
    ["https://chat.example.org/room?file=app.apk", "allow", 0, []],
  ])("%s → %s", async (u, answer, opened, shownToasts) => {
    const state = new CustomServiceState();
    expect(await state.shouldOverrideUrlLoading(u)).toBe(answer);
    expect(openUrl).toHaveBeenCalledTimes(opened);
    expect(toasts).toEqual(shownToasts);
    expect(openModalCount()).toBe(0);
  });

  it("an .apk address is handed to the system only after the member confirms", async () => {
    render(<DialogHost />);
    const state = new CustomServiceState();
    // Not awaited here: the promise stays pending until the dialog is answered, so awaiting it now
    // would hang the test.
    const answer = state.shouldOverrideUrlLoading("https://dl.example.org/app.apk");
    await vi.waitFor(() => expect(openModalCount()).toBe(1));
    expect(openUrl).not.toHaveBeenCalled();
    // The last button is the confirming one; the test counts on that order.
    fireEvent.click(screen.getAllByRole("button").at(-1) as HTMLElement);
    expect(await answer).toBe("cancel");
    expect(openUrl).toHaveBeenCalledWith("https://dl.example.org/app.apk");
  });

  it("a window that cannot be opened shows a prompt", async () => {
    const state = new CustomServiceState();
    // This can be awaited without a DialogHost because onCreateWindow does not wait for its prompt
    // to be closed.
    await state.onCreateWindow("noapp://room");
    expect(openModalCount()).toBe(1);
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe("context menu", () => {
  it.each([
    ["phone", "123", ["Custom_Service_Call", "Custom_Service_Copy_Link", "Custom_Service_Share_To"]],
    ["srcAnchor", "https://x.org", ["Custom_Service_Copy_Link", "Custom_Service_Share_To"]],
    ["image", "data:image/png;base64,AQID", ["Custom_Service_Save_Image"]],
  ] as const)("a long press on %s (%s) offers its entries", async (type, extra, entries) => {
    render(<DialogHost />);
    VerifyContextMenu.onCreateContextMenu({ type, extra });
    const dialog = await screen.findByTestId("context-menu-dialog");
    expect([...dialog.querySelectorAll("button")].map((b) => b.textContent)).toEqual(entries);
  });

  it.each([
    [{ type: "editText", extra: "x" }],
    [{ type: "phone", extra: "" }],
    [{ type: "unknown", extra: "x" }],
  ] as const)("%j opens nothing", async (hit) => {
    VerifyContextMenu.onCreateContextMenu(hit);
    // Gives pending promise callbacks a turn, so that a dialog opened just after the call would
    // still be counted.
    await Promise.resolve();
    expect(openModalCount()).toBe(0);
  });

  it("the first touch closes the dialog and copies the link", async () => {
    render(<DialogHost />);
    void _OpenDialogToUserAction.show([_CanOpenType.HTTP_URL_LINK], "https://x.org/a");
    const copy = await screen.findByText("Custom_Service_Copy_Link");
    // A pointer press, not a click, must do the work. The count is checked at once, so closing has
    // to be synchronous, while copying may finish later.
    fireEvent.pointerDown(copy);
    expect(openModalCount()).toBe(0);
    await vi.waitFor(() => expect(copied).toEqual(["https://x.org/a"]));
  });

  it.each([
    ["data:image/jpeg;base64,AQID", ".jpg"],
    ["data:image/webp;base64,AQID", ""],
  ])("saves %s with the ending %j", async (t, ending) => {
    // The clock is fixed because the file name starts with the time: a jpeg is saved as "42.jpg",
    // and a webp, which has no known ending, as "42".
    vi.spyOn(Date, "now").mockReturnValue(42);
    await saveLongPressedImage(t);
    expect(saved).toEqual([`42${ending}`]);
    expect(toasts).toEqual(["QR_CODE_SAVED"]);
  });

  it("an image that answers 404 saves nothing and shows nothing", async () => {
    setWebHostEnvironment({ fetchBytes: async () => ({ status: 404, bytes: async () => new Uint8Array() }) });
    await saveLongPressedImage("https://x.org/i.png");
    expect(saved).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("an unreadable body shows the save error", async () => {
    // Status 200 gets past the status check, so the failure comes from reading the body; its
    // message becomes the second line of the toast.
    setWebHostEnvironment({
      fetchBytes: async () => ({
        status: 200,
        bytes: async () => {
          throw new Error("broken");
        },
      }),
    });
    await saveLongPressedImage("https://x.org/i.png");
    expect(toasts).toEqual(["保存檔案錯誤\nbroken"]);
  });

  it.each([
    ["jpeg", ".jpg"],
    ["png", ".png"],
    ["gif", ".gif"],
    ["webp", ""],
  ])("%s → %j", (type, ending) => {
    expect(_saveImageFileSubName(type)).toBe(ending);
  });
});
