/*
 * Checks the two decisions of the frame policy as tables: which sandbox an address gets, and which
 * window messages are accepted. The message rows start from one that would be accepted and vary
 * the sender, origin, channel, payload or shown address, so a refusal can be traced to the
 * condition changed. A refused message reads as undefined, never as an error.
 */
import { describe, expect, it } from "vitest";
import { gameFrameSandbox, gameWindowChannel, readGameWindowMessage } from "./game_frame_policy";

const app = "http://127.0.0.1:47300";
/**
 * The policy compares the sender by identity, so two distinct empty objects are enough to stand
 * for two windows.
 */
const frame = {};
const other = {};

describe("game frame sandbox", () => {
  it.each([
    ["a foreign origin keeps its own origin", "http://localhost:47320/t.html", true],
    ["the app's own origin gets an opaque one", `${app}/games/x.html`, false],
    ["HTML content gets an opaque one", undefined, false],
    ["a script address is no origin", "javascript:alert(1)", false],
  ])("%s", (_n, address, sameOrigin) => {
    expect(gameFrameSandbox(address, app).includes("allow-same-origin")).toBe(sameOrigin);
    // Popups stay out of the sandbox in every row; a page asks for a window through a message
    // instead.
    expect(gameFrameSandbox(address, app).includes("allow-popups")).toBe(false);
  });
});

describe("game window messages", () => {
  const address = "http://localhost:47320/provider/table.html?t=1";
  // The defaults describe the right frame at the address's origin. For HTML content that same
  // origin is wrong, since an opaque frame reports the text "null".
  const msg = (data: unknown, o: { source?: unknown; origin?: string } = {}) => ({
    source: o.source ?? frame,
    origin: o.origin ?? "http://localhost:47320",
    data,
  });
  it.each([
    [
      "a close from the frame",
      msg({ channel: gameWindowChannel, kind: "close" }),
      address,
      { kind: "close" },
    ],
    [
      "an http window from the frame",
      msg({ channel: gameWindowChannel, kind: "open", url: "http://localhost:47320/p.html" }),
      address,
      { kind: "open", url: "http://localhost:47320/p.html" },
    ],
    [
      "a script window",
      msg({ channel: gameWindowChannel, kind: "open", url: "javascript:alert(1)" }),
      address,
      undefined,
    ],
    [
      "another frame's close",
      msg({ channel: gameWindowChannel, kind: "close" }, { source: other }),
      address,
      undefined,
    ],
    [
      "a close from another origin",
      msg({ channel: gameWindowChannel, kind: "close" }, { origin: "http://evil.example" }),
      address,
      undefined,
    ],
    ["another channel", msg({ channel: "korvane-captcha", kind: "close" }), address, undefined],
    [
      "a close from HTML content",
      msg({ channel: gameWindowChannel, kind: "close" }, { origin: "null" }),
      undefined,
      { kind: "close" },
    ],
    [
      "HTML content's close claiming an origin",
      msg({ channel: gameWindowChannel, kind: "close" }),
      undefined,
      undefined,
    ],
    ["no data", msg(null), address, undefined],
  ])("%s", (_n, e, forAddress, expected) => {
    expect(readGameWindowMessage(e, frame, forAddress)).toEqual(expected);
  });
});
