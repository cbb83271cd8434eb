/*
 * Drives the slide panels through their controller under a fake clock and checks the inline
 * transform, the open flag and the calls the owner receives. Plain panels come first, from the
 * pure offset calculation to opening, closing, resetting and rebinding. The expanded panel
 * follows, where a spy on `getBoundingClientRect` supplies the sizes and a second must pass before
 * anything can slide. Cases move time only through `advance`, so each wait is chosen against the
 * 350 ms slide or the 1000 ms measuring delay.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KorvaneExpandedSlideWidget } from "./korvane_expanded_slide_widget";
import { KorvaneSlideController } from "./korvane_slide_controller";
import { KorvaneSlideWidget, OutSide, slideTransform } from "./korvane_slide_widget";

beforeEach(() => {
  // Installed before a case renders, because the expanded panel schedules its measuring timeout as
  // soon as it mounts.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the prototype's own `getBoundingClientRect` back, or one case's sizes would carry over
  // into the next.
  vi.restoreAllMocks();
});

/**
 * The async form lets promise callbacks run between timers, which matters because `onSlideEnd` is
 * called from a `then`; `act` flushes the state updates that result.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Lays every element out `height()` high (0: not laid out, as under a hidden page). */
function layOut(height: () => number): void {
  // Spied on the prototype, so probe and body report the same size. `height()` is read at each
  // call, so a case can change its variable after rendering and the next measurement sees it.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(() => {
    const [w, h] = height() > 0 ? [390, height()] : [0, 0];
    return { width: w, height: h, top: 0, left: 0, right: w, bottom: h, x: 0, y: 0, toJSON() {} } as DOMRect;
  });
}

/** An expanded panel on the bottom side with an empty handle and body. */
const renderExpanded = () =>
  render(
    <KorvaneExpandedSlideWidget
      controller={new KorvaneSlideController()}
      side={OutSide.bottom}
      handle={<i />}
      content={<b />}
    />,
  );

/**
 * Renders a plain panel, closed at first, with spies for both callbacks. `transform` looks the
 * element up at each call, so it gives the current style.
 */
function panel(side = OutSide.bottom, distance = 300) {
  const controller = new KorvaneSlideController();
  const onSlide = vi.fn();
  const onSlideEnd = vi.fn();
  const view = render(
    <KorvaneSlideWidget
      controller={controller}
      side={side}
      distance={distance}
      onSlide={onSlide}
      onSlideEnd={onSlideEnd}
    >
      <div>body</div>
    </KorvaneSlideWidget>,
  );
  const transform = () => screen.getByTestId("korvane-slide-content").style.transform;
  return { controller, onSlide, onSlideEnd, transform, view };
}

describe("slideTransform", () => {
  it.each([
    { side: OutSide.right, closed: "translate(200px, 0px)" },
    { side: OutSide.left, closed: "translate(-200px, 0px)" },
    { side: OutSide.top, closed: "translate(0px, -200px)" },
    { side: OutSide.bottom, closed: "translate(0px, 200px)" },
  ])("moves a closed $side panel out by the distance", ({ side, closed }) => {
    expect(slideTransform(side, 200, 0)).toBe(closed);
    // At value 1 the offset is 200 - 1 * 200 = 0, so all four sides must rest at the same place.
    expect(slideTransform(side, 200, 1).replace(/-0px/g, "0px")).toBe("translate(0px, 0px)");
  });
});

describe("KorvaneSlideWidget", () => {
  it("opens over 350 ms, reporting the start and the end", async () => {
    const { controller, onSlide, onSlideEnd, transform } = panel();
    expect(transform()).toBe("translate(0px, 300px)");
    act(() => controller.open());
    expect(onSlide).toHaveBeenCalledWith(true);
    // The flag is already true when the slide starts, not only once it has ended.
    expect(controller.isOpen).toBe(true);
    await advance(170);
    expect(onSlideEnd).not.toHaveBeenCalled();
    // 170 + 200 = 370 ms in all, just past the 350 ms slide.
    await advance(200);
    expect(transform()).toBe("translate(0px, 0px)");
    expect(onSlideEnd).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("drops a change that arrives during the opening slide", async () => {
    const { controller, onSlide, onSlideEnd } = panel();
    act(() => controller.change());
    await advance(50);
    // `isOpen` is already true 50 ms in, so this `change` turns into a `close`, which the panel
    // ignores while it is animating. No `false` may therefore reach either callback.
    act(() => controller.change());
    await advance(400);
    expect(onSlide.mock.calls).toEqual([[true]]);
    expect(onSlideEnd.mock.calls).toEqual([[true]]);
    expect(controller.isOpen).toBe(true);
  });

  it("stays open until the closing slide has ended", async () => {
    const { controller, onSlide, onSlideEnd, transform } = panel();
    act(() => controller.open());
    await advance(400);
    act(() => controller.close());
    expect(onSlide).toHaveBeenLastCalledWith(false);
    await advance(100);
    // Closing clears the flag only when the slide completes, so 100 ms into it the panel still
    // counts as open.
    expect(controller.isOpen).toBe(true);
    await advance(300);
    expect(controller.isOpen).toBe(false);
    expect(onSlideEnd).toHaveBeenLastCalledWith(false);
    expect(transform()).toBe("translate(0px, 300px)");
  });

  it("closing a closed panel reports the start only", async () => {
    const { controller, onSlide, onSlideEnd } = panel();
    // `onSlide(false)` is called before the animation is asked to run, so it arrives even with
    // nothing to move. The end is reported only for a completed run, which is not expected from a
    // panel already at 0.
    act(() => controller.close());
    await advance(400);
    expect(onSlide.mock.calls).toEqual([[false]]);
    expect(onSlideEnd).not.toHaveBeenCalled();
    expect(controller.isOpen).toBe(false);
  });

  // 400 ms is past the end of the slide, 150 ms interrupts it, and 0 skips opening altogether.
  // Only a panel that has left its closed position reports an end.
  it.each([
    { name: "an open panel", openFor: 400, ends: true },
    { name: "a panel half-way open", openFor: 150, ends: true },
    { name: "a closed panel", openFor: 0, ends: false },
  ])("reset jumps $name closed", async ({ openFor, ends }) => {
    const { controller, onSlide, onSlideEnd, transform } = panel();
    if (openFor > 0) {
      act(() => controller.open());
      await advance(openFor);
    }
    // Forgets the calls made by opening, so the checks below count only what `reset` causes.
    onSlide.mockClear();
    onSlideEnd.mockClear();
    act(() => controller.reset());
    expect(transform()).toBe("translate(0px, 300px)");
    expect(controller.isOpen).toBe(false);
    expect(onSlideEnd.mock.calls).toEqual(ends ? [[false]] : []);
    expect(onSlide).not.toHaveBeenCalled();
    // Waits longer than a whole slide to show that an interrupted opening does not resume after
    // the jump.
    await advance(400);
    expect(transform()).toBe("translate(0px, 300px)");
  });

  it("a controller without a panel does nothing", async () => {
    const { controller, view } = panel();
    act(() => controller.open());
    await advance(400);
    // Unmounting unbinds the panel, so the controller answers false although the panel was open
    // when it went away.
    view.unmount();
    expect(controller.isOpen).toBe(false);
    expect(() => controller.change()).not.toThrow();
    expect(new KorvaneSlideController().isOpen).toBe(false);
  });

  it("a rebuilt panel binds the controller anew", async () => {
    const controller = new KorvaneSlideController();
    const first = render(
      <KorvaneSlideWidget controller={controller} side={OutSide.bottom} distance={100}>
        <div />
      </KorvaneSlideWidget>,
    );
    // The first panel's hooks are unbound here; the second render must bind its own to the same
    // controller, or `open` below would reach nothing.
    first.unmount();
    const onSlideEnd = vi.fn();
    render(
      <KorvaneSlideWidget
        controller={controller}
        side={OutSide.bottom}
        distance={100}
        onSlideEnd={onSlideEnd}
      >
        <div />
      </KorvaneSlideWidget>,
    );
    act(() => controller.open());
    await advance(400);
    expect(onSlideEnd).toHaveBeenCalledWith(true);
  });
});

describe("KorvaneExpandedSlideWidget", () => {
  it("measures its 300-high body after a second, then lifts it in by 300", async () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
      () =>
        ({
          width: 390,
          height: 300,
          top: 0,
          left: 0,
          right: 390,
          bottom: 300,
          x: 0,
          y: 0,
          toJSON() {},
        }) as DOMRect,
    );
    const controller = new KorvaneSlideController();
    render(
      <KorvaneExpandedSlideWidget
        controller={controller}
        side={OutSide.bottom}
        handle={<div>bookmarks</div>}
        content={<div>games</div>}
      />,
    );
    expect(screen.getByTestId("slide-probe").style.opacity).toBe("0");
    // Only the content is rendered in the probe; the handle waits until the extent is known.
    expect(screen.queryByText("bookmarks")).toBeNull();
    await advance(999);
    expect(screen.queryByTestId("slide-arrangement")).toBeNull();
    // 999 + 1 reaches the 1000 ms delay exactly, and the measured panel replaces the probe.
    await advance(1);

    const arrangement = screen.getByTestId("slide-arrangement");
    expect(arrangement.style.flexDirection).toBe("column");
    // On the bottom side the handle comes before the content, so it sits at the upper edge of the
    // arrangement.
    expect(arrangement.textContent).toBe("bookmarksgames");
    const content = screen.getByTestId("korvane-slide-content");
    expect(content.style.transform).toBe("translate(0px, 300px)");
    act(() => controller.open());
    await advance(360);
    expect(content.style.transform).toBe("translate(0px, 0px)");
  });
});

describe("KorvaneExpandedSlideWidget after a metrics change", () => {
  it("measures again when the body's extent has changed", async () => {
    let height = 300;
    layOut(() => height);
    renderExpanded();
    await advance(1000);
    const transform = () => screen.getByTestId("korvane-slide-content").style.transform;
    expect(transform()).toBe("translate(0px, 300px)");

    act(() => window.dispatchEvent(new Event("resize")));
    expect(transform()).toBe("translate(0px, 300px)"); // same extent: kept

    // 240 differs from the stored 300, so the next resize drops the measure and brings the probe
    // back; a second later the closed offset is 240.
    height = 240;
    act(() => window.dispatchEvent(new Event("resize")));
    expect(screen.getByTestId("slide-probe")).toBeTruthy();
    await advance(1000);
    expect(transform()).toBe("translate(0px, 240px)");
  });
});

describe("KorvaneExpandedSlideWidget under a hidden page", () => {
  it("stores no extent while the probe is not laid out and measures it a second after it is", async () => {
    let height = 0; // the page is hidden under another route
    layOut(() => height);
    renderExpanded();
    // Three attempts, at 1000, 2000 and 3000 ms, each read 0 and schedule the next one.
    await advance(3000);
    expect(screen.getByTestId("slide-probe")).toBeTruthy();
    expect(screen.queryByTestId("korvane-slide-content")).toBeNull();

    // The attempt left pending for 4000 ms picks this height up without a new render.
    height = 290; // the page shows again; nothing else rebuilds the panel
    await advance(1000);
    expect(screen.getByTestId("korvane-slide-content").style.transform).toBe("translate(0px, 290px)");
  });
});
