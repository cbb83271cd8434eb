/*
 * Pins the arithmetic of the port layout: role ports as offsets from a base, the base read from
 * the environment, loopback addresses moved between bases, and the choice of another stretch. The
 * functions only compute, so no port is opened.
 */
import { describe, expect, it } from "vitest";
import {
  nextPortBase,
  portBaseFromEnv,
  portLayout,
  rebaseAddresses,
  roles,
  touchesOutgoingRange,
} from "./ports";

describe("port layout", () => {
  it("places every role at its fixed ports from the default base", () => {
    const layout = portLayout(portBaseFromEnv({}));
    const byRole = Object.fromEntries(roles.map((role) => [role, layout.portsOf(role)]));
    expect(byRole).toEqual({
      app: [47300],
      cdn: [47301, 47302],
      control: [47309],
      auth: [47310, 47311, 47312],
      portal: [47320, 47321, 47322],
      lookup: [47330, 47331],
    });
    expect(layout.originsOf("auth")[2]).toBe("http://127.0.0.1:47312");
    expect(layout.entryOf(47321)).toEqual({ role: "portal", index: 1, port: 47321 });
  });

  it("moves with KORVANE_PORT_BASE", () => {
    // The surrounding spaces are trimmed before the digits are checked; lookup then sits at 50000
    // + 30 and + 31.
    const layout = portLayout(portBaseFromEnv({ KORVANE_PORT_BASE: " 50000 " }));
    expect(layout.portsOf("lookup")).toEqual([50030, 50031]);
  });

  // 80 lies below 1024, and 65510 + 31 = 65541 passes the last port, 65535; the others are not
  // plain digits.
  it.each(["abc", "80", "65510", "4.5", "-47300", "47300x"])("rejects KORVANE_PORT_BASE=%s", (value) => {
    expect(() => portBaseFromEnv({ KORVANE_PORT_BASE: value })).toThrow(/KORVANE_PORT_BASE/);
  });
});

describe("rebaseAddresses", () => {
  it.each([
    ["http://127.0.0.1:47301/cdn", 50000, "http://127.0.0.1:50001/cdn"],
    [
      "a http://localhost:47331 b http://127.0.0.1:47300/",
      50000,
      "a http://localhost:50031 b http://127.0.0.1:50000/",
    ],
    // outside the layout, other hosts and longer numbers stay
    [
      "http://127.0.0.1:47332/ http://127.0.0.1:47299/",
      50000,
      "http://127.0.0.1:47332/ http://127.0.0.1:47299/",
    ],
    [
      "http://10.0.0.1:47301/ http://127.0.0.1:473011/",
      50000,
      "http://10.0.0.1:47301/ http://127.0.0.1:473011/",
    ],
    ["http://127.0.0.1:47301/", 47300, "http://127.0.0.1:47301/"],
  ])("%s at %i", (text, base, expected) => {
    // Offsets 0 to 31 move: 47331 becomes 50000 + 31 = 50031. 47332 (offset 32) and 47299 (offset
    // -1) stay, and 473011 is not matched because a sixth digit follows.
    expect(rebaseAddresses(text, base)).toBe(expected);
  });
});

describe("stretches away from the outgoing ports", () => {
  // The edges count the whole stretch: 32700 + 31 = 32731 stays below 32768, while 32737 + 31
  // reaches it. From 32737 the step to 32837 would touch the range, so the result is 10000 + 37.
  it.each([
    [23300, false, 23400],
    [32700, false, 10000],
    [32737, true, 10037],
    [47300, true, 10000],
    [60969, true, 61069],
    [61000, false, 61100],
    [65500, false, 10000],
  ])("a layout at %i touches the range: %s; the next stretch tried is %i", (base, touches, next) => {
    expect(touchesOutgoingRange(base)).toBe(touches);
    expect(nextPortBase(base)).toBe(next);
    expect(touchesOutgoingRange(nextPortBase(base))).toBe(false);
  });
});
