/*
 * Checks the carousel's page arithmetic on its own and then the mounted component under a fake
 * clock. The component is judged by its data attributes: the current page number, the pages drawn
 * and the one marked as current.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  GameTypeWidget,
  gameTypeIndexOf,
  gameTypePageCount,
  gameTypeStartPage,
  gameTypes,
  gameTypeTickMs,
  gameTypeWindow,
} from "./game_type_widget";

beforeEach(() => {
  // Installed before any render, so the carousel's interval runs on the fake clock and moves only
  // when a test advances it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const carousel = () => screen.getByTestId("game-type-carousel");
const pageElements = () => carousel().querySelectorAll("[data-page-index]");
const current = () => Number(carousel().dataset.page);
const currentName = () => carousel().querySelector('[data-current="true"]')?.textContent ?? "";

describe("game-type carousel", () => {
  it.each([
    // integer division would start on 49,998 (six items) or 49,997 (seven)
    { items: 6, start: 49_999 },
    { items: 7, start: 49_999 },
    { items: 4, start: 49_999 },
    { items: 1, start: 49_999 },
  ])("$items items start on page $start", ({ items, start }) => {
    // Six items: 99,999 / 6 is 16,666.5, times 6 and halved is 49,999.5, truncated to 49,999.
    expect(gameTypeStartPage(items)).toBe(start);
  });

  it.each([
    [49_999, 6, 1],
    [0, 6, 0],
    [-1, 6, 5],
    [-13, 6, 5],
    [gameTypePageCount - 1, 6, (gameTypePageCount - 1) % 6],
  ])("page %i of %i items shows item %i", (page, count, index) => {
    // For -13 and six items the remainder is -1; adding 6 gives 5.
    expect(gameTypeIndexOf(page, count)).toBe(index);
  });

  it("starts on SLOTS and draws at most five pages while twenty ticks advance it", () => {
    render(<GameTypeWidget />);
    expect(current()).toBe(49_999);
    // 49,999 modulo 6 is 1, the second kind in the list.
    expect(currentName()).toContain("SLOTS");
    for (let tick = 1; tick <= 20; tick++) {
      // `act` applies the tick's state change before the page is read.
      act(() => {
        vi.advanceTimersByTime(gameTypeTickMs);
      });
      expect(current()).toBe(49_999 + tick);
      expect(pageElements().length).toBeLessThanOrEqual(2 * gameTypeWindow + 1);
      expect(currentName()).toContain(gameTypes[(49_999 + tick) % gameTypes.length]?.englishName);
    }
  });

  // The drags of 60 px pass the 30 px threshold in either direction; the one of 10 px does not.
  it.each([
    { name: "a swipe to the left moves on", dx: -60, step: 1 },
    { name: "a swipe to the right moves back", dx: 60, step: -1 },
    { name: "a short drag is no swipe", dx: 10, step: 0 },
  ])("$name, and the next tick continues from there", ({ dx, step }) => {
    render(<GameTypeWidget />);
    fireEvent.pointerDown(carousel(), { clientX: 200 });
    fireEvent.pointerUp(carousel(), { clientX: 200 + dx });
    expect(current()).toBe(49_999 + step);
    act(() => {
      vi.advanceTimersByTime(gameTypeTickMs);
    });
    expect(current()).toBe(49_999 + step + 1);
  });

  it("stops ticking when it leaves the screen", () => {
    const { unmount } = render(<GameTypeWidget />);
    unmount();
    // An interval left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
