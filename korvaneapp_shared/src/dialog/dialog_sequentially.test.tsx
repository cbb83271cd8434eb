/*
 * Tests the dialog queue on a rendered host with small dialogs whose single button closes them
 * with a known value. The button names on screen tell which dialog is showing, so order, callback
 * timing and stalls can all be read from them. The last test enters the queue through DialogTool.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost, dialogHostHandleBack, useDialogClose } from "../platform/dialog_host";
import { DialogSequentially } from "./dialog_sequentially";
import { DialogTool } from "./dialog_tool";

/**
 * A function component is needed because useDialogClose is a hook and must run inside the shown
 * dialog.
 */
function Closer({ name, value }: { name: string; value: unknown }) {
  const close = useDialogClose();
  return (
    <button type="button" onClick={() => close(value)}>
      {name}
    </button>
  );
}

/**
 * The query form gives an empty list when no dialog is open, where getAllByRole would throw.
 */
const shown = () => screen.queryAllByRole("button").map((b) => b.textContent);

beforeEach(() => {
  render(<DialogHost />);
});

describe("DialogSequentially", () => {
  it("shows queued dialogs one at a time in order, each callback after its own dialog closes", async () => {
    const events: string[] = [];
    // Records the result and the buttons visible at the moment of the call. "first:1:" ends in
    // nothing because its dialog has gone and the next is not up yet.
    const cb = (name: string) => (r: unknown) => {
      events.push(`${name}:${String(r)}:${shown().join(",")}`);
    };
    act(() => {
      DialogSequentially.showDialog(<Closer name="first" value={1} />, cb("first"));
      DialogSequentially.showDialog(<Closer name="second" value={2} />, cb("second"));
      DialogSequentially.showDialog(<Closer name="third" value={3} />, cb("third"));
    });
    expect(shown()).toEqual(["first"]);
    // Three were added and one is on screen; the showing dialog has left the queue and is not
    // counted.
    expect(DialogSequentially.instance.pendingCount).toBe(2);

    for (const name of ["first", "second", "third"]) {
      // One act per click lets the queue close the dialog, run its callback and show the next
      // before the loop looks for that button.
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name }));
      });
    }
    // each callback ran with its dialog's result after it closed and before the next was shown
    expect(events).toEqual(["first:1:", "second:2:", "third:3:"]);
    expect(shown()).toEqual([]);
    expect(DialogSequentially.instance.isShowing).toBe(false);
  });

  it("the first dialog of an idle queue is on screen when showDialog returns", () => {
    // Deliberately a synchronous act: the queue must reach showModal before its first await.
    act(() => DialogSequentially.showDialog(<Closer name="now" value={undefined} />));
    expect(screen.getByRole("button", { name: "now" })).toBeTruthy();
  });

  // The two failures take different paths: a throw lands in the queue's catch block, a rejection
  // in the handler attached to the promise.
  it.each([
    [
      "throws",
      () => {
        throw new Error("boom");
      },
    ],
    ["rejects", () => Promise.reject(new Error("boom"))],
  ])("a callback that %s does not stall the queue", async (_, bad) => {
    act(() => {
      DialogSequentially.showDialog(<Closer name="a" value={1} />, bad);
      DialogSequentially.showDialog(<Closer name="b" value={2} />);
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "a" })));
    expect(shown()).toEqual(["b"]);
  });

  it("callbacks are started, not awaited: the next dialog shows while a callback still works", async () => {
    // Replaced by the promise's resolve function once the callback runs, so the test decides when
    // the work ends.
    let finish: () => void = () => {};
    const slow = vi.fn(() => new Promise<void>((r) => (finish = r)));
    act(() => {
      DialogSequentially.showDialog(<Closer name="a" value={1} />, slow);
      DialogSequentially.showDialog(<Closer name="b" value={2} />);
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "a" })));
    expect(slow).toHaveBeenCalledWith(1);
    expect(shown()).toEqual(["b"]);
    finish();
  });

  it("a queued dialog closed by the back key gives its callback no result; a barrier tap does nothing", async () => {
    const cb = vi.fn();
    act(() => DialogSequentially.showDialog(<Closer name="a" value={1} />, cb));
    // The queue shows its dialogs with barrierDismissible false, so this tap must leave the dialog
    // open.
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(shown()).toEqual(["a"]);
    await act(async () => {
      expect(dialogHostHandleBack()).toBe(true);
    });
    expect(cb).toHaveBeenCalledWith(undefined);
    // With nothing left to close the host reports back as not handled.
    expect(dialogHostHandleBack()).toBe(false);
  });

  it("normalShowOneAction waits its turn behind a showing dialog", async () => {
    const confirm = vi.fn((close: () => void) => close());
    act(() => {
      DialogSequentially.showDialog(<Closer name="a" value={1} />);
      DialogTool.normalShowOneAction("T", "M", confirm);
    });
    // The message is queued but not rendered while "a" is open.
    expect(screen.queryByText("M")).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "a" })));
    expect(screen.getByText("M")).toBeTruthy();
    // the themed frame refuses the back key
    act(() => {
      dialogHostHandleBack();
    });
    expect(screen.getByText("M")).toBeTruthy();
    // The button's name is the translation key itself, as the lookup yields no translated text
    // here.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Shared_Confirm" })));
    expect(confirm).toHaveBeenCalledOnce();
    expect(screen.queryByText("M")).toBeNull();
  });
});
