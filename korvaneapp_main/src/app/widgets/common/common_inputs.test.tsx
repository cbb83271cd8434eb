/*
 * Exercises the image-captcha and SMS-code inputs against a test site, whose request list and
 * state show what was really sent. The captcha part loads every skin first and passes a skin's
 * look to the widget directly, so no current skin has to be chosen. The SMS part checks the pure
 * helpers for refusal, label and log text, then the whole widget through its send button, token
 * callback and timer. Each part has a "shown" helper that renders the widget and returns what its
 * tests need.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import {
  MColorCodeTheme,
  SColorCodeTheme,
  XColorCodeTheme,
} from "korvaneapp_shared/src/color/color_code_theme";
import { themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { requestsTo, useSite } from "korvaneapp_shared/src/test_support/site";
import { CaptchaController, CaptchaFunctionType } from "korvaneapp_shared/src/user/captcha_controller";
import { setLogSink } from "korvaneapp_shared/src/util/logger";
import { createRef } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { applyAuthControl, authPaths, smsCodeFor } from "../../../../../site_server/src/routes/auth";
import { allThemeTags, type ThemeTagName, themeTagCode } from "../../../config/theme_tag";
import type { Skin } from "../../../skins/skin";
import { loadSkin } from "../../../skins/skin_registry";
import { type CommonCaptchaHandle, CommonCaptchaWidget } from "./common_captcha_widget";
import {
  type CommonSmsVerifyHandle,
  CommonSmsVerifyWidget,
  smsAnswerForLog,
  smsButtonLabel,
  smsSendRefusal,
} from "./common_sms_verify_widget";

const site = useSite("signin");
// The log sink and fake timers are global to the run, so they are put back even when a test fails
// halfway.
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

/**
 * Counts the picture requests that reached the site, so a test can tell one fetch from a repeated
 * one.
 */
const captchaCalls = () => requestsTo(site).filter((r) => r.path === authPaths.getCaptcha).length;

describe("the image-captcha input", () => {
  // Filled once for the whole group and keyed by tag code, so the tests can look skins up without
  // waiting.
  const skins = new Map<ThemeTagName, Skin>();
  beforeAll(async () => {
    for (const skin of await Promise.all(allThemeTags.map(loadSkin))) skins.set(themeTagCode(skin.tag), skin);
  });
  const lookOf = (skin: ThemeTagName) => {
    const loaded = skins.get(skin);
    // Fails with the skin's name instead of a vague error on undefined.
    if (!loaded) throw new Error(`skin ${skin} is not loaded`);
    return loaded.captchaLook();
  };

  it.each<[ThemeTagName, boolean, string]>([
    ["X", false, themeColor(XColorCodeTheme.footerBg)],
    ["W", true, themeColor(SColorCodeTheme.mainBg)],
    ["S", false, themeColor(SColorCodeTheme.mainBg)],
    ["M", false, themeColor(MColorCodeTheme.subTextBorderColor)],
  ])("skin %s: circled lock %s, border %s", (skin, circled, border) => {
    const look = lookOf(skin);
    expect(look.circledIcon).toBe(circled);
    expect(look.border).toBe(border);
    // M gives no radius, which the widget turns into 0px; the other three use 25.
    expect(look.radius).toBe(skin === "M" ? undefined : 25);
  });

  async function shown(skin: ThemeTagName = "X") {
    const handle = createRef<CommonCaptchaHandle>();
    const view = render(
      <CommonCaptchaWidget
        functionType={CaptchaFunctionType.userLogin}
        look={lookOf(skin)}
        handle={handle}
      />,
    );
    // Waits for the picture, so that each test starts after the first fetch has finished.
    await waitFor(() => expect(view.container.querySelector("img")).not.toBeNull());
    const input = view.getByRole("textbox") as HTMLInputElement;
    return { view, handle, input };
  }

  it("fetches its picture at once and hands the form the typed code and the picture's value", async () => {
    const { handle, input } = await shown();
    fireEvent.change(input, { target: { value: "AB12" } });
    expect(handle.current?.inputText).toBe("AB12");
    expect(handle.current?.captchaValue).toMatch(/^cap_/);
    // One request proves that typing, which renders the widget again, does not fetch another
    // picture.
    expect(captchaCalls()).toBe(1);
  });

  it("stops at ten characters", async () => {
    const { input } = await shown();
    expect(input.maxLength).toBe(10);
    // The change event sets the value directly and bypasses maxLength, so this tests the slice: of
    // eleven letters the final K is dropped.
    fireEvent.change(input, { target: { value: "ABCDEFGHIJK" } });
    expect(input.value).toBe("ABCDEFGHIJ");
  });

  it("a tap on the picture brings a new one and keeps the code; the failure pulse empties the code", async () => {
    const { view, handle, input } = await shown("S_A");
    fireEvent.change(input, { target: { value: "AB12" } });
    // Kept for comparison, because a changed value is the sign that the tap's fetch has arrived.
    const first = handle.current?.captchaValue;
    fireEvent.click(view.getByRole("button", { name: "new captcha picture" }));
    await waitFor(() => expect(handle.current?.captchaValue).not.toBe(first));
    expect(input.value).toBe("AB12");
    act(() => {
      CaptchaController.refetch();
    });
    await waitFor(() => expect(input.value).toBe(""));
    // Three requests in all: one at mount, one from the tap and one from the failure pulse, which
    // fetches as well as emptying the code.
    await waitFor(() => expect(captchaCalls()).toBe(3));
  });

  it("a picture that never comes ends its spinner", async () => {
    // Set before the render, because the widget asks for its picture as soon as it mounts.
    expect(applyAuthControl(site.state, { failing: ["getCaptcha"] })).toBeNull();
    const view = render(
      <CommonCaptchaWidget functionType={CaptchaFunctionType.userLogin} look={lookOf("T")} />,
    );
    await waitFor(() => expect(view.getByTestId("captcha-picture").getAttribute("data-failed")).toBe("true"));
    expect(view.queryByRole("progressbar")).toBeNull();
  });

  it("S_A draws the labelled layout, the others the lock inside the box", async () => {
    const sa = await shown("S_A");
    expect(sa.view.container.textContent).toContain(`*${l("Shared_Captcha")}`);
    // f023 is the lock glyph's code point, which the labelled layout leaves out.
    expect(sa.view.container.querySelector('[data-icon="f023"]')).toBeNull();
    // The first view has to go before the next render, since the helper looks for a single textbox
    // in the whole document body.
    sa.view.unmount();
    const x = await shown("X");
    expect(x.view.container.querySelector('[data-icon="f023"]')).not.toBeNull();
  });
});

describe("the SMS-code input", () => {
  // A countdown of -1 (not started) or 0 (run out) allows sending, while 5 refuses it. The four
  // digits of "1380" pass, but the three of "138" count as too short.
  it.each([
    // [countdown, calling code, phone, refusal]
    [-1, "+86", "13800138000", undefined],
    [0, "+86", "1380", undefined],
    [5, "+86", "13800138000", "時間未到不能送出"],
    [-1, "", "13800138000", "空直 不可送出"],
    [-1, "+86", "", "空直 不可送出"],
    [-1, "+86", "138", "電話號碼異常短"],
  ])("countdown %s, code %s, phone %s: %s", (countdown, code, phone, refusal) => {
    expect(smsSendRefusal(countdown, code, phone)).toBe(refusal);
  });

  // Both -1 and 0 leave the button usable, but 0 reads as a resend because a code was already
  // requested.
  it.each([
    [-1, l("SMS_Get_Sms_Code")],
    [60, "60s"],
    [1, "1s"],
    [0, l("SMS_Re_Get_Sms_Code")],
  ])("the send button reads for %s: %s", (countdown, label) => {
    expect(smsButtonLabel(countdown)).toBe(label);
  });

  it("logs the send answer with its token masked", () => {
    const line = smsAnswerForLog({ Enable: true, VerifyToken: "sms_abcdef", SmsVerificationSetting: 1 });
    expect(line).not.toContain("sms_abcdef");
    expect(line).toContain('"Enable":true');
    // A missing answer still gives a loggable text instead of throwing.
    expect(smsAnswerForLog(undefined)).toBe("null");
  });

  function shown(phone: string, code = "+86") {
    const handle = createRef<CommonSmsVerifyHandle>();
    // Collects every token handed to the callback in order, so tests can count and compare them.
    const tokens: string[] = [];
    const view = render(
      <CommonSmsVerifyWidget
        getCountryCode={() => code}
        getPhone={() => phone}
        onToken={(t) => tokens.push(t)}
        handle={handle}
      />,
    );
    return { view, handle, tokens, send: view.getByTestId("sms-send") as HTMLButtonElement };
  }

  it("sends to a known phone, hands over the token, counts down from the answer and logs no token", async () => {
    const lines: string[] = [];
    // Captures each log entry as JSON text, so a token nested anywhere in an entry would be found.
    setLogSink((entry) => lines.push(JSON.stringify(entry)));
    const { tokens, send } = shown("13800138000");
    expect(send.textContent).toBe(l("SMS_Get_Sms_Code"));
    fireEvent.click(send);
    // in flight: no second request
    expect(send.disabled).toBe(true);
    // This second click arrives before the answer, and the single request counted below proves
    // that it sent nothing.
    fireEvent.click(send);
    await waitFor(() => expect(send.textContent).toBe("60s"));
    expect(tokens).toHaveLength(1);
    // The site's own state holds a six-digit code for the phone, so the request was really
    // handled.
    expect(smsCodeFor(site.state, "13800138000")).toMatch(/^\d{6}$/);
    expect(requestsTo(site).filter((r) => r.path === authPaths.smsLoginCheckAndSendConfirmCode)).toHaveLength(
      1,
    );
    const logged = lines.join("\n");
    // Shows that the answer was logged at all; without it the next check would also pass on an
    // empty log.
    expect(logged).toContain("smsLoginCheckAndSendConfirmCode => ");
    expect(logged).not.toContain(tokens[0]);
  });

  it("an unknown phone is refused by the site: no countdown, no token, the button stays usable", async () => {
    const { tokens, send } = shown("19999999999");
    fireEvent.click(send);
    // The button is disabled while the request runs, so its return to enabled marks the arrival of
    // the refusal.
    await waitFor(() => expect(send.disabled).toBe(false));
    expect(send.getAttribute("data-countdown")).toBe("-1");
    expect(tokens).toEqual([]);
  });

  it("a short phone number sends nothing", () => {
    const { send } = shown("138");
    fireEvent.click(send);
    // Checked without waiting, because the number is refused locally and no request ever starts.
    expect(send.disabled).toBe(false);
    expect(requestsTo(site).filter((r) => r.path === authPaths.smsLoginCheckAndSendConfirmCode)).toHaveLength(
      0,
    );
  });

  it("runs to zero, offers a resend, and a second send replaces the token; leaving stops the timer", async () => {
    // Just the interval functions are faked, so the countdown is driven by hand while setTimeout
    // keeps running in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { view, tokens, send } = shown("13800138000");
    fireEvent.click(send);
    await waitFor(() => expect(send.textContent).toBe("60s"));
    act(() => vi.advanceTimersByTime(1000));
    expect(send.textContent).toBe("59s");
    // taps while it runs send nothing
    fireEvent.click(send);
    // With the one second already passed this makes 60, which takes the label from 59s to the
    // resend text.
    act(() => vi.advanceTimersByTime(59_000));
    expect(send.textContent).toBe(l("SMS_Re_Get_Sms_Code"));
    // The interval clears itself at zero and does not wait for the widget to unmount.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(send);
    await waitFor(() => expect(tokens).toHaveLength(2));
    expect(tokens[1]).not.toBe(tokens[0]);
    // One running timer means that the second send started a single new countdown.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    // Unmounting in the middle of a countdown must clear the interval, or it would keep ticking
    // for a widget that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops at six characters", () => {
    const { view, handle } = shown("13800138000");
    const input = view.getByRole("textbox") as HTMLInputElement;
    // Of the seven digits the first six are kept, as the handle then reports.
    fireEvent.change(input, { target: { value: "1234567" } });
    expect(handle.current?.inputText).toBe("123456");
  });
});
