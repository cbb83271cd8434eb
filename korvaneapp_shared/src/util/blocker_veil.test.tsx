/*
 * Renders the veil beside a button that plays the route below, then drives it through Blocker
 * under fake timers. The tests follow the signal into the DOM: the layer's presence, its busy
 * state, and where keyboard focus goes and returns.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Blocker } from "./blocker";
import { BlockerVeil } from "./blocker_veil";

describe("BlockerVeil", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function renderOverRoute() {
    const onTap = vi.fn();
    render(
      <>
        <button type="button" onClick={onTap}>
          route
        </button>
        <BlockerVeil />
      </>,
    );
    return onTap;
  }

  it("appears with the loader while shown and goes after the minimum second", () => {
    renderOverRoute();
    expect(screen.queryByTestId("blocker-veil")).toBeNull();
    // The signal changes outside React, so act is needed to flush the render and the focus effect
    // before the assertions.
    act(() => Blocker.show());
    const veil = screen.getByTestId("blocker-veil");
    expect(veil.getAttribute("aria-busy")).toBe("true");
    expect(screen.getByTestId("color-loader-dot").children).toHaveLength(3);
    act(() => Blocker.hide());
    expect(screen.queryByTestId("blocker-veil")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId("blocker-veil")).toBeNull();
  });

  it("keeps the route below mounted and takes focus and key presses off it", () => {
    renderOverRoute();
    const button = screen.getByRole("button", { name: "route" });
    button.focus();
    act(() => Blocker.show());
    const veil = screen.getByTestId("blocker-veil");
    expect(document.activeElement).toBe(veil);
    const keyDown = fireEvent.keyDown(veil, { key: "Enter" });
    // fireEvent returns false when a handler called preventDefault, which shows that the veil
    // swallowed the key.
    expect(keyDown).toBe(false);
    expect(screen.getByRole("button", { name: "route" })).toBe(button);
    // Reset skips the minimum second; the effect's cleanup then hands focus back to the button.
    act(() => Blocker.reset());
    expect(document.activeElement).toBe(button);
  });
});
