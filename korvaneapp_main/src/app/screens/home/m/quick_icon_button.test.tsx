/*
 * Covers both quick-action buttons: the icon kind used by skin M and the picture kind from skin S.
 * The tests render a button, read the colours and asset paths from its inline style or image, and
 * click it to see that the action runs. Failing actions are observed through a replaced log sink,
 * which is reset after each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { MColorCodeTheme, SColorCodeTheme } from "korvaneapp_shared/src/color/color_code_theme";
import { colorVariableName } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { type LogEntry, setLogSink } from "korvaneapp_shared/src/util/logger";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QuickIconButton as PictureButton } from "../s/quick_icon_button";
import { QuickIconButton } from "./quick_icon_button";

afterEach(() => {
  // The sink is global to the module, so one left in place would go on collecting entries from
  // later tests.
  setLogSink(null);
});

describe("QuickIconButton", () => {
  it("the icon kind paints the icon's shape with skin M's gradient and label codes", () => {
    render(<QuickIconButton icon="deposit" label="Wallet" onTap={() => {}} />);
    const button = screen.getByTestId("quick-icon-deposit");
    const style = button.getAttribute("style") ?? "";
    // with no server colour map the codes' built-in defaults stand on the root
    for (const code of [
      MColorCodeTheme.gradientBtnBgTop,
      MColorCodeTheme.gradientBtnBgBottom,
      MColorCodeTheme.subBtnBorderTextColor,
    ]) {
      // The style must refer to the colour through its CSS variable, not hold a fixed value.
      expect(style).toContain(`var(${colorVariableName(code)})`);
      // A reference to an undefined variable would still pass the check above, so the root must
      // also hold a value for it.
      expect(document.documentElement.style.getPropertyValue(colorVariableName(code))).not.toBe("");
    }
    expect(style).toContain("assets/image/t_theme/deposit.svg");
    expect(button.textContent).toBe("Wallet");
  });

  it.each([
    ["the icon", (b: HTMLElement) => b.firstElementChild as HTMLElement],
    ["the label", (b: HTMLElement) => b.lastElementChild as HTMLElement],
    ["the button's own area", (b: HTMLElement) => b],
  ])("a tap on %s runs the action", (_, part) => {
    // The icon is the button's first child and the label its last; clicks on either must bubble up
    // to the button's single handler.
    const onTap = vi.fn();
    render(<QuickIconButton icon="chat" label="Support" onTap={onTap} />);
    fireEvent.click(part(screen.getByTestId("quick-icon-chat")));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "a thrown error",
      () => {
        // Fails synchronously, so it takes the catch branch; the next row fails later, through the
        // returned promise.
        throw new Error("boom");
      },
    ],
    ["a rejected promise", () => Promise.reject(new Error("boom"))],
  ])("an action ending in %s is logged, not thrown into the page", async (_, action) => {
    const logs: LogEntry[] = [];
    setLogSink((e) => logs.push(e));
    render(<QuickIconButton icon="vip" label="VIP" onTap={action} />);
    // The log entry is checked separately, since a rejected promise would not make the click
    // itself throw in any case.
    expect(() => fireEvent.click(screen.getByTestId("quick-icon-vip"))).not.toThrow();
    // A zero timeout lets pending promise callbacks run first, so the rejection has been logged
    // before the assertion.
    await new Promise<void>((r) => setTimeout(r, 0));
    // The message is built from the icon's name, which is how a log reader can tell which action
    // failed.
    expect(logs.some((e) => e.line.includes("vip failed"))).toBe(true);
  });

  it("the picture kind shows its picture with skin S's label colour and runs its action", () => {
    const onTap = vi.fn();
    render(<PictureButton assetPath="assets/image/s_theme/news.svg" label="News" onTap={onTap} />);
    const button = screen.getByTestId("quick-picture-button");
    // The picture button takes its label colour from skin S's code, unlike the icon button, which
    // uses skin M's.
    expect(button.getAttribute("style")).toContain(
      `var(${colorVariableName(SColorCodeTheme.informationTextColor)})`,
    );
    expect(button.querySelector("img")?.getAttribute("src")).toContain("assets/image/s_theme/news.svg");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
