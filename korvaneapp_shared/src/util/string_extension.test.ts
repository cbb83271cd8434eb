/*
 * Checks the text, colour, pattern, set, random, YAML and promise helpers, largely through tables
 * that pair an input with its expected output. The cases sit on the borders where a rule flips: a
 * length just too short, a blank left over, a number at the end of its range. The promise tests
 * settle their inputs by hand, so the order of completion is fixed and can differ from the order
 * in the list.
 */
import { describe, expect, it } from "vitest";
import { ExtensionFuture } from "./future_extension";
import { ContrastColor, HexColor, HexColorFormatError } from "./hex_color";
import { RegexFieldType, RuleRegex } from "./rule_regex";
import { KorvaneStringExtension, RandomExtension, SetEquivalent, StringExtension } from "./string_extension";
import { loadYamlByString, YamlFormatError } from "./yaml_loader";

describe("StringExtension.format", () => {
  // The search for a blank restarts at the beginning of the text after each value, so an inserted
  // "%s" is itself a blank. In the third row the first value turns "%s and %s" into the same text
  // again, and "b" then fills that first blank, giving "b and %s". A null is written as "null".
  it.each([
    ["append_locale_%s.json", [2], "append_locale_2.json"],
    ["%s and %s", ["a"], "a and %s"],
    ["%s and %s", ["%s", "b"], "b and %s"],
    ["%s", ["a", "b"], "a"],
    ["none", ["a"], "none"],
    ["%s%s", [1, null], "1null"],
  ])("%s with %j → %s", (text, values, out) => {
    expect(StringExtension.format(text, values)).toBe(out);
  });

  it.each([
    ["", true],
    ["   ", true],
    ["\t\n", true],
    [" a ", false],
  ])("isEmptyOrWhitespace(%j) is %s", (text, out) => {
    expect(StringExtension.isEmptyOrWhitespace(text)).toBe(out);
  });
});

describe("KorvaneStringExtension", () => {
  it.each([
    ["http://", false],
    ["http://a", true],
    ["https://", true],
    ["ftp://host/x", false],
    ["x http://a.b", false],
  ])("isHttpUrl(%s) is %s", (text, out) => {
    expect(KorvaneStringExtension.isHttpUrl(text)).toBe(out);
  });

  it("recognizes empty pages", () => {
    // The method is handed to map unbound, which works only as long as it does not use `this`.
    expect(["", "about:blank", "about:blank#x"].map(KorvaneStringExtension.isEmptyHtmlPage)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe("HexColor", () => {
  // Short forms double their digits, and the place of alpha depends on the length: "#1234" ends
  // with it (0x44), but "80FF0000" begins with it (0x80). Without alpha digits the colour is
  // opaque, 0xff.
  it.each([
    ["#1234", [0x44, 0x11, 0x22, 0x33]],
    ["abc", [0xff, 0xaa, 0xbb, 0xcc]],
    ["#a1b2c3", [0xff, 0xa1, 0xb2, 0xc3]],
    ["80FF0000", [0x80, 0xff, 0x00, 0x00]],
    ["##fff", [0xff, 0xff, 0xff, 0xff]],
  ])("%s has alpha, red, green, blue %j", (text, argb) => {
    const c = HexColor.parse(text);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual(argb);
    expect(c.a).toBeCloseTo((argb[0] as number) / 255);
  });

  // The two message forms separate a wrong number of digits from a right number with a character
  // that is not hexadecimal. "#12" is reported as "12", so the message names the text without its
  // hash sign.
  it.each([
    ["12345", "Invalid hex color: 12345"],
    ["", "Invalid hex color: "],
    ["#12", "Invalid hex color: 12"],
    ["GGGGGG", "GGGGGG"],
    ["12 456", "12 456"],
  ])("refuses %j, naming the text", (text, message) => {
    expect(() => HexColor.parse(text)).toThrow(HexColorFormatError);
    expect(() => HexColor.parse(text)).toThrow(message);
  });

  it("chooses a readable text colour", () => {
    expect(ContrastColor.getContrastColor(HexColor.parse("#000")).value).toBe(0xffffffff);
    expect(ContrastColor.getContrastColor(HexColor.parse("#fff")).value).toBe(0xff000000);
    expect(ContrastColor.getContrastColor(HexColor.parse("#1e3a8a")).value).toBe(0xffffffff);
    expect(ContrastColor.getContrastColor(HexColor.parse("#fde047")).value).toBe(0xff000000);
  });
});

describe("RuleRegex", () => {
  const password = RuleRegex.defaultRuleRegex(RegexFieldType.password);
  // Six characters with both letters and digits pass; "ab12c" has both but is one character short.
  it.each([
    ["abc123", true],
    ["a1b2c3d4", true],
    ["abcdef", false],
    ["123456", false],
    ["ab12c", false],
  ])("password %s → %s", (text, ok) => {
    expect(password.test(text)).toBe(ok);
  });

  it("finds an http address anywhere; other kinds accept everything", () => {
    expect(RuleRegex.checkMatch("see https://x.y")).toBe(true);
    expect(RuleRegex.checkMatch("htp://x")).toBe(false);
    expect(RuleRegex.defaultRuleRegex("other").test("anything")).toBe(true);
  });
});

describe("sets and ranges", () => {
  it("compares sets by content", () => {
    expect(SetEquivalent.areSetEquivalent(new Set([1, 2]), new Set([2, 1]))).toBe(true);
    // Only the size comparison catches this pair, since 1 is in both sets. In the next pair the
    // sizes agree and the missing 3 decides.
    expect(SetEquivalent.areSetEquivalent(new Set([1, 2]), new Set([1]))).toBe(false);
    expect(SetEquivalent.areSetEquivalent(new Set([1, 2]), new Set([1, 3]))).toBe(false);
  });

  it("draws from min up to max − 1", () => {
    expect(RandomExtension.nextRangeInt(10816, 20816, () => 0)).toBe(10816);
    // The highest draw stays below max: 0.99999999 × 10000 is 9999.9999, cut to 9999, and 10816 +
    // 9999 = 20815.
    expect(RandomExtension.nextRangeInt(10816, 20816, () => 0.99999999)).toBe(20815);
  });
});

describe("loadYamlByString", () => {
  it("gives plain maps and lists", () => {
    // 1.2.3 is not a number in YAML, so it stays text, while the list's 1 becomes a number. JSON
    // text is read as well.
    expect(loadYamlByString("name: x\nversion: 1.2.3\nlist:\n  - 1\n  - b\n")).toEqual({
      name: "x",
      version: "1.2.3",
      list: [1, "b"],
    });
    expect(loadYamlByString('{"version": "2.0.0"}')).toEqual({ version: "2.0.0" });
  });

  it.each(["- a\n- b\n", "just text", ""])("refuses a document whose top level is not a map: %j", (text) => {
    expect(() => loadYamlByString(text)).toThrow(YamlFormatError);
  });
});

describe("waitWithProgress", () => {
  it("answers results in the given order and reports each end", async () => {
    let resolveA: (v: string) => void = () => {};
    const a = new Promise<string>((r) => {
      resolveA = r;
    });
    const b = Promise.resolve("b");
    const seen: [number, number, Promise<string>][] = [];
    const wait = ExtensionFuture.waitWithProgress([a, b], (done, total, f) => {
      seen.push([done, total, f]);
    });
    // Gives the already settled b a turn before a is resolved, so b is reported first although a
    // comes first in the list.
    await Promise.resolve();
    resolveA("a");
    expect(await wait).toEqual(["a", "b"]);
    expect(seen).toEqual([
      [1, 2, b],
      [2, 2, a],
    ]);
  });

  it("reports every future and then fails with the first error", async () => {
    const first = new Error("first");
    let rejectLate: (e: unknown) => void = () => {};
    const late = new Promise<number>((_, rej) => {
      rejectLate = rej;
    });
    const done: number[] = [];
    // `late` is first in the list but rejects last, so the error that wins is the earliest in
    // time, not in position. Failures count towards the progress too, which is why it reaches 3.
    const wait = ExtensionFuture.waitWithProgress([late, Promise.reject(first), Promise.resolve(3)], (d) => {
      done.push(d);
    });
    await Promise.resolve();
    rejectLate(new Error("second"));
    await expect(wait).rejects.toBe(first);
    expect(done).toEqual([1, 2, 3]);
  });
});
