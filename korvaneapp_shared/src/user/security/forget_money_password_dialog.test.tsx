/*
 * Drives the money-password recovery through the rendered dialogs against a test site that keeps
 * members, sent codes and received requests. Each case starts logged in with a money password on
 * file and a DialogHost mounted, because the run opens its dialogs through that host. The first
 * group follows a whole run to its end or to an early stop, reading the code from the site as a
 * member would from the phone. The second group renders the code dialog alone to check its
 * countdown and input limit.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRequestFault } from "../../../../site_server/src/request_verification";
import { DialogHost } from "../../platform/dialog_host";
import { loginSeeded, type SecuritySite, useSite } from "../../test_support/site";
import { type LogEntry, setLogSink } from "../../util/logger";
import { ForgetMoneyPasswordProceed, ForgetMoneyPasswordSMSDialog } from "./forget_money_password_dialog";

const site = useSite("security");
let lines: string[];
const demo = () => site.security.members.demo01 as NonNullable<SecuritySite["security"]["members"][string]>;
const forgotPath = "/be/appauth/v1/User/ForgotMoneyPassword";
/**
 * Read at call time, so after a resend it gives the newest code; empty while no code was sent.
 */
const lastCode = () => site.security.sentCodes.at(-1)?.code ?? "";
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

beforeEach(async () => {
  lines = [];
  setLogSink((e: LogEntry) => lines.push(e.line));
  await loginSeeded(site);
  demo().moneyPassword = "111111";
  render(<DialogHost />);
});

afterEach(async () => {
  setLogSink(null);
  vi.useRealTimers();
});

/**
 * The run settles only when its dialogs are done, so it is started without awaiting. The caller
 * gets a function, not the boolean, because a returned boolean would stay at false.
 */
function startRun() {
  let finished = false;
  void ForgetMoneyPasswordProceed.run("#1a3a7a").then(() => {
    finished = true;
  });
  return () => finished;
}

describe("money-password recovery", () => {
  it("code by SMS, then a new money password with the token", async () => {
    const finished = startRun();
    await screen.findByTestId("forget-money-password-sms");
    expect(screen.getByText(/13\*{7}00，/)).toBeTruthy();
    type("SmsAuthentication_SmsCode", lastCode());
    fireEvent.click(screen.getByText("SmsAuthentication_Submit"));
    await screen.findByTestId("reset-money-password");
    expect(screen.queryByTestId("forget-money-password-sms")).toBeNull();

    type("ChangePassword_NewPassword", "246810");
    type("ChangePassword_PasswordConfirmation", "246810");
    fireEvent.click(screen.getByText("Shared_Submit"));
    await screen.findByText("Withdraw_Complete");
    expect(demo().moneyPassword).toBe("246810");
    fireEvent.click(screen.getByText("Confirm"));
    await waitFor(() => expect(finished()).toBe(true));
    expect(screen.queryByTestId("reset-money-password")).toBeNull();
    const log = lines.join("\n");
    // Checked after the whole run, so both the request with the new password and the one with the
    // code have had their chance to log.
    expect(log).not.toContain("246810");
    expect(log).not.toContain(site.security.sentCodes.at(-1)?.code);
  });

  // The first row's entries also differ from each other, which shows that the empty check comes
  // before the comparison.
  it.each([
    ["an empty new password", "", "x1", "ChangePassword_RequiredFieldEmpty"],
    ["two different entries", "123456", "654321", "ChangeMoneyPassword_PasswordConfirmationFail"],
  ])("%s is told and sends nothing", async (_name, password, confirmation, message) => {
    startRun();
    await screen.findByTestId("forget-money-password-sms");
    type("SmsAuthentication_SmsCode", lastCode());
    fireEvent.click(screen.getByText("SmsAuthentication_Submit"));
    await screen.findByTestId("reset-money-password");
    type("ChangePassword_NewPassword", password);
    type("ChangePassword_PasswordConfirmation", confirmation);
    fireEvent.click(screen.getByText("Shared_Submit"));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(site.requests("/be/appauth/v1/User/ResetMoneyPassword")).toHaveLength(0);
    expect(screen.getByTestId("reset-money-password")).toBeTruthy();
  });

  it("a refused code ends the run; a code sent while the connection fails keeps the dialog", async () => {
    const finished = startRun();
    await screen.findByTestId("forget-money-password-sms");
    // the connection fails: no answer, the dialog stays for another try
    setRequestFault(site.state, site.port, { kind: "status", status: 400, body: '{"Code":400}' });
    type("SmsAuthentication_SmsCode", "000000");
    await act(async () => fireEvent.click(screen.getByText("SmsAuthentication_Submit")));
    // A short real wait gives a wrongly closing dialog time to disappear before the check that it
    // is still there.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByTestId("forget-money-password-sms")).toBeTruthy();

    setRequestFault(site.state, site.port, null);
    // One more than the sent code, wrapped and padded to six digits, so it can never equal it:
    // 012345 gives 012346, and 999999 gives 000000.
    const wrong = String((Number(lastCode()) + 1) % 1_000_000).padStart(6, "0");
    type("SmsAuthentication_SmsCode", wrong);
    fireEvent.click(screen.getByText("SmsAuthentication_Submit"));
    await waitFor(() => expect(finished()).toBe(true));
    expect(screen.queryByTestId("forget-money-password-sms")).toBeNull();
    expect(screen.queryByTestId("reset-money-password")).toBeNull();
  });

  it("closing the code dialog ends the run without a further call", async () => {
    const finished = startRun();
    await screen.findByTestId("forget-money-password-sms");
    fireEvent.click(screen.getByLabelText("Shared_Close"));
    await waitFor(() => expect(finished()).toBe(true));
    // No validate request shows that the run stopped at the closed dialog instead of going on with
    // an empty token.
    expect(site.requests("/be/appauth/v1/User/ForgotMoneyPasswordValidate")).toHaveLength(0);
  });

  it("without a money password or phone on file nothing opens", async () => {
    // Overrides the password set in beforeEach. The run can be awaited here because it returns
    // before any dialog opens.
    demo().moneyPassword = "";
    await ForgetMoneyPasswordProceed.run("#000");
    expect(screen.queryByTestId("forget-money-password-sms")).toBeNull();
  });
});

describe("code dialog countdown", () => {
  it("counts 300 seconds down, then offers one resend however fast it is tapped", async () => {
    // Only the interval functions are faked; setTimeout stays real, so the resend request is not
    // held up by the fake clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const close = vi.fn();
    render(<ForgetMoneyPasswordSMSDialog maskedPhoneNumber="91*****78" close={close} />);
    expect(screen.getByText("300s")).toBeTruthy();
    act(() => vi.advanceTimersByTime(299_000));
    expect(screen.getByText("1s")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    const resend = screen.getByText("SmsAuthentication_Resend");
    // At 300 seconds the count is 0 and the button shows, but the interval is still alive: it
    // clears itself on the following tick, hence one timer now and none a second later.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);

    // The second click arrives while the first request is still open and must be dropped. No run
    // was started in this case, so the one request counted below is the resend.
    fireEvent.click(resend);
    fireEvent.click(resend);
    await screen.findByText("300s");
    expect(site.requests(forgotPath)).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
  });

  it("cuts a typed code at 10 characters; an empty code sends nothing", async () => {
    render(<ForgetMoneyPasswordSMSDialog maskedPhoneNumber="x" close={() => {}} />);
    fireEvent.click(screen.getByText("SmsAuthentication_Submit"));
    // A change event sets the value directly and is not held back by the input's maxLength, so
    // this exercises the cut in the change handler: 12 characters in, 10 kept.
    type("SmsAuthentication_SmsCode", "123456789012");
    expect((screen.getByLabelText("SmsAuthentication_SmsCode") as HTMLInputElement).value).toBe("1234567890");
    expect(site.requests("/be/appauth/v1/User/ForgotMoneyPasswordValidate")).toHaveLength(0);
  });
});
