/*
 * Checks that the insets are cached per viewport size, counting the elements appended to the body
 * as the sign of a real read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceSafePadding } from "./safe_padding";

describe("the safe-area insets", () => {
  afterEach(() => vi.restoreAllMocks());

  it("are read once per viewport size, not at every call of a drawing screen", () => {
    const probes = vi.spyOn(document.body, "appendChild");
    const first = deviceSafePadding();
    // Callers get a copy, so spoiling this one must not reach the remembered insets that the loop
    // compares against.
    first.top = 99;
    for (let i = 0; i < 5; i++) expect(deviceSafePadding()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(probes).toHaveBeenCalledTimes(1);
    // a turned phone has another viewport: its insets are read again
    const width = window.innerWidth;
    Object.defineProperty(window, "innerWidth", { configurable: true, value: width + 100 });
    try {
      deviceSafePadding();
      expect(probes).toHaveBeenCalledTimes(2);
    } finally {
      Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
    }
  });
});
