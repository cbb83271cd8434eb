/*
 * Tests the colour sheet from hex reading to the drawn rows, with the services behind it replaced
 * by functions of the test. Opening the sheet goes through the real show method: stored colours
 * are written to the preferences, server colours come from a fake call, and the node handed to the
 * dialog host is rendered directly. Log output is collected in a list that starts empty for each
 * test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { type LogEntry, setLogSink } from "../util/logger";
import { setApiColorsServices } from "./api_colors_services";
import { _HexColor, ApiColorsWidget, currentApiColors } from "./api_colors_widget";

let lines: LogEntry[];

beforeEach(async () => {
  // The sheet reads its stored map without awaiting anything, so the preferences are initialised
  // before a test opens it.
  await KorvaneSharedPreference.instance.initial();
  lines = [];
  setLogSink((e) => lines.push(e));
});
afterEach(() => setLogSink(null));

/** Opens the sheet through a stand-in dialog host that renders it in place. */
async function openSheet(
  server: Record<string, string> | undefined,
  stored: Record<string, string> | string | undefined,
) {
  // A string is stored as it stands, which lets a test plant broken JSON; undefined leaves the
  // preference unwritten.
  if (stored !== undefined) {
    await KorvaneSharedPreferenceMixin.setString(
      "_mobileThemeColor",
      typeof stored === "string" ? stored : JSON.stringify(stored),
    );
  }
  let shown: ReactNode = null;
  let closed = false;
  setApiColorsServices({
    getMobileThemeColor: async () => (server ? { ColorCode: server } : undefined),
    themeType: () => "S_A",
    // The host only keeps the node and resolves at once, so show returns without waiting for a
    // close and the node is rendered afterwards.
    showModal: async (renderSheet) => {
      shown = renderSheet(() => {
        closed = true;
      });
      return undefined;
    },
  });
  await ApiColorsWidget.show();
  const view = render(shown);
  return { view, wasClosed: () => closed };
}

describe("_HexColor", () => {
  it.each([
    { text: "#fff", argb: [255, 255, 255, 255] },
    { text: "1A1A1A", argb: [255, 26, 26, 26] },
    { text: "#80ff0000", argb: [128, 255, 0, 0] },
    { text: "#a17a", argb: [0, 0, 0xa1, 0x7a] }, // four digits: alpha 0, unlike HexColor
  ])("reads $text", ({ text, argb }) => {
    const c = new _HexColor(text);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual(argb);
  });

  it("rejects text that is no hex number", () => {
    // "b" and "e" are hex digits but "l" and "u" are not, so the whole text has to be refused.
    expect(() => new _HexColor("blue")).toThrow();
  });
});

describe("ApiColorsWidget", () => {
  it("logs the server colours and lists the stored map with both swatches", async () => {
    await openSheet(
      { "--main-bg": "#000000", "--x": "#111111" },
      { "--main-bg": "#1a1a1a", "--sub": "#fff" },
    );
    expect(
      lines.some((l) => l.line.includes('ISiteApi ThemeColor => {"--main-bg":"#000000","--x":"#111111"}')),
    ).toBe(true);
    expect(lines.some((l) => l.line.includes("[來自 Api 的色板]"))).toBe(true);
    const rows = screen.getAllByTestId("api-colors-row");
    // Rows come from the stored map alone: "--x" exists only on the server and gets none, while
    // "--sub" gets a row without a server swatch.
    expect(rows.map((r) => r.textContent)).toEqual(["--main-bg", "--sub"]);
    expect(rows[0].querySelectorAll("[data-testid=swatch-api]").length).toBe(1);
    expect(rows[1].querySelectorAll("[data-testid=swatch-api]").length).toBe(0);
    expect(screen.getByText("Theme S_A")).toBeTruthy();
  });

  it("logs a code the server lacks as fully transparent", async () => {
    await openSheet({ "--other": "#123456" }, { "--main-bg": "#1a1a1a" });
    // Drops what opening the sheet logged, so the joined text below holds only the line of the
    // clicked row.
    lines.length = 0;
    fireEvent.click(screen.getByTestId("api-colors-row"));
    expect(lines.map((l) => l.line).join("")).toContain(
      "名稱: --main-bg [from Api] r: 0, g: 0, b: 0, opacity: 0\n[from Local] r: 26, g: 26, b: 26, opacity: 1",
    );
  });

  // The first style is written as rgba with opacity 1 and read back from the DOM in its rgb form.
  // The unreadable text has no css to compare, since its background is a hatch pattern, so only
  // the valid flag is checked.
  it.each([
    { stored: "#fff", css: "rgb(255, 255, 255)", valid: "true" },
    { stored: "#a17a", css: "rgba(0, 161, 122, 0)", valid: "true" },
    { stored: "not-a-colour", css: "", valid: "false" },
  ])("draws a stored $stored swatch", async ({ stored, css, valid }) => {
    await openSheet(undefined, { "--main-bg": stored });
    const swatch = screen.getByTestId("swatch-custom");
    expect(swatch.dataset.valid).toBe(valid);
    if (css) expect(swatch.style.background).toBe(css);
  });

  it("toggles the palette label and the flag, and closes", async () => {
    let flag = true;
    // Services are merged over the current ones, and openSheet sets neither of these two, so the
    // local flag stays wired up.
    setApiColorsServices({ getUseApiColors: () => flag, setUseApiColors: (v) => (flag = v) });
    const { wasClosed } = await openSheet(undefined, { "--main-bg": "#1a1a1a" });
    expect(screen.getByTestId("palette-label").textContent).toBe("色板: Api");
    act(() => fireEvent.click(screen.getByRole("switch")));
    expect(screen.getByTestId("palette-label").textContent).toBe("色板: 自訂");
    expect(flag).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(wasClosed()).toBe(true);
  });

  it.each([
    { name: "nothing stored", stored: undefined },
    { name: "a stored text that is not an object", stored: "[1,2]" },
    { name: "a stored text that is not JSON", stored: "{oops" },
  ])("opens with no rows for $name", async ({ stored }) => {
    // The array parses but is turned down as no plain object, and "{oops" throws inside the parse;
    // both must end as an empty map.
    await openSheet(undefined, stored);
    expect(screen.getByTestId("api-colors-sheet")).toBeTruthy();
    expect(screen.queryAllByTestId("api-colors-row")).toEqual([]);
  });

  it("keeps the previous server colours when a later call fails", async () => {
    await openSheet({ "--main-bg": "#000000" }, {});
    // The second call answers undefined rather than throwing; it must leave the map of the first
    // call in place, not clear it.
    await openSheet(undefined, {});
    expect(currentApiColors()).toEqual({ "--main-bg": "#000000" });
  });
});
