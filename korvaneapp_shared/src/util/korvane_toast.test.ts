/*
 * Checks browser toasts through the elements they leave in the page, and phone toasts through the
 * arguments given to a mocked toast plugin. The browser cases share the KorvaneToast singleton;
 * the last of them swaps its presenter, which stays swapped until the instance is dropped by the
 * registered reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { errorToastParam, KorvaneToast, nativePresenter, normalToastParam } from "./korvane_toast";

/**
 * `vi.mock` is moved above the imports, so `show` has to be hoisted as well to exist when the mock
 * factory uses it.
 */
const show = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("@capacitor/toast", () => ({ Toast: { show } }));

const toasts = () => [...document.querySelectorAll<HTMLElement>('[role="status"]')];

afterEach(() => vi.useRealTimers());

describe("KorvaneToast in the browser", () => {
  it("shows the text for two seconds", async () => {
    // Installed before the toast is shown, so that its removal timer is one the test can advance.
    vi.useFakeTimers();
    KorvaneToast.instance.showToast("Saved");
    expect(toasts().map((t) => t.textContent)).toEqual(["Saved"]);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(toasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toHaveLength(0);
  });

  it("the error look is at the bottom in its own colours; a new toast replaces the one shown", () => {
    KorvaneToast.instance.showToast("first");
    KorvaneToast.instance.showErrorToast("<b>failed</b>");
    const [t] = toasts();
    expect(toasts()).toHaveLength(1);
    expect(t?.textContent).toBe("<b>failed</b>");
    // The text is set as textContent, so the tags appear as characters and create no element.
    expect(t?.querySelector("b")).toBeNull();
    expect(t?.style.getPropertyValue("--korvane-toast-bg")).toBe("#F5DFDF");
    expect(t?.style.getPropertyValue("--korvane-toast-fg")).toBe("#BD2D27");
    expect(t?.style.bottom).not.toBe("");
  });

  it("a failing presenter is logged, not thrown", () => {
    KorvaneToast.instance.presenter = () => {
      throw new Error("no toast");
    };
    expect(() => KorvaneToast.instance.showToast("x")).not.toThrow();
  });
});

describe("KorvaneToast on a phone", () => {
  it.each([
    ["normal", normalToastParam],
    ["error", errorToastParam],
  ])("the %s look is a long toast at the bottom", async (_n, param) => {
    await nativePresenter("hello", param);
    // The normal look has no gravity and gets "bottom" from the presenter's fallback; the error
    // look names it itself.
    expect(show).toHaveBeenLastCalledWith({ text: "hello", duration: "long", position: "bottom" });
  });
});
