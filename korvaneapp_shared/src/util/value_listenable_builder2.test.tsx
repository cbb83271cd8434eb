/*
 * Renders the two-source builder from a notifier and a signal, changes them one after the other,
 * and reads the resulting text, with the fixed child included in it.
 */
import { signal } from "@preact/signals-core";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ValueChangeNotifier } from "./value_change_notifier";
import { ValueListenableBuilder2 } from "./value_listenable_builder2";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it("renders from both observables and again when either changes", () => {
  const name = new ValueChangeNotifier("guest");
  const level = signal(1);
  render(
    <ValueListenableBuilder2
      first={name}
      second={level}
      child={<i>vip</i>}
      builder={(n, lv, child) => (
        <p data-testid="out">
          {n}:{lv}
          {child}
        </p>
      )}
    />,
  );
  const out = () => screen.getByTestId("out").textContent;
  expect(out()).toBe("guest:1vip");
  // The notifier reaches React through a timer, so it has to fire inside act. The signal further
  // down notifies during the assignment and needs no timers.
  act(() => {
    name.value = "ann";
    vi.runAllTimers();
  });
  expect(out()).toBe("ann:1vip");
  act(() => {
    level.value = 4;
  });
  expect(out()).toBe("ann:4vip");
});
