/*
 * Exercises the app's dialog factory as a user would meet it: a dialog is opened through
 * DialogManager, drawn by DialogHost, then read and tapped. The setup before each test installs a
 * mocked dialog environment and the factory, then mounts the host. Localized texts are expected as
 * their bare keys, such as Shared_Confirm. The reconnect cases take their dialog straight from the
 * factory and run on fake timers, while the live-chat case opens no dialog and calls the action
 * directly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { setDialogEnvironment, setThemeWidget } from "korvaneapp_shared/src/dialog/dialog_environment";
import { DialogManager } from "korvaneapp_shared/src/dialog/dialog_manager";
import { DialogHost, dialogHostHandleBack } from "korvaneapp_shared/src/platform/dialog_host";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppThemeDialogSetting, setLiveChatOpener } from "./app_theme_dialog_setting";

const env = {
  copyText: vi.fn(async () => {}),
  showToast: vi.fn(),
  openCustomerService: vi.fn(async () => {}),
};

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation, so copyText still returns the
  // promise that the copy handler chains on.
  env.copyText.mockClear();
  env.showToast.mockClear();
  setDialogEnvironment({ ...env, lastReplyAddress: () => "1.2.3.4", appVersion: () => "9.9" });
  setThemeWidget(AppThemeDialogSetting.instance);
  render(<DialogHost />);
});

/**
 * Lists the button names in document order, preferring the aria-label to the text. The test-id
 * lookup throws unless exactly one dialog is on screen, so each use checks that too.
 */
const buttons = () =>
  Array.from(
    screen.getByTestId("base-custom-dialog").querySelectorAll("button"),
    (b) => b.getAttribute("aria-label") ?? b.textContent,
  );

describe("skin error dialog through DialogManager", () => {
  it("shows the skin's title, address and version; completes with the close action's value", async () => {
    let result: unknown;
    act(() => {
      DialogManager.instance
        .openErrorDialog("Caller title", "Request failed", { onCloseAction: async () => true })
        .then((r) => (result = r));
    });
    expect(screen.getByRole("heading").textContent).toBe("Shared_Prompt");
    expect(screen.queryByText("Caller title")).toBeNull();
    expect(screen.getByText("1.2.3.4")).toBeTruthy();
    expect(screen.getByText("(9.9)")).toBeTruthy();
    expect(buttons()).toEqual(["Shared_Online_Chat", "Shared_Confirm"]);
    // A back press must leave the error dialog open, so its message is still expected afterwards.
    act(() => {
      dialogHostHandleBack();
    });
    expect(screen.getByText("Request failed")).toBeTruthy();
    // The async act lets the awaited close action and the promise's then callback run before the
    // result is compared.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Shared_Confirm" })));
    expect(result).toBe(true);
  });

  // Without options there is no copy button and the confirm text is the default. With both options
  // the copy button comes first, because it sits in the title bar, and Retry replaces the confirm
  // text.
  it.each([
    ["without hidden text or button text", {}, ["Shared_Online_Chat", "Shared_Confirm"]],
    [
      "with hidden text and button text",
      { hideText: "trace-1", onCloseButtonText: "Retry" },
      ["Shared_Copy", "Shared_Online_Chat", "Retry"],
    ],
  ])("%s", (_, options, expected) => {
    act(() => {
      void DialogManager.instance.openErrorDialog("T", "M", options);
    });
    expect(buttons()).toEqual(expected);
  });

  it("the copy button puts the hidden text on the clipboard and shows the toast", async () => {
    act(() => {
      void DialogManager.instance.openErrorDialog("T", "M", { hideText: "trace-1" });
    });
    // Uses the Enter key rather than a click, so the button's keyboard path is covered. The toast
    // follows the copy promise, hence the async act.
    await act(async () =>
      fireEvent.keyDown(screen.getByRole("button", { name: "Shared_Copy" }), { key: "Enter" }),
    );
    expect(env.copyText).toHaveBeenCalledWith("trace-1");
    expect(env.showToast).toHaveBeenCalledWith("Shared_Copied");
  });

  it("the chat button runs the customer-service action and leaves the dialog", async () => {
    act(() => {
      void DialogManager.instance.openErrorDialog("T", "M");
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Shared_Online_Chat" })));
    expect(env.openCustomerService).toHaveBeenCalledOnce();
    expect(screen.getByText("M")).toBeTruthy();
  });

  it.each([
    ["with onCancel", true, ["Shared_Closed", "Shared_Confirm"]],
    ["without onCancel", false, ["Shared_Confirm"]],
  ])("normal dialog %s", (_, withCancel, expected) => {
    act(() => {
      void DialogManager.instance.openNormalDialog("Title", "M", () => {}, withCancel ? () => {} : undefined);
    });
    expect(screen.getByRole("heading").textContent).toBe("Title");
    expect(buttons()).toEqual(expected);
  });
});

describe("reconnect dialog", () => {
  // Fake timers must be in place before the dialog mounts, or its interval would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads "Shared_Reload(6)" at open, "(1)" at 5 s, ignores taps until 6 s', () => {
    const onReload = vi.fn();
    act(() => {
      void DialogManager.instance.korvaneShowDialog(
        AppThemeDialogSetting.instance.onCreateReconnectThemeDialog(
          "1.2.3.4",
          undefined,
          "Lost",
          () => {},
          () => {},
          onReload,
        ),
      );
    });
    // Matches only the start of the name, since the countdown changes the rest.
    const reload = () => screen.getByRole("button", { name: /^Shared_Reload/ });
    expect(reload().textContent).toBe("Shared_Reload(6)");
    expect(screen.getByText("code: 0")).toBeTruthy();
    // Five ticks take the countdown from 6 to 1, so the button is still disabled.
    act(() => vi.advanceTimersByTime(5000));
    expect(reload().textContent).toBe("Shared_Reload(1)");
    fireEvent.click(reload());
    expect(onReload).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(reload().textContent).toBe("Shared_Reload");
    fireEvent.click(reload());
    expect(onReload).toHaveBeenCalledOnce();
    // The dialog is still open here because the mocked onReload never calls close, so the interval
    // has ended by itself at zero, not through unmounting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the close icon runs onClose with the dialog's close", async () => {
    // The dialog goes away only because this callback calls the close function it is handed.
    const onClose = vi.fn((close: () => void) => close());
    act(() => {
      void DialogManager.instance.korvaneShowDialog(
        AppThemeDialogSetting.instance.onCreateReconnectThemeDialog(
          "a",
          503,
          "h",
          () => {},
          onClose,
          () => {},
        ),
      );
    });
    expect(screen.getByText("code: 503")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Shared_Closed" })));
    expect(screen.queryByText("h")).toBeNull();
  });
});

describe("LibConnectEventAction", () => {
  it("opens the live-chat link under the given title", async () => {
    const openWebPage = vi.fn(async () => {});
    setLiveChatOpener({ live800Link: () => "https://chat.example/x", openWebPage });
    await AppThemeDialogSetting.instance.openLinkWebView("Help");
    expect(openWebPage).toHaveBeenCalledWith("https://chat.example/x", "Help");
    expect(AppThemeDialogSetting.instance.libConnectEventAction.title).toBe("Help");
  });
});
