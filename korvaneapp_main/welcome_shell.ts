import { readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

/** The mark the welcome page sets once it is painted (the shell's or the app's, whichever is first). */
export const welcomePaintedMark = "korvane:welcome-painted";

/** "splashScreenBgColor" (a 32-bit ARGB number) as a CSS colour. */
export function splashCss(argb: number): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * The welcome page's first look, drawn by the page itself before the app's code has loaded: the
 * splash colour, the logo and the empty progress bar, laid out as the welcome screen lays them out.
 * The app removes it when its own welcome screen is on screen.
 */
export function welcomeShellHtml(siteConfigDir: string): string {
  const env = JSON.parse(readFileSync(path.join(siteConfigDir, "env_config.json"), "utf8")) as {
    splashScreenBgColor?: number;
  };
  const background = splashCss(
    typeof env.splashScreenBgColor === "number" ? env.splashScreenBgColor : 0xff000000,
  );
  const logo = `data:image/svg+xml,${encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 40"><text x="60" y="27" font-family="sans-serif" font-size="20" font-weight="700" fill="#e7c27d" text-anchor="middle">KORVANE</text></svg>',
  )}`;
  return [
    `<div id="korvane-shell" aria-hidden="true" style="position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;background:${background}">`,
    '<div style="flex:1"></div>',
    `<img src="${logo}" alt="" style="width:40vw;max-width:240px;height:auto">`,
    '<div style="width:70%;height:8px;margin-top:5px;border-radius:4px;background:rgba(255,255,255,0.2)"></div>',
    '<div style="flex:1"></div><div style="height:27px"></div></div>',
    `<script>requestAnimationFrame(function(){if(!performance.getEntriesByName("${welcomePaintedMark}").length)performance.mark("${welcomePaintedMark}")})</script>`,
  ].join("");
}

/** Puts the welcome shell into the app's page (index.html only). */
export function welcomeShell(siteConfigDir: () => string): Plugin {
  return {
    name: "korvane-welcome-shell",
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        if (!ctx.filename.endsWith("index.html")) return html;
        return html.replace(
          '<div id="root"></div>',
          `${welcomeShellHtml(siteConfigDir())}<div id="root"></div>`,
        );
      },
    },
  };
}
