/*
 * Drives the grab dialog through its sequence of events with a fake clock and a stubbed grab
 * platform. The tests follow which envelope is on screen, when it changes and when the dialog
 * closes. Time moves only through the advance helper, so the pause of 500 ms between events can be
 * checked exactly. The last table covers the money text on its own.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GrabRedEnvelopeInitResult } from "../../api/activity/activity_models";
import { CdnAssetsManager } from "../../assets/base_package_image_key";
import { setLogSink } from "../../util/logger";
import { AccountGrabPlatform } from "../account_grab_platform";
import { GrabDialogView, grabAmountText } from "./grab_dialog";

/**
 * Builds an event that passes on each flag, with no opening slots and no dates; a test overrides
 * just the fields it is about.
 */
const event = (Id: number, over: Partial<GrabRedEnvelopeInitResult> = {}): GrabRedEnvelopeInitResult => ({
  Id,
  Name: `Event ${Id}`,
  Enable: true,
  IsEligible: true,
  OpenSettings: [],
  HasWithdrawAccount: true,
  MemberDailyLimit: true,
  EveryTimeSectionLimit: true,
  HasRedEnvelope: true,
  IpPerMonthLimit: true,
  ...over,
});

beforeEach(() => {
  setLogSink(() => {});
  vi.useFakeTimers();
  AccountGrabPlatform.instance.lastInitResult = event(0);
  // the dialog's pictures come from the site CDN; a unit test asks no server for them
  vi.spyOn(CdnAssetsManager, "loadCdnImage").mockImplementation(
    (key) =>
      ({
        url: key.url,
        shareKey: `test ${key.url}`,
        // The pictures therefore fail to load, which is why the tests find things by test id,
        // label and text.
        load: () => Promise.reject(new Error("no CDN in a unit test")),
      }) as never,
  );
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Runs due timers inside act, so promise continuations and the state updates they cause are
 * flushed before the next expectation. advance(0) moves no time and serves to settle a resolved
 * grab.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe("the grab dialog", () => {
  it("shows each event after 500 ms, HasNext draws the same event anew, the last one closes", async () => {
    // Answers are taken from the front: the first click on GO wins 8 and promises another go, the
    // second wins nothing and ends the event.
    const grabs = [
      { Amount: 8, HasNext: true },
      { Amount: undefined, HasNext: false },
    ];
    const grab = vi.spyOn(AccountGrabPlatform.instance, "grab").mockImplementation(async () => grabs.shift());
    const record = vi
      .spyOn(AccountGrabPlatform.instance, "recordNextCheckTimeRange")
      .mockImplementation(() => {});
    const close = vi.fn();
    render(<GrabDialogView events={[event(1), event(2)]} close={close} />);
    expect(screen.queryByTestId("grab-envelope")).toBeNull();
    await advance(500);
    expect(screen.getAllByTestId("grab-envelope")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "GO" }));
    await advance(0);
    expect(screen.queryAllByTestId("grab-envelope")).toHaveLength(0);
    expect(screen.getByTestId("grab-amount").textContent).toBe("$ 8.00");
    fireEvent.click(screen.getByRole("button", { name: "Activity_Close" }));
    // Zero milliseconds are enough, since a result with HasNext redraws the same event without the
    // pause between events.
    await advance(0);
    expect(screen.getAllByTestId("grab-envelope")).toHaveLength(1);
    expect(screen.getByTestId("grab-envelope").getAttribute("data-event-id")).toBe("1");
    fireEvent.click(screen.getByRole("button", { name: "GO" }));
    await advance(0);
    // A result without Amount still opens the envelope, but with the not-grabbed text in place of
    // a sum and reward.
    expect(screen.getByText("Grab_Red_Envelope_Not_Grabbed")).toBeTruthy();
    expect(screen.queryByText("Grab_Red_Envelope_Reward")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Activity_Close" }));
    // With HasNext false the dialog moves on, and event 2 appears only after the full 500 ms.
    await advance(500);
    expect(screen.getByTestId("grab-envelope").getAttribute("data-event-id")).toBe("2");
    // leaving the last event unopened: no grab, its next check time written, the dialog closed
    fireEvent.click(screen.getByRole("button", { name: "Activity_Close" }));
    await advance(500);
    // Both grabs belong to event 1; event 2 was closed without GO. The record carries 2 and its
    // empty slot list because the check time is written for the last event left.
    expect(grab).toHaveBeenCalledTimes(2);
    expect(record).toHaveBeenCalledWith(2, []);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a failed grab moves on; the close control is inert while a grab runs", async () => {
    // Keeps the resolver of the pending promise, so the test decides when the grab ends.
    let finish: (v: undefined) => void = () => {};
    vi.spyOn(AccountGrabPlatform.instance, "grab").mockImplementation(() => new Promise((r) => (finish = r)));
    vi.spyOn(AccountGrabPlatform.instance, "recordNextCheckTimeRange").mockImplementation(() => {});
    const close = vi.fn();
    render(<GrabDialogView events={[event(1), event(2)]} close={close} />);
    await advance(500);
    fireEvent.click(screen.getByRole("button", { name: "GO" }));
    fireEvent.click(screen.getByRole("button", { name: "Activity_Close" }));
    // 600 ms is longer than the pause of 500, so had the close tap been obeyed, event 2 would be
    // showing by now.
    await advance(600);
    expect(screen.getByTestId("grab-envelope").getAttribute("data-event-id")).toBe("1");
    // An undefined result takes the same path as a failure: no opened envelope, straight on to the
    // next event.
    finish(undefined);
    await advance(500);
    expect(screen.getByTestId("grab-envelope").getAttribute("data-event-id")).toBe("2");
    expect(close).not.toHaveBeenCalled();
  });

  it("an event without both dates shows no time line", async () => {
    // Only the start is given; the line needs both ends of the range.
    render(<GrabDialogView events={[event(1, { StartTime: new Date(2026, 0, 2) })]} close={() => {}} />);
    await advance(500);
    expect(screen.queryByText(/TimeLimitedEvent_EventTime/)).toBeNull();
  });

  // Zero is a sum like any other and gets two decimals, and 0.1 + 0.2, which is
  // 0.30000000000000004 in floating point, must come out rounded.
  it.each([
    [8, "$ 8.00"],
    [2.5, "$ 2.50"],
    [0, "$ 0.00"],
    [0.1 + 0.2, "$ 0.30"],
  ])("an amount of %s shows as %s", (amount, text) => {
    expect(grabAmountText(amount)).toBe(text);
  });
});
