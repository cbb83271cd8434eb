/*
 * Checks that followScreenSize fills SizeConfig from the window and stops following once its end
 * function is called.
 */
import { SizeConfig } from "korvaneapp_shared/src/assets/size_config";
import { describe, expect, it, vi } from "vitest";
import { followScreenSize } from "./korvane_app";

describe("followScreenSize", () => {
  it("stores the screen size at start (the logos are zero pixels wide until then) and follows the window until ended", async () => {
    expect(SizeConfig.screenWidth).toBe(0);
    const end = followScreenSize();
    // The size module is imported dynamically, so the first size arrives some time after the call
    // returns.
    await vi.waitFor(() => expect(SizeConfig.screenWidth).toBe(window.innerWidth));
    expect(SizeConfig.screenHeight).toBe(window.innerHeight);

    const resize = (width: number) => {
      Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
      window.dispatchEvent(new Event("resize"));
    };
    const before = window.innerWidth;
    try {
      resize(430);
      expect(SizeConfig.screenWidth).toBe(430);
      end();
      resize(360);
      // Still 430 although the window now says 360, which shows that the listener was removed.
      expect(SizeConfig.screenWidth).toBe(430);
    } finally {
      Object.defineProperty(window, "innerWidth", { configurable: true, value: before });
    }
  });
});
