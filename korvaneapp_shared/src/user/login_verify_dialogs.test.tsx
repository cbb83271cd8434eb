/*
 * These tests drive the login dialogs through a real DialogHost under fake timers. Each one calls
 * show inside act and keeps the promise without awaiting it, because that promise settles only
 * after the test has clicked something in the rendered dialog. Countdowns are moved by hand
 * through tick, which lets the 60-second and 300-second waits run instantly. The answers are then
 * compared with what the callers of show would receive.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IAuthApi } from "../api/auth/auth_api";
import { l } from "../localize/localize_wrapper";
import { DialogHost, openModalCount } from "../platform/dialog_host";
import { setLogSink } from "../util/logger";
import {
  CrossRegionType,
  CrossRegionVerifyInputDialog,
  SecondStepCodeInputDialog,
  SecondStepVerifyDialog,
  SMSVerifyDialog,
  ValidateType,
} from "./login_verify_dialogs";

beforeEach(() => {
  // The fake clock goes in before anything is rendered, so that the intervals the dialogs start
  // are under its control.
  vi.useFakeTimers();
  render(<DialogHost />);
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

/**
 * Wrapped in act so that the state updates made by the interval callbacks are rendered before the
 * next expectation.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("second-step choice", () => {
  it("offers the kinds in the given order and answers the tapped one", async () => {
    let answer: Promise<ValidateType | undefined> | undefined;
    act(() => {
      answer = SecondStepVerifyDialog.show([ValidateType.email, ValidateType.sms]);
    });
    // The frame's cross is a button as well, so it is left out to compare just the choices.
    const buttons = screen.getAllByRole("button").filter((b) => b.dataset.testid !== "frame-close");
    expect(buttons.map((b) => b.textContent)).toEqual([
      l("EmailAuthentication_EmailAuthentication"),
      l("Login_SmsAuth"),
    ]);
    fireEvent.click(buttons[1] as HTMLElement);
    expect(await answer).toBe(ValidateType.sms);
  });

  it("the frame's cross answers nothing", async () => {
    let answer: Promise<ValidateType | undefined> | undefined;
    act(() => {
      answer = SecondStepVerifyDialog.show([ValidateType.sms]);
    });
    fireEvent.click(screen.getByTestId("frame-close"));
    expect(await answer).toBeUndefined();
  });
});

describe("second-step code", () => {
  it("describes an e-mail code with the masked address and closes with the empty text on the cross", async () => {
    let answer: Promise<string> | undefined;
    act(() => {
      // ValidationType 7 is ValidateType.email, which selects the description containing the
      // masked address.
      answer = SecondStepCodeInputDialog.show(ValidateType.email, {
        ValidateObject: { IsSuccess: true, ValidationType: 7, PartialMask: "se***@example.com" },
      });
    });
    expect(screen.getByTestId("code-description").textContent).toBe(
      `${l("SendSms")} se***@example.com ${l("SendSmsTime")}`,
    );
    // A code is typed first to show that the cross discards it: the answer is the empty text, not
    // "1234".
    fireEvent.change(screen.getByPlaceholderText(l("Shared_Captcha")), { target: { value: "1234" } });
    fireEvent.click(screen.getByTestId("frame-close"));
    expect(await answer).toBe("");
  });

  it("an SMS kind gets the authenticator prompt and a resend that waits 60 s; the authenticator gets no resend", async () => {
    act(() => {
      void SecondStepCodeInputDialog.show(ValidateType.sms, {
        ValidateObject: { IsSuccess: true, ValidationType: 3 },
      });
    });
    // The prompt follows the ValidationType in the result; 3 is not the e-mail kind, so the
    // authenticator text is used.
    expect(screen.getByTestId("code-description").textContent).toBe(
      l("Account_Enter_GoogleAuthenticatorCode"),
    );
    const resend = screen.getByText(l("SmsAuthentication_Resend"));
    fireEvent.click(resend);
    expect(resend.textContent).toBe(`${l("SmsAuthentication_Resend")}(60s)`);
    tick(1000);
    // A tap during the wait must do nothing. Had it restarted the countdown, the label would show
    // 60s again instead of 59s.
    fireEvent.click(resend);
    expect(resend.textContent).toBe(`${l("SmsAuthentication_Resend")}(59s)`);
    // One second has already passed, so 59 more bring the count to 0 and the plain label returns.
    tick(59_000);
    expect(resend.textContent).toBe(l("SmsAuthentication_Resend"));

    act(() => {
      void SecondStepCodeInputDialog.show(ValidateType.second, undefined);
    });
    // The SMS dialog is still open beneath this one, and its label is plain again. Exactly one
    // match therefore means the authenticator dialog added no resend button of its own.
    expect(screen.getAllByText(l("SmsAuthentication_Resend"))).toHaveLength(1);
  });

  it("submits the typed code", async () => {
    let answer: Promise<string> | undefined;
    act(() => {
      answer = SecondStepCodeInputDialog.show(ValidateType.second, undefined);
    });
    fireEvent.change(screen.getByPlaceholderText(l("Shared_Captcha")), { target: { value: "778899" } });
    fireEvent.click(screen.getByText(l("SmsAuthentication_Submit")));
    expect(await answer).toBe("778899");
  });
});

describe("cross-region check", () => {
  it("asks for the last bank digits and answers the text", async () => {
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = CrossRegionVerifyInputDialog.show(CrossRegionType.bankAccountLastCode);
    });
    expect(screen.getByText(l("Account_InputBankAccount"))).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText(l("Account_LastFiveAccount")), {
      target: { value: "54321" },
    });
    fireEvent.click(screen.getByText(l("SmsAuthentication_Submit")));
    expect(await answer).toBe("54321");
  });
});

describe("SMS code dialog", () => {
  it("counts down from 300, offers the resend at 0, and a resend restarts with the new token", async () => {
    // The mocked answer carries a different token, which lets the final result show whether the
    // resend replaced the first one.
    const resend = vi
      .spyOn(IAuthApi.instance, "checkAndSendConfirmCode")
      .mockResolvedValue({ Enable: true, VerifyToken: "token-2", SmsVerificationSetting: 0 });
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = SMSVerifyDialog.show("token-1", "86", "13700137000");
    });
    expect(screen.getByTestId("sms-countdown").textContent).toBe("300s");
    tick(1000);
    expect(screen.getByTestId("sms-countdown").textContent).toBe("299s");
    // After the first second, 299 more make the full 300. At 0 the countdown element gives way to
    // the resend button.
    tick(299_000);
    expect(screen.queryByTestId("sms-countdown")).toBeNull();
    // The async act lets the mocked request settle, so the new token and the restarted count are
    // in place before the checks.
    await act(async () => {
      fireEvent.click(screen.getByText(l("SmsAuthentication_Resend")));
    });
    expect(resend).toHaveBeenCalledWith("86", "13700137000", { printResponseBody: true });
    expect(screen.getByTestId("sms-countdown").textContent).toBe("300s");
    fireEvent.change(screen.getByPlaceholderText(l("SmsAuthentication_SmsCode")), {
      target: { value: "123456" },
    });
    fireEvent.click(screen.getByText(l("SmsAuthentication_Submit")));
    expect(await answer).toEqual({
      isSendSuccess: true,
      hasCode: true,
      verifyToken: "token-2",
      code: "123456",
    });
    expect(openModalCount()).toBe(0);
  });

  it("a refused resend closes with isSendSuccess false", async () => {
    // An undefined answer fails the Enable check just as an explicit refusal would.
    vi.spyOn(IAuthApi.instance, "checkAndSendConfirmCode").mockResolvedValue(undefined);
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = SMSVerifyDialog.show("token-1", "86", "137");
    });
    tick(300_000);
    await act(async () => {
      fireEvent.click(screen.getByText(l("SmsAuthentication_Resend")));
    });
    // The first token is kept because no new one came, and the empty code makes hasCode false.
    expect(await answer).toEqual({ isSendSuccess: false, hasCode: false, verifyToken: "token-1", code: "" });
  });
});
