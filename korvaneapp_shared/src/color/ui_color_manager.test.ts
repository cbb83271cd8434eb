/*
 * Checks the fixed colour scheme through the manager singleton and through the CSS variables built
 * from it. A log sink collects each written line, and the tests count those lines to tell how
 * often a provider or a model was created. The last test compares the dialog barrier's default
 * colour with the variable that uiColor sets on the document root.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultBarrierColor } from "../platform/dialog_host";
import { type LogEntry, setLogSink } from "../util/logger";
import { UiColorManager, UiColorSchemeHelperBase, uiColor } from "./ui_color_manager";

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((e: LogEntry) => lines.push(e.line));
});
afterEach(() => setLogSink(null));

describe("UiColorManager", () => {
  it("without a provider installs the base one, logging that once, and hands out one model", () => {
    const a = UiColorManager.instance.getScheme();
    const b = UiColorManager.instance.getScheme();
    expect(a).toBe(b);
    // The sink gets the whole log line, so the message is matched as a part of it. Two getScheme
    // calls but one line of each kind show that the provider and the model were both kept after
    // the first call.
    expect(lines.filter((l) => l.includes("No UiColorSchemeHelper was specified"))).toHaveLength(1);
    expect(lines.filter((l) => l.includes("Create UiColorSchemeModel()"))).toHaveLength(1);
  });

  it("holds the fixed colours", () => {
    const s = UiColorManager.getScheme();
    expect(s.primary.toHex()).toBe("#FFB3534E");
    expect(s.actionButton.toHex()).toBe("#FF4678B2");
    expect(s.shadowLight.toHex()).toBe("#33000000");
    expect(s.yellow.toHex()).toBe("#FFF8D94C");
    // Class fields are own enumerable properties, so this counts the colours; adding or removing
    // one means changing the number.
    expect(Object.keys(s)).toHaveLength(29);
  });

  it("a newly installed provider builds a fresh, equal model", () => {
    const first = UiColorManager.getScheme();
    UiColorManager.instance.setUiColorSchemeHelper(new UiColorSchemeHelperBase());
    const second = UiColorManager.getScheme();
    expect(second).not.toBe(first);
    expect(second.primary.value).toBe(first.primary.value);
    // One model comes from the first provider and one from its replacement, so the count of two
    // holds only if no manager instance is left when the test starts.
    expect(lines.filter((l) => l.includes("Create UiColorSchemeModel()"))).toHaveLength(2);
  });
});

describe("the dialog barrier's default colour", () => {
  it("is the scheme's text colour at 54 %: the same variable, and its fallback the scheme's value", () => {
    // Besides returning the name, this call sets --ui-textColor-a54 on the root if it is not there
    // yet, which the last expectation reads back.
    const variable = uiColor("textColor", 0.54);
    // If the text has another form, the match is null and name stays undefined, so the next
    // expectation fails instead of the destructuring throwing.
    const [, name, fallback] = /^var\((--[\w-]+), (.+)\)$/.exec(defaultBarrierColor) ?? [];
    expect(variable).toBe(`var(${name})`);
    expect(fallback).toBe(document.documentElement.style.getPropertyValue(name ?? ""));
  });
});
