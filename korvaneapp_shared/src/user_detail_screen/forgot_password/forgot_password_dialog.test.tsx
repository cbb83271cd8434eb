/*
 * Drives the forgotten-password dialog through a rendered `DialogHost` against the test site, from
 * the account step to the new password, along with its refusals and its chat button. `open` shows
 * the dialog as a modal and hands back a probe for its closing, while the small helpers fill
 * fields by test id and read the current step from the markup. Requests are looked up by path in
 * what the site received, which separates an entry stopped in the dialog from one the site turned
 * down.
 */
import { configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { authPaths, recoveryCodeFor } from "../../../../site_server/src/routes/auth";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { setDialogEnvironment } from "../../dialog/dialog_environment";
import { DialogHost, showModal } from "../../platform/dialog_host";
import { bodiesTo, useSite } from "../../test_support/site";
import { AccountManager } from "../../user/account_manager";
import { ForgotPasswordDialog } from "./forgot_password_dialog";

// the site's answers can be slow on a busy machine
configure({ asyncUtilTimeout: 5000 });

const site = useSite("signin");

beforeEach(() => {
  ProductSettingManager.instance.callingCodeMap.value = new Map([
    ["+86", "{}"],
    ["+84", "{}"],
  ]);
  render(<DialogHost />);
});

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
const submit = () => fireEvent.click(screen.getByTestId("forgot-submit"));
/**
 * Throws while the dialog is not drawn, so a `waitFor` around it retries; undefined means the
 * dialog is there without a step element.
 */
const step = () =>
  screen.getByTestId("forgot-password").querySelector("[data-step]")?.getAttribute("data-step");

function open() {
  let closed = false;
  void showModal(() => <ForgotPasswordDialog />).then(() => {
    closed = true;
  });
  // A function, not the flag itself: the modal's promise settles later, and a returned boolean
  // would stay false.
  return () => closed;
}

describe("the forgotten-password dialog", () => {
  it("resets in three steps with the code the site sent", async () => {
    const closed = open();
    await screen.findByTestId("forgot-account");
    type("forgot-account", "demo01");
    type("forgot-phone", "13800138000");
    submit();
    await waitFor(() => expect(step()).toBe("verifyCode"));
    expect(screen.getByText(/\*{4}/)).toBeTruthy();
    type("forgot-code", recoveryCodeFor(site.state, "login", "demo01") ?? "");
    submit();
    await waitFor(() => expect(step()).toBe("newPasswordSetting"));
    type("forgot-new", "Fresh123");
    type("forgot-confirm", "Fresh123");
    submit();
    await screen.findByText("ChangePassword_Change_Password_Successfully");
    fireEvent.click(screen.getByText("Confirm"));
    await waitFor(() => expect(closed()).toBe(true));
  });

  it("an account no rule accepts is told and sends nothing", async () => {
    open();
    // The rules arrive asynchronously; submitting earlier would leave nothing to judge "X!"
    // against.
    await waitFor(() => expect(AccountManager.instance.accountRules.length).toBeGreaterThan(0));
    type("forgot-account", "X!");
    submit();
    await screen.findByText("Login_Account_Error");
    expect(bodiesTo(site, authPaths.forgotPassword)).toHaveLength(0);
    expect(step()).toBe("accountAndPhone");
  });

  it("a refused step stays with what was typed; the picked calling code is sent", async () => {
    open();
    await screen.findByTestId("forgot-account");
    type("forgot-account", "demo01");
    type("forgot-phone", "13800138000");
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "+84" } });
    submit();
    await waitFor(() => expect(bodiesTo(site, authPaths.forgotPassword)).toHaveLength(1));
    expect(bodiesTo(site, authPaths.forgotPassword)[0]).toMatchObject({ CountryCode: "+84" });
    // The first step is also what shows before the answer arrives, so without this wait the next
    // two checks could pass too early.
    await waitFor(() => expect(field("forgot-submit").disabled).toBe(false));
    expect(step()).toBe("accountAndPhone");
    expect(field("forgot-phone").value).toBe("13800138000");
  });

  it("the phone field takes 16 characters", async () => {
    open();
    await screen.findByTestId("forgot-phone");
    expect(field("forgot-phone").maxLength).toBe(16);
  });

  it("the chat button closes the dialog, then opens the chat 50 ms later", async () => {
    const seen: boolean[] = [];
    const closed = open();
    setDialogEnvironment({
      openCustomerService: async () => {
        // Records whether the dialog had already closed at the moment the chat opened, so `[true]`
        // proves both the order and a single call.
        seen.push(closed());
      },
    });
    await screen.findByTestId("forgot-chat");
    // Faked only now because the lookup above polls on real timers, yet before the click so that
    // the delay lands on the fake clock: nothing at 49 ms, one call at 50.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByTestId("forgot-chat"));
      await vi.advanceTimersByTimeAsync(49);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([true]);
    } finally {
      vi.useRealTimers();
    }
    expect(bodiesTo(site, authPaths.forgotPassword)).toHaveLength(0);
  });
});
