/*
 * Tests the security reminder, the news list and the white confirm dialog through a real
 * `DialogHost`, reading the result from the rendered page. The security tests inject their server
 * answers and page opener through `setSecurityAlertDeps`, and run on a fake clock. The other tests
 * tap buttons, press back or block the queue, then check what is shown or what the `show` promise
 * answered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost, dialogHostHandleBack, openModalCount, useDialogClose } from "../platform/dialog_host";
import { setDialogEnvironment } from "./dialog_environment";
import { DialogManager } from "./dialog_manager";
import { DialogSequentially } from "./dialog_sequentially";
import { NewsDialog } from "./news_dialog";
import { SecurityAlertDialog, setSecurityAlertDeps } from "./security_alert_dialog";
import { WhiteBaseDialog } from "./white_base_dialog";

beforeEach(() => {
  // The host must be mounted before a test shows a dialog. This outer hook runs before the inner
  // one, so the host mounts while the real timers are still in place.
  render(<DialogHost />);
});

describe("SecurityAlertDialog", () => {
  // The countdown uses `setInterval`; with fake timers a second passes just when a test advances
  // the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, 1],
    [false, 0],
  ])("queued only when the server asks (need=%s)", async (need, count) => {
    setSecurityAlertDeps({ needAskBinding: () => need });
    await act(() => SecurityAlertDialog.show());
    expect(openModalCount()).toBe(count);
  });

  it("counts 6 … 1 and then closes its own dialog, not the one above it", async () => {
    setSecurityAlertDeps({ needAskBinding: () => true });
    await act(() => SecurityAlertDialog.show());
    const seen: string[] = [];
    // Six one-second steps take the countdown from 6 to 0. At i = 3 it stands at 3 and a second
    // dialog is opened directly above it, so when the sixth step reaches 0 the reminder is no
    // longer the top dialog. Each step has its own `act`, so the new state is rendered before the
    // next read.
    for (let i = 0; i < 6; i++) {
      seen.push(screen.getByTestId("security-alert-countdown").textContent ?? "");
      if (i === 3) {
        act(() => {
          void DialogManager.instance.korvaneShowDialog(<span>direct on top</span>);
        });
      }
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(seen).toEqual(
      [6, 5, 4, 3, 2, 1].map((n) => `Login_CloseAfterCountdown`.replaceAll("{0}", String(n))),
    );
    expect(screen.queryByTestId("security-alert-dialog")).toBeNull();
    expect(screen.getByText("direct on top")).toBeTruthy();
  });

  it("the bind button waits for the member-safety page, then closes", async () => {
    // `done` is replaced by the promise's resolver, which lets the test decide when the
    // member-safety page returns.
    let done: () => void = () => {};
    const openMemberSafety = vi.fn(() => new Promise<void>((r) => (done = r)));
    setSecurityAlertDeps({ needAskBinding: () => true, openMemberSafety });
    await act(() => SecurityAlertDialog.show());
    fireEvent.click(screen.getByRole("button", { name: "Login_BindingNow" }));
    expect(openMemberSafety).toHaveBeenCalledOnce();
    expect(screen.getByTestId("security-alert-dialog")).toBeTruthy();
    // The clock has not moved, so the countdown cannot be what closes the dialog. The async `act`
    // lets the code after the handler's await run before the check.
    await act(async () => done());
    expect(screen.queryByTestId("security-alert-dialog")).toBeNull();
  });
});

describe("NewsDialog", () => {
  it("lists the texts in order and closes on its button", async () => {
    await act(() => NewsDialog.show("Shared_Closed", ["one", "two"]));
    // `textContent` joins the bullet and the text, hence "・one" for "one".
    expect(Array.from(screen.getAllByRole("listitem"), (li) => li.textContent)).toEqual(["・one", "・two"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Shared_Closed" })));
    expect(screen.queryByTestId("news-dialog")).toBeNull();
  });

  it("an empty list still shows the title and the close button", async () => {
    await act(() => NewsDialog.show("Shared_Closed", []));
    expect(screen.getByRole("heading").textContent).toBe("Shared_NewsInfo");
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Shared_Closed" })).toBeTruthy();
  });
});

describe("WhiteBaseDialog", () => {
  it.each([
    ["AnyTimeDiscount_Confirm", true],
    ["AnyTimeDiscount_Cancel", false],
  ])("%s answers %s", async (name, expected) => {
    // Starting from "pending" tells a promise that has not settled apart from one that answered
    // `undefined`, which the back-key test below relies on.
    let answer: unknown = "pending";
    act(() => {
      void WhiteBaseDialog.show("Transfer?").then((a) => (answer = a));
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name })));
    expect(answer).toBe(expected);
  });

  it("closed by the back key answers nothing; the address shows when the lookup answers", async () => {
    setDialogEnvironment({ publicAddress: async () => "8.8.4.4" });
    let answer: unknown = "pending";
    act(() => {
      void WhiteBaseDialog.show("Transfer?").then((a) => (answer = a));
    });
    expect(await screen.findByText("8.8.4.4")).toBeTruthy();
    await act(async () => {
      dialogHostHandleBack();
    });
    expect(answer).toBeUndefined();
  });

  it("waits its turn in the queue", () => {
    act(() => {
      // The blocker is queued first and not tapped, so the white dialog must still be absent when
      // the test ends.
      DialogSequentially.showDialog(<QueueBlocker />);
      void WhiteBaseDialog.show("later");
    });
    expect(screen.queryByTestId("white-base-dialog")).toBeNull();
  });
});

/** A dialog that holds the queue until it is tapped. */
function QueueBlocker() {
  const close = useDialogClose();
  return (
    <button type="button" onClick={() => close()}>
      first
    </button>
  );
}
