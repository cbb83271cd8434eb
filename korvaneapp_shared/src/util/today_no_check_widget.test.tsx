/*
 * Drives the tick row with both kinds of flag it accepts, a signal and a `ValueChangeNotifier`,
 * and checks that the flag, the checkbox and the drawn mark agree.
 */
import { signal } from "@preact/signals-core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DailyGate } from "./daily_gate";
import { TodayNoCheckWidget } from "./today_no_check_widget";
import { ValueChangeNotifier } from "./value_change_notifier";

describe("TodayNoCheckWidget", () => {
  it("shows the translated text and inverts a signal flag on every tap", () => {
    const flag = signal(false);
    render(<TodayNoCheckWidget flag={flag} />);
    const row = screen.getByRole("checkbox", { name: "today_no_show" }) as HTMLInputElement;
    expect(row.checked).toBe(false);
    expect(screen.queryByTestId("today-no-check-mark")).toBeNull();
    // The text lies inside the label, so the browser's label behaviour passes this click on to the
    // checkbox.
    fireEvent.click(screen.getByText("today_no_show"));
    expect(flag.value).toBe(true);
    expect(row.checked).toBe(true);
    expect(screen.getByTestId("today-no-check-mark")).not.toBeNull();
    fireEvent.click(row);
    expect(flag.value).toBe(false);
    expect(screen.queryByTestId("today-no-check-mark")).toBeNull();
  });

  it("follows a ValueChangeNotifier flag changed elsewhere", () => {
    vi.useFakeTimers();
    try {
      const flag = new ValueChangeNotifier(false);
      render(DailyGate.instance.createTodayNoCheckWidget(flag, "center"));
      // The notifier calls its listeners from a zero-delay timer, so the timers must run inside
      // act for the row to render again. The later click needs no timers because the flag itself
      // changes at once.
      act(() => {
        flag.value = true;
        vi.runAllTimers();
      });
      expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
      fireEvent.click(screen.getByRole("checkbox"));
      expect(flag.value).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
