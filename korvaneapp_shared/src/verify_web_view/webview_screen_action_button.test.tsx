/*
 * Checks the geometry functions of the floating button with fixed numbers, then renders the
 * component once to check its tap behaviour. The geometry cases need no DOM, since screen sizes
 * are passed in as arguments.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  dragTo,
  fanOffset,
  keepOnScreen,
  WebviewScreenActionButton,
  WebviewScreenActionButtonType,
} from "./webview_screen_action_button";

/**
 * Math.round can give -0, which toEqual tells apart from 0; "|| 0" turns it into plain 0.
 */
const round = ({ x, y }: { x: number; y: number }) => ({ x: Math.round(x) || 0, y: Math.round(y) || 0 });

describe("fan geometry", () => {
  it.each([
    [0, { x: 0, y: -70 }],
    [1, { x: -61, y: -35 }],
    [2, { x: -61, y: 35 }],
    [3, { x: 0, y: 70 }],
    [4, { x: 61, y: 35 }],
    [5, { x: 61, y: -35 }],
    [6, { x: 0, y: -140 }],
  ])("button %i sits at %j when open", (i, at) => {
    expect(round(fanOffset(i, 1))).toEqual(at);
    expect(round(fanOffset(i, 0))).toEqual({ x: 0, y: 0 });
  });
});

describe("position rules", () => {
  // In the first case 300 + 500 = 800 is cut to 390 - 60 = 330, and in the last 700 + 500 = 1200
  // is cut to 844 - 60 = 784.
  it.each([
    [{ x: 300, y: 400 }, 500, 0, { x: 330, y: 400 }],
    [{ x: 20, y: 20 }, -100, -100, { x: 10, y: 10 }],
    [{ x: 100, y: 700 }, 0, 500, { x: 100, y: 784 }],
  ])("drag from %j by (%i, %i) on 390×844 ends at %j", (p, dx, dy, end) => {
    expect(dragTo(p, dx, dy, 390, 844)).toEqual(end);
  });

  // Turned to 844×390, y = 659 exceeds 390 - 50 = 340, so the button moves to x = 844 - 185 = 659
  // and y = 390 - 185 = 205.
  it.each([
    [{ x: 305, y: 659 }, 844, 390, { x: 659, y: 205 }],
    [{ x: 305, y: 659 }, 390, 844, { x: 305, y: 659 }],
    [{ x: 360, y: 100 }, 390, 844, { x: 305, y: 659 }],
  ])("%j on %i×%i stays at %j", (p, w, h, end) => {
    expect(keepOnScreen(p, w, h)).toEqual(end);
  });
});

it("a tap opens the fan and a fan button reports its kind without closing it", () => {
  const onPressed = vi.fn();
  render(
    <WebviewScreenActionButton
      buttons={[WebviewScreenActionButtonType.back, WebviewScreenActionButtonType.openBrowser]}
      onPressed={onPressed}
    />,
  );
  const main = screen.getByTestId("webview-action-main");
  // Press and release without a move in between count as a tap; the menu toggles on the release,
  // not on a click event.
  fireEvent.pointerDown(main, { clientX: 5, clientY: 5 });
  fireEvent.pointerUp(main);
  expect(main.getAttribute("aria-expanded")).toBe("true");
  fireEvent.click(screen.getByLabelText("openBrowser"));
  expect(onPressed).toHaveBeenCalledWith(WebviewScreenActionButtonType.openBrowser);
  expect(main.getAttribute("aria-expanded")).toBe("true");
});
