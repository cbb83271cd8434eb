/*
 * Checks the two scroll rules against fake scroll views: where a proposed move leaves the grid and
 * the outer view, and when the label list is unlocked or locked again. The physics rows are single
 * moves that set both start offsets, call `settle` once and read both results. The coupling rows
 * are sequences in which earlier steps matter, so the flag is recorded after every step.
 */
import { describe, expect, it } from "vitest";
import { LimitScrollPhysics, type ScrollController, SLabelScrollCoupling } from "./limit_scroll_physics";

/** A scroll view of fixed extent whose moves notify its listeners. */
function fakeScroll(offset: number, maxExtent: number): ScrollController & { offset: number } {
  const listeners = new Set<() => void>();
  // The methods write to `view` itself, so a test that holds the returned object reads the new
  // offset after each jump.
  const view = {
    offset,
    minExtent: 0,
    maxExtent,
    jumpTo(o: number) {
      view.offset = Math.min(Math.max(o, 0), maxExtent);
      // Listeners run after the offset is stored, because the coupling's handlers read it back
      // from the view.
      for (const l of listeners) l();
    },
    addListener(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return view;
}

describe("LimitScrollPhysics", () => {
  // limit 250; the grid's extent is 0…1000; the outer view's is 0…200
  it.each([
    // grid now, proposed, outer now → grid after, outer after
    ["within the limit: the grid alone", 100, 180, 0, 180, 0],
    ["past the limit, outer not at its end: the excess moves the outer view", 240, 300, 0, 250, 50],
    ["past the limit, excess clamped to the outer extent", 250, 600, 150, 250, 200],
    ["past the limit, outer at its end: the grid scrolls on", 250, 400, 200, 400, 200],
    ["past the grid's end with the outer at its end: normal clamp", 990, 1100, 200, 1000, 200],
    ["a pull past the top brings the outer view back", 0, -30, 120, 0, 90],
    ["a pull past the top with the outer at 0", 0, -30, 0, 0, 0],
    ["back down within the limit", 400, 300, 200, 300, 200],
  ])("%s", (_, gridNow, value, outerNow, gridAfter, outerAfter) => {
    const outer = fakeScroll(outerNow, 200);
    const physics = new LimitScrollPhysics(outer, 250);
    // With the grid at 250, a proposed 600 and the outer view at 150, the excess is 350; the outer
    // view stops at its end, 200, and the grid gets 600 − 350 = 250.
    expect(physics.settle({ offset: gridNow, minExtent: 0, maxExtent: 1000 }, value)).toBe(gridAfter);
    expect(outer.offset).toBe(outerAfter);
  });

  it("applyTo keeps the controller and the limit", () => {
    const outer = fakeScroll(0, 10);
    const physics = new LimitScrollPhysics(outer, 250);
    // The receiver supplies the controller and the limit 250; the argument, with limit 1, only
    // becomes the parent.
    const copy = physics.applyTo(new LimitScrollPhysics(outer, 1));
    expect(copy).not.toBe(physics);
    expect([copy.outer, copy.limit]).toEqual([outer, 250]);
    expect(copy.parent?.limit).toBe(1);
  });
});

describe("SLabelScrollCoupling", () => {
  it.each([
    // outer max, steps (who moves where) → enabled after each step
    ["locked at creation", 300, [], []],
    ["the outer view reaching max − 5 unlocks", 300, [["outer", 295]], [true]],
    ["the outer view short of max − 5 stays locked", 300, [["outer", 294]], [false]],
    [
      "labels back at the top with the outer at the top lock again",
      300,
      [
        ["outer", 300],
        ["labels", 40],
        ["outer", 5],
        ["labels", 5],
      ],
      [true, true, true, false],
    ],
    [
      "labels at the top while the outer view is down stay unlocked",
      300,
      [
        ["outer", 300],
        ["labels", 3],
      ],
      [true, true],
    ],
    ["an outer view that cannot scroll unlocks at once", 0, [["outer", 0]], [true]],
  ] as const)("%s", (_, outerMax, steps, expected) => {
    const outer = fakeScroll(0, outerMax);
    const labels = fakeScroll(0, 500);
    // Only a label move can lock: in the four-step case the outer view's return to 5 leaves the
    // flag true, and the labels' move to 5 then clears it.
    const coupling = new SLabelScrollCoupling(outer, labels);
    const detach = coupling.attach();
    const seen: boolean[] = [];
    for (const [who, to] of steps) {
      const view = who === "outer" ? outer : labels;
      // A step to the offset a view already has calls the handler directly. With an outer maximum
      // of 0 this tests 0 >= −5, which unlocks.
      if (view.offset === to) coupling[who === "outer" ? "onOuterMoved" : "onLabelsMoved"]();
      else view.jumpTo(to);
      seen.push(coupling.labelScrollEnabled.value);
    }
    expect(seen).toEqual(expected);
    expect(coupling.labelScrollEnabled.value).toBe(expected.at(-1) ?? false);
    detach();
    // A listener still attached would unlock here, as 300 >= 295, so an unchanged flag shows that
    // the remover worked.
    outer.jumpTo(outerMax);
    if (outerMax > 5) expect(coupling.labelScrollEnabled.value).toBe(expected.at(-1) ?? false);
  });
});
