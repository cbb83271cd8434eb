/*
 * Drives the money-password page through its rendered form against a test site and checks both
 * what shows and what is sent. Each test logs in afresh and renders a DialogHost, which shows the
 * page and its outcome dialogs. A test changes the site's data before it calls open, because the
 * page asks for its state as soon as it is ready. Toasts are collected in an array instead of
 * being displayed.
 */
import { configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DialogHost, showModal } from "../../../platform/dialog_host";
import { loginSeeded, type SecuritySite, useSite } from "../../../test_support/site";
import { Blocker } from "../../../util/blocker";
import { KorvaneToast } from "../../../util/korvane_toast";
import { ChangeMoneyPasswordWidget } from "./change_money_password_widget";

// the site's answers can be slow on a busy machine
configure({ asyncUtilTimeout: 5000 });

const site = useSite("security");
const demo = () => site.security.members.demo01 as NonNullable<SecuritySite["security"]["members"][string]>;
let toasts: string[];

beforeEach(async () => {
  toasts = [];
  KorvaneToast.instance.presenter = (text) => {
    toasts.push(text);
  };
  await loginSeeded(site);
  render(<DialogHost />);
});

const setRequests = () => site.requests("/be/membercenter/api/v1/Account/SetMoneyPassword");
const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });

async function open() {
  // Handed out through a function, because the flag turns true only later, when the modal's
  // promise resolves; a plain boolean would stay false.
  let closed = false;
  void showModal(() => <ChangeMoneyPasswordWidget />).then(() => {
    closed = true;
  });
  return () => closed;
}

describe("the money-password page", () => {
  it("sets a first money password; a mismatch sends nothing", async () => {
    // An empty stored password makes the site answer that none exists, which leads to the set form
    // without a current field.
    demo().moneyPassword = "";
    const closed = await open();
    await screen.findByText("Account_Error_NoWithdrawalPassword");
    expect(screen.queryByTestId("money-current")).toBeNull();
    type("money-new", "1");
    type("money-confirm", "2");
    fireEvent.click(field("money-submit"));
    expect(toasts).toEqual(["Register_FieldError"]);
    // The mismatch of "1" and "2" is reported twice, by the check of the new password and by that
    // of the confirmation.
    expect(await screen.findAllByText("ChangePassword_PasswordConfirmationFail")).toHaveLength(2);
    type("money-confirm", "1");
    fireEvent.click(field("money-submit"));
    await screen.findByText("Account_SetMoneyPasswordSuccess");
    // One request in total: the mismatched attempt before it added none.
    expect(setRequests()).toHaveLength(1);
    expect(Blocker.count).toBe(0);
    expect(demo().moneyPassword).toBe("1");
    fireEvent.click(screen.getByText("Confirm"));
    await waitFor(() => expect(closed()).toBe(true));
  });

  it("a refused change keeps the page and its input", async () => {
    const closed = await open();
    await screen.findByTestId("money-current");
    type("money-current", "0000");
    type("money-new", "5678");
    type("money-confirm", "5678");
    fireEvent.click(field("money-submit"));
    await screen.findByText("ChangeMoneyPassword_ChangeMoneyPasswordFail");
    fireEvent.click(screen.getByText("Confirm"));
    await waitFor(() => expect(screen.queryByText("ChangeMoneyPassword_ChangeMoneyPasswordFail")).toBeNull());
    // sendChange returned false, so confirming the failure dialog closes that dialog but not the
    // page.
    expect(closed()).toBe(false);
    expect(field("money-current").value).toBe("0000");
    expect(Blocker.count).toBe(0);
  });

  it("a state the server does not give offers a retry, never the set form", async () => {
    site.security.failWithStatus = 500;
    await open();
    await screen.findByTestId("money-retry");
    expect(screen.queryByTestId("money-new")).toBeNull();
    // The site has to recover before the tap, since the retry asks again at once; the seeded
    // member has a password, so the current field appears.
    site.security.failWithStatus = undefined;
    fireEvent.click(field("money-retry"));
    await screen.findByTestId("money-current");
  });
});
