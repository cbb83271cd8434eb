/*
 * Drives the dialog service through a real DialogHost, once with a recording skin factory
 * installed and once without, when the plain look appears. Each test opens a dialog, then ends it
 * by a button, the back key or the captured close function, and looks at both the screen and the
 * promise's value. The setup fixes the address and version so that the arguments handed to the
 * factory can be compared exactly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost, dialogHostHandleBack } from "../platform/dialog_host";
import { type LogEntry, setLogSink } from "../util/logger";
import { BaseCustomDialogWidget, ExtensionBaseCustomDialogWidget as X } from "./base_custom_dialog_widget";
import { setDialogEnvironment, setThemeWidget } from "./dialog_environment";
import { DialogManager } from "./dialog_manager";
import { DialogSequentially } from "./dialog_sequentially";
import type { OnThemeWidget } from "./on_theme_widget";

let lines: string[];
beforeEach(() => {
  lines = [];
  // Collects log output so a test can check that the missing factory was reported.
  setLogSink((e: LogEntry) => lines.push(e.line));
  setDialogEnvironment({ lastReplyAddress: () => "10.0.0.7", appVersion: () => "1.2.3" });
  render(<DialogHost />);
});

/**
 * Uses the real themed frame, so these tests also meet its refusal of the back key.
 */
const frame = (body: string, actions: React.ReactNode) => (
  <BaseCustomDialogWidget
    titleBar={X.createTitleTextBar("skin", "")}
    body={X.createTextContent(body)}
    actionBar={actions}
  />
);

/** A minimal skin factory that records what it was handed. */
function recordingFactory() {
  // One argument list per factory call, in call order; the tests compare positions in it.
  const calls: unknown[][] = [];
  const f: OnThemeWidget = {
    onCreateAppStopThemeDialog: () => null,
    onCreateGetFailResponseThemeDialog: () => null,
    onCreateReconnectThemeDialog: () => null,
    onCreateErrorThemeDialog: (...args) => {
      calls.push(args);
      // Positions count from zero: 2 is the message and 4 the close action. The normal dialog also
      // receives a title, which moves its message to 3, with cancel and confirm at 4 and 5.
      const [, , message, , onClose] = args;
      return frame(message, X.createActionBar(onClose, "close"));
    },
    onCreateNormalThemeDialog: (...args) => {
      calls.push(args);
      const [, , , message, onCancel, onConfirm] = args;
      return frame(
        message,
        X.createActionBar(onConfirm, "ok", onCancel ? { leftAction: onCancel, leftText: "no" } : {}),
      );
    },
  };
  return { f, calls };
}

describe("DialogManager.openErrorDialog", () => {
  it("with the skin's factory: no title passed, completes with the close action's value", async () => {
    const { f, calls } = recordingFactory();
    setThemeWidget(f);
    // "pending" shows a promise that has not settled, which undefined could not, since undefined
    // is also a valid result.
    let result: unknown = "pending";
    act(() => {
      DialogManager.instance
        .openErrorDialog("Title", "Broken", { onCloseAction: async () => true, hideText: "h" })
        .then((r) => (result = r));
    });
    // The first three arguments are address, version and message. The title is left out, which is
    // why "Title" is not found on screen below.
    expect(calls[0].slice(0, 3)).toEqual(["10.0.0.7", "1.2.3", "Broken"]);
    // From position 5 come the hide text and the close button's text; the latter was not given, so
    // it arrives as undefined.
    expect(calls[0].slice(5)).toEqual(["h", undefined]);
    expect(screen.queryByText("Title")).toBeNull();
    // The async act lets the awaited close action finish and the dialog close before the result is
    // read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "close" })));
    expect(result).toBe(true);
  });

  it("without a factory: the plain look, and its button still runs the close action", async () => {
    const retry = vi.fn(async () => "retry");
    let result: unknown;
    act(() => {
      DialogManager.instance
        .openErrorDialog("Title", "Broken", { onCloseAction: retry })
        .then((r) => (result = r));
    });
    expect(screen.getByTestId("fallback-dialog")).toBeTruthy();
    expect(screen.getByText("ip: 10.0.0.7")).toBeTruthy();
    expect(screen.getByText("Title")).toBeTruthy();
    // An error dialog passes no cancel action, so the plain look shows Confirm alone.
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(lines.some((l) => l.includes("未設定 DialogManager().themeWidget"))).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    expect(retry).toHaveBeenCalledOnce();
    expect(result).toBe("retry");
  });

  it("without a factory: dismissing by the back key also runs the close action", async () => {
    const retry = vi.fn(async () => "retry");
    let result: unknown;
    act(() => {
      DialogManager.instance
        .openErrorDialog("Title", "Broken", { onCloseAction: retry })
        .then((r) => (result = r));
    });
    // No button is pressed here: the plain look does not refuse back, and the dismiss handler runs
    // the close action, whose value becomes the result.
    await act(async () => {
      dialogHostHandleBack();
    });
    expect(retry).toHaveBeenCalledOnce();
    expect(result).toBe("retry");
    expect(screen.queryByTestId("fallback-dialog")).toBeNull();
  });

  // Each row gives the name, the backCloses option and whether the dialog is expected to stay. The
  // option must override the frame's own refusal of back.
  it.each([
    ["refuses back by default", false, true],
    ["a plain notice closes with back, running its close action", true, false],
  ])("with the skin's factory: the themed frame %s", async (_n, backCloses, stays) => {
    setThemeWidget(recordingFactory().f);
    const done = vi.fn(async () => "closed");
    let result: unknown = "pending";
    act(() => {
      DialogManager.instance
        .openErrorDialog("Title", "Fill in the account", { onCloseAction: done, backCloses })
        .then((r) => (result = r));
    });
    await act(async () => {
      // Back counts as handled in both rows, even when the dialog stays, so the press goes no
      // further.
      expect(dialogHostHandleBack()).toBe(true);
    });
    expect(screen.queryByText("Fill in the account") !== null).toBe(stays);
    expect(result).toBe(stays ? "pending" : "closed");
    // While the dialog stays the close action must not have run; when it closes, it runs exactly
    // once.
    expect(done).toHaveBeenCalledTimes(stays ? 0 : 1);
  });

  it("a close action that throws still closes the dialog, with no result", async () => {
    let result: unknown = "pending";
    act(() => {
      DialogManager.instance
        .openErrorDialog("T", "M", {
          onCloseAction: () => {
            // Thrown synchronously, yet still caught, because the service calls the action inside
            // its try block. The result moves from "pending" to undefined.
            throw new Error("x");
          },
        })
        .then((r) => (result = r));
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    expect(result).toBeUndefined();
    expect(screen.queryByTestId("fallback-dialog")).toBeNull();
  });
});

describe("DialogManager.openNormalDialog", () => {
  it.each([
    ["with", true, ["Cancel", "Confirm"]],
    ["without", false, ["Confirm"]],
  ])("fallback %s a cancel action shows %j", (_, withCancel, labels) => {
    act(() => {
      // Leaving out the cancel action is what removes the Cancel button; there is no separate
      // switch for it.
      void DialogManager.instance.openNormalDialog("T", "M", (c) => c(), withCancel ? (c) => c() : undefined);
    });
    expect(
      screen
        .getAllByRole("button")
        .filter((b) => b.closest("[data-testid=fallback-dialog]"))
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it("the skin's dialog: buttons only run the actions, which close it", async () => {
    setThemeWidget(recordingFactory().f);
    // This mock does not call the close function it receives, so the click alone must leave the
    // dialog on screen.
    const confirm = vi.fn();
    act(() => {
      void DialogManager.instance.openNormalDialog("T", "M", confirm);
    });
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["ok"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "ok" })));
    expect(confirm).toHaveBeenCalledOnce();
    expect(screen.getByText("M")).toBeTruthy();
    await act(async () => {
      // The first argument of the first call is the dialog's close function; calling it late shows
      // that closing is up to the action.
      confirm.mock.calls[0][0]("done");
    });
    expect(screen.queryByText("M")).toBeNull();
  });

  it("a direct dialog stands above a showing queued one, and the queue does not wait for it", async () => {
    act(() => {
      // The queued dialog opens first and becomes the lower layer. The direct one bypasses the
      // queue, so it appears without waiting for the first to close.
      DialogSequentially.showDialog(<span>queued</span>);
      void DialogManager.instance.openNormalDialog("T", "direct", (c) => c());
    });
    const layers = screen.getAllByTestId("modal-layer");
    expect(layers).toHaveLength(2);
    expect(layers[1].textContent).toContain("direct");
    await act(async () => {
      // Back reaches the top layer only, so the queued dialog below stays.
      dialogHostHandleBack();
    });
    expect(screen.queryByText("direct")).toBeNull();
    expect(screen.getByText("queued")).toBeTruthy();
  });
});
