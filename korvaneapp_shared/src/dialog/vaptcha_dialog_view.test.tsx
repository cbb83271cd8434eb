/*
 * Tests the captcha dialogs by playing the part of the captcha page. `frame` finds the iframe that
 * a dialog has rendered, and `post` sends a message that seems to come from it. The tests start a
 * dialog, keep its promise, post messages and then check whether the dialog stayed open or what
 * the promise answered. Argument checking and language codes are tested as plain functions.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DialogHost, openModalCount } from "../platform/dialog_host";
import { GeetestCaller, geetestLanguage } from "../user/geetest_caller";
import { KorvaneSharedPreference } from "../util/korvane_shared_preference";
import { VaptchaDialogViewShow, verifyArguments } from "./vaptcha_dialog_view";

beforeEach(async () => {
  // Awaited before anything is shown, since the dialog reads the stored language while rendering.
  await KorvaneSharedPreference.instance.initial();
  render(<DialogHost />);
});

function frame(): { el: HTMLIFrameElement; url: URL } {
  const el = document.querySelector("iframe") as HTMLIFrameElement;
  return { el, url: new URL(el.src) };
}

/**
 * By default the message carries the frame's own window and origin, so it passes the dialog's
 * checks; a test overrides one of them to be turned away. Only `undefined` selects the default
 * window, and an explicit null is sent as null.
 */
function post(data: unknown, from: { source?: Window | null; origin?: string } = {}) {
  const { el, url } = frame();
  act(() => {
    window.dispatchEvent(
      new MessageEvent("message", {
        data,
        origin: from.origin ?? url.origin,
        source: from.source === undefined ? el.contentWindow : from.source,
      }),
    );
  });
}

describe("verify handler", () => {
  // A pass needs exactly two non-empty strings, and the second is the token. An empty token, three
  // arguments or no arguments at all each fail.
  it.each([
    [["captcha.local", "tok"], { isSuccess: true, token: "tok" }],
    [["captcha.local", ""], { isSuccess: false }],
    [["a", "b", "c"], { isSuccess: false }],
    [undefined, { isSuccess: false }],
  ])("arguments %j give %j", (args, expected) => {
    expect(verifyArguments(args)).toEqual(expected);
  });
});

describe("behaviour-captcha dialog", () => {
  it("loads our page with the id and en_US when no language is stored, and closes with the page's token", async () => {
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = VaptchaDialogViewShow.show("vid-1");
    });
    const { el, url } = frame();
    expect(url.pathname).toBe("/captcha/behaviour.html");
    expect(url.searchParams.get("vid")).toBe("vid-1");
    expect(url.searchParams.get("lang")).toBe("en_US");
    expect(el.getAttribute("sandbox")).toContain("allow-scripts");
    // The first message has the wrong window, the second the right window but a foreign origin.
    // Had either been taken, the dialog would have closed and the count below would not be 1.
    post({ channel: "korvane-captcha", handler: "verify", args: ["s"] }, { source: window });
    post(
      { channel: "korvane-captcha", handler: "verify", args: ["s", "t"] },
      { origin: "https://elsewhere.example" },
    );
    expect(openModalCount()).toBe(1);
    post({ channel: "korvane-captcha", handler: "verify", args: ["captcha.local", "tok-9"] });
    expect(await answer).toEqual({ isSuccess: true, token: "tok-9" });
  });

  it("the second provider's run ignores a failed try and completes once with the four values", async () => {
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = GeetestCaller.callWithLogin();
    });
    // Status "0" is a failed try: the dialog stays open so the member can try again.
    post({ channel: "korvane-captcha", event: "result", data: { status: "0" } });
    expect(openModalCount()).toBe(1);
    const result = { captcha_output: "o", lot_number: "n", gen_time: "1", pass_token: "p" };
    // Status "1" completes the run, and the page's snake_case fields come back in camelCase, such
    // as `lot_number` as `lotNumber`.
    post({ channel: "korvane-captcha", event: "result", data: { status: "1", result } });
    expect(await answer).toEqual({ captchaOutput: "o", lotNumber: "n", genTime: "1", passToken: "p" });
  });

  // Chinese depends on the country: TW has its own code, while CN and a missing country share
  // "zho". "iw" is the old code for Hebrew and becomes "he"; "th" passes unchanged.
  it.each([
    ["zh", "TW", "zho-tw"],
    ["zh", "CN", "zho"],
    ["zh", undefined, "zho"],
    ["th", undefined, "th"],
    ["iw", undefined, "he"],
  ])("language %s-%s is %s", (lang, country, expected) => {
    expect(geetestLanguage(lang, country)).toBe(expected);
  });
});
