/*
 * Opens the kind dialog through a real dialog host and checks that a tap on its header leaves it
 * open while a tap outside removes it and settles the promise given to the caller.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { DialogHost } from "korvaneapp_shared/src/platform/dialog_host";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MergeHomeController } from "../../merge_home_controller";
import { showFrostedDialog } from "./frosted_dialog";

// the block's pager watches its slides; jsdom has no observer of its own
class QuietObserver {
  /**
   * Reports nothing, so slide visibility never changes during the test.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the M kind dialog", () => {
  it("a tap inside the panel keeps it; a tap outside closes it", async () => {
    vi.stubGlobal("IntersectionObserver", QuietObserver);
    Get.put(MergeHomeController, new MergeHomeController(), { permanent: true });
    // The host must be mounted before the dialog is opened, since it is what puts the dialog on
    // the page.
    render(<DialogHost />);
    let closed = false;
    act(() => {
      void showFrostedDialog("Slots").then(() => {
        closed = true;
      });
    });
    await screen.findByTestId("frosted-dialog");
    expect(screen.getByTestId("section-header").textContent).toBe("Slots");
    fireEvent.click(screen.getByTestId("section-header"));
    // Flushes pending promises and state updates, so a close wrongly started by the tap would
    // already show in the next check.
    await act(async () => {});
    expect(screen.queryByTestId("frosted-dialog")).not.toBeNull();
    fireEvent.click(screen.getByTestId("frosted-dialog-backdrop"));
    await act(async () => {});
    expect(screen.queryByTestId("frosted-dialog")).toBeNull();
    // Removal from the page is not enough: the code awaiting the dialog must also be told that it
    // ended.
    expect(closed).toBe(true);
  });
});
