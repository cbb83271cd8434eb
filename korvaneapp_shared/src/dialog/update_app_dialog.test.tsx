/*
 * Tests which buttons the update prompt offers and what can close it. `open` shows the prompt with
 * a faked site check and reports whether its promise has settled, while `labels` reads the buttons
 * in page order, left before right. The later tests tap those buttons or try the back key and the
 * barrier. A last group checks `isHttpUrl`, on which the choice of buttons depends.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost, dialogHostHandleBack } from "../platform/dialog_host";
import { isHttpUrl } from "../util/string_extension";
import { setDialogEnvironment } from "./dialog_environment";
import { UpdateAppDialog } from "./update_app_dialog";

beforeEach(() => {
  render(<DialogHost />);
});

function open(url: string, force: boolean, debugSite: boolean) {
  // The dialog asks about a list of site codes; this fake says yes when the test wants a debug
  // site and the list holds "YT3".
  setDialogEnvironment({ isTargetEnv: (codes) => debugSite && codes.includes("YT3") });
  let closed = false;
  act(() => {
    // Not awaited, because the promise settles when the dialog closes; `closed` records that
    // moment.
    void UpdateAppDialog.show(
      "2.0.1",
      url,
      force,
      "var(--i)",
      "var(--lb)",
      "var(--lt)",
      "var(--rb)",
      "var(--rt)",
    ).then(() => (closed = true));
  });
  return { closed: () => closed };
}

const labels = () =>
  Array.from(screen.getByTestId("update-app-dialog").querySelectorAll("button"), (b) => b.textContent);

const web = "https://dl.example/app.apk";
describe("UpdateAppDialog button matrix", () => {
  it.each([
    [web, false, false, ["Update_app_next_time", "Update_app_now_download"]],
    [web, true, false, ["Update_app_now_download"]],
    [web, true, true, ["Debug模式，可跳過", "Update_app_now_download"]],
    ["market://x", false, false, ["Update_app_next_time"]],
    ["market://x", true, false, ["Update_app_next_time"]],
    ["market://x", false, true, ["Update_app_next_time", "Update_app_next_time"]],
    ["market://x", true, true, ["Debug模式，可跳過", "Update_app_next_time"]],
  ])("%s force=%s debug site=%s → %j", (url, force, debug, expected) => {
    open(url, force, debug);
    expect(labels()).toEqual(expected);
  });

  it("an invalid address with force on: the one button closes the dialog", async () => {
    // Force hides the left button and the bad address replaces the download, so the remaining
    // button must close the dialog or the member would be stuck.
    const d = open("ftp://x", true, false);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Update_app_next_time" })));
    expect(d.closed()).toBe(true);
  });

  it("back key and barrier taps never close it", async () => {
    const d = open(web, true, false);
    await act(async () => {
      dialogHostHandleBack();
      fireEvent.click(screen.getByTestId("modal-barrier"));
    });
    expect(d.closed()).toBe(false);
    expect(screen.getByTestId("update-app-dialog")).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("download: platform can open=%s → app exits %d times, dialog stays", async (canOpen, exits) => {
    const exitApp = vi.fn();
    open(web, true, false);
    // Set after the dialog is open, which works because the download handler reads the environment
    // when tapped.
    setDialogEnvironment({ openExternal: async () => canOpen, exitApp });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Update_app_now_download" })));
    expect(exitApp).toHaveBeenCalledTimes(exits);
    // The download never closes the dialog, whether or not the browser opened.
    expect(screen.getByTestId("update-app-dialog")).toBeTruthy();
  });
});

describe("isHttpUrl", () => {
  it.each([
    ["http://a", true],
    ["http://", false],
    ["https://", true],
    ["ftp://abc", false],
    ["", false],
  ])("%s → %s", (text, expected) => expect(isHttpUrl(text)).toBe(expected));
});
