/*
 * Checks how the default environment opens external addresses in a browser: other schemes give
 * false before window.open is reached, while a web address gets a new context.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dialogEnvironment } from "./dialog_environment";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the default external opening", () => {
  it.each([
    "javascript:alert(document.cookie)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/hosts",
    "blob:https://p.example.com/1",
    "examplepay://pay",
    "",
  ])("refuses %j without opening anything", async (url) => {
    const open = vi.spyOn(window, "open");
    expect(await dialogEnvironment().openExternal(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it("opens a web address in a new context whose opener is cut", async () => {
    // Starts with a real opener, so the final null check proves the code cleared it.
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(opened);
    expect(await dialogEnvironment().openExternal("https://dl.example.org/authenticator")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://dl.example.org/authenticator", "_blank");
    expect(opened.opener).toBeNull();
  });
});
