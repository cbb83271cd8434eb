/*
 * Checks that a component using `useObservable` shows the current value and follows later changes,
 * for signals, computed signals and a hand-made object. `Show` is the probe: it draws the value as
 * text and reports its renders, while `plainObservable` exposes its listener count so that
 * unsubscribing can be seen.
 */
import { computed, signal } from "@preact/signals-core";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type Observable, useObservable } from "./observable";

// A hand-made observable that, unlike a signal, does not call listeners on subscribe.
function plainObservable<T>(initial: T) {
  const listeners = new Set<(v: T) => void>();
  let current = initial;
  return {
    get value() {
      return current;
    },
    set(next: T) {
      current = next;
      // Iterates over a copy, so a listener that subscribes or unsubscribes while being told does
      // not change this round.
      for (const l of [...listeners]) l(next);
    },
    subscribe(listener: (v: T) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    listenerCount: () => listeners.size,
  };
}

function Show<T>({ obs, onRender }: { obs: Observable<T>; onRender?: () => void }) {
  const value = useObservable(obs);
  onRender?.();
  return <span data-testid="v">{String(value)}</span>;
}

describe("useObservable", () => {
  it("renders a signal's value and follows its changes without an extra render on subscribe", () => {
    const count = signal(1);
    let renders = 0;
    render(<Show obs={count} onRender={() => renders++} />);
    expect(screen.getByTestId("v").textContent).toBe("1");
    // A signal's `subscribe` calls its listener at once with the current value; the count staying
    // at 1 shows that this call causes no second render.
    expect(renders).toBe(1);

    act(() => {
      count.value = 2;
    });
    expect(screen.getByTestId("v").textContent).toBe("2");
    expect(renders).toBe(2);
  });

  it("follows a computed signal", () => {
    const base = signal(2);
    const doubled = computed(() => base.value * 2);
    render(<Show obs={doubled} />);
    act(() => {
      base.value = 5;
    });
    expect(screen.getByTestId("v").textContent).toBe("10");
  });

  it("works with any object having value and subscribe, and unsubscribes on unmount", () => {
    const obs = plainObservable("a");
    const view = render(<Show obs={obs} />);
    expect(obs.listenerCount()).toBe(1);
    act(() => obs.set("b"));
    expect(screen.getByTestId("v").textContent).toBe("b");
    view.unmount();
    expect(obs.listenerCount()).toBe(0);
  });

  it("switches to a new observable passed in", () => {
    const first = signal("first");
    const second = signal("second");
    const view = render(<Show obs={first} />);
    view.rerender(<Show obs={second} />);
    expect(screen.getByTestId("v").textContent).toBe("second");
    act(() => {
      // The component has left `first`, so its change must not reach the screen; the next step
      // then shows that `second` is the one followed.
      first.value = "stale";
    });
    expect(screen.getByTestId("v").textContent).toBe("second");
    act(() => {
      second.value = "fresh";
    });
    expect(screen.getByTestId("v").textContent).toBe("fresh");
  });
});
