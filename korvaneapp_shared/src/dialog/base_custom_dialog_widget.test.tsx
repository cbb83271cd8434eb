/*
 * Checks the action bar and title bar that the dialog extension builds: their colours, callbacks
 * and press timing. The buttons point to CSS variables, so the tests compare the reference on the
 * button and, apart from it, the value on the document root. That separation lets a new colour map
 * reach a bar that is already on screen.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MobileThemeColorCode, MobileThemeColorManager } from "../color/mobile_theme_color_manager";
import { KorvaneSharedPreference } from "../util/korvane_shared_preference";
import { ExtensionBaseCustomDialogWidget as X } from "./base_custom_dialog_widget";

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
});

/**
 * Reads the value set inline on the root element, not a computed one.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe("ExtensionBaseCustomDialogWidget", () => {
  it("one-button bar: across the row on --common-linear-gradient-top, following the server map", async () => {
    const confirm = vi.fn();
    render(X.createActionBar(confirm, "OK"));
    const b = screen.getByRole("button", { name: "OK" });
    expect(b.style.getPropertyValue("--bouncing-bg")).toBe(
      "var(--kc-XColorCodeTheme-commonLinearGradientTop)",
    );
    expect(rootVar("--kc-XColorCodeTheme-commonLinearGradientTop")).toBe("rgba(250, 231, 157, 1)");
    // the label is the table's dark ground, not the scheme's white that the pale top would swallow
    expect(b.style.color).toBe("var(--kc-XColorCodeTheme-mainBg)");
    // The fetcher has to be in place before fetch is called. The bar is not rendered again, yet
    // #010203 arrives as rgba(1, 2, 3, 1) behind the same variable.
    MobileThemeColorManager.setFetcher(async () => ({
      ColorCode: new MobileThemeColorCode({ "--common-linear-gradient-top": "#010203" }),
    }));
    await MobileThemeColorManager.instance.fetch(1);
    expect(rootVar("--kc-XColorCodeTheme-commonLinearGradientTop")).toBe("rgba(1, 2, 3, 1)");
    fireEvent.click(b);
    expect(confirm).toHaveBeenCalledOnce();
  });

  it("two-button bar: left on --sub-button-color, confirm on the scheme's action colour, 20 apart", () => {
    const left = vi.fn();
    render(X.createActionBar(() => {}, "OK", { leftAction: left, leftText: "Back" }));
    expect(screen.getByRole("button", { name: "Back" }).style.getPropertyValue("--bouncing-bg")).toBe(
      "var(--kc-XColorCodeTheme-subButtonColor)",
    );
    expect(screen.getByRole("button", { name: "OK" }).style.getPropertyValue("--bouncing-bg")).toBe(
      "var(--ui-actionButton)",
    );
    expect(getComputedStyle(screen.getByTestId("dialog-action-bar")).gap).toBe("20px");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(left).toHaveBeenCalledOnce();
  });

  it("title bar without extra info or copy callback holds only title and subtitle", () => {
    render(X.createTitleTextBar("Title", "1.1.1.1"));
    const bar = screen.getByTestId("dialog-title-bar");
    expect(bar.textContent).toBe("Title1.1.1.1");
    expect(bar.querySelector("button")).toBeNull();
  });

  it("the copy icon runs on a long press, not on a short tap", () => {
    // Installed before the first press, so that the timer behind the long press runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const copy = vi.fn();
      render(X.createTitleTextBar("T", "", { copyButtonCallback: copy }));
      const b = screen.getByRole("button", { name: "Shared_Copy" });
      fireEvent.pointerDown(b);
      fireEvent.pointerUp(b);
      // The button was released at once, so even a full second later nothing is copied: the
      // release ends the press.
      vi.advanceTimersByTime(1000);
      expect(copy).not.toHaveBeenCalled();
      fireEvent.pointerDown(b);
      // Held for 500 ms without a release, the second press copies exactly once.
      vi.advanceTimersByTime(500);
      expect(copy).toHaveBeenCalledOnce();
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
