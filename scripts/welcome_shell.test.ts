/*
 * Checks the splash screen placed in the app's page at build time. A temporary folder with just a
 * splash colour stands for the site configuration. The cases go from turning the colour number
 * into CSS, through the generated HTML, to the Vite plugin that inserts it.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { splashCss, welcomeShell, welcomeShellHtml } from "../korvaneapp_main/welcome_shell";

function siteFolder(splash: unknown): string {
  const dir = mkdtempSync(path.join(tmpdir(), "korvane-shell-"));
  writeFileSync(path.join(dir, "env_config.json"), JSON.stringify({ splashScreenBgColor: splash }));
  return dir;
}

describe("the welcome shell", () => {
  // The top byte is the alpha, then red, green and blue: 0x80 is 128, and 128 / 255 rounds to
  // 0.502.
  it.each([
    [0xff1b1b1f, "rgba(27, 27, 31, 1)"],
    [0x80ff0000, "rgba(255, 0, 0, 0.502)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("splash %s reads as %s", (argb, css) => {
    expect(splashCss(argb)).toBe(css);
  });

  it("takes the splash colour of the build's site configuration and marks the first paint", () => {
    const html = welcomeShellHtml(siteFolder(0xff0a0b0c));
    expect(html).toContain("background:rgba(10, 11, 12, 1)");
    expect(html).toContain('performance.mark("korvane:welcome-painted")');
  });

  it("falls back to black when the configuration has no usable splash colour", () => {
    expect(welcomeShellHtml(siteFolder("red"))).toContain("background:rgba(0, 0, 0, 1)");
  });

  it("goes into the app's page only, before its root", () => {
    const dir = siteFolder(0xff000000);
    const plugin = welcomeShell(() => dir);
    // Vite allows several forms for this hook, so the cast picks the object form with a handler.
    const transform = (
      plugin.transformIndexHtml as { handler: (h: string, c: { filename: string }) => string }
    ).handler;
    const page = '<body><div id="root"></div></body>';
    expect(transform(page, { filename: "/app/index.html" })).toMatch(
      /korvane-shell.*<div id="root"><\/div>/s,
    );
    // Another page must come back unchanged.
    expect(transform(page, { filename: "/app/controls.html" })).toBe(page);
  });
});
