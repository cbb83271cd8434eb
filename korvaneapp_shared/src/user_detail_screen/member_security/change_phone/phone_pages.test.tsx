/*
 * Tests the phone change and phone verification pages together: which view each state brings up,
 * and when a code request really goes out. States are written straight into the managers, while
 * the requests go to a test site that counts them. Member data on the site is altered only where a
 * refusal is wanted.
 */
import { configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ProductSettingManager } from "../../../config/product_setting_manager";
import { DialogHost, showModal } from "../../../platform/dialog_host";
import { loginSeeded, type SecuritySite, useSite } from "../../../test_support/site";
import { SecurityManager } from "../../../user/security/security_manager";
import { PhoneVerifyWidget } from "../phone_verify/phone_verify_widget";
import { ChangePhoneWidget } from "./change_phone_widget";

// the site's answers can be slow on a busy machine
configure({ asyncUtilTimeout: 5000 });

const site = useSite("security");
const demo = () => site.security.members.demo01 as NonNullable<SecuritySite["security"]["members"][string]>;
const sendCalls = () => site.requests("/be/membercenter/api/v1/UserSecurity/SendConfirmCode");

beforeEach(async () => {
  await loginSeeded(site);
  // The change page draws no body without calling codes, so two are put in place for each test.
  ProductSettingManager.instance.callingCodeMap.value = new Map([
    ["+86", "{}"],
    ["+84", "{}"],
  ]);
  render(<DialogHost />);
});

/**
 * Sets what the pages see as the bound number without a request; call it before the page is
 * opened.
 */
function phoneState(number: string, verified: boolean) {
  SecurityManager.instance.phoneNumber = number;
  SecurityManager.instance.isMobileVerified = verified;
}
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

describe("the phone change page's view", () => {
  it.each([
    // [codes, number, verified, what shows]
    [true, "", false, "first-number"],
    [true, "13*******00", false, "phone-go-verify"],
    [true, "13*******00", true, "new-number"],
    [false, "13*******00", true, "empty"],
    [false, "", false, "empty"],
  ])("codes %s, number %j, verified %s: %s", async (codes, number, verified, shown) => {
    // Empties the map that the setup has filled, to reach the state without codes.
    if (!codes) ProductSettingManager.instance.callingCodeMap.value = new Map();
    phoneState(number, verified);
    void showModal(() => <ChangePhoneWidget />);
    const body = await screen.findByTestId("change-phone");
    // The wrapper is present even then, so an empty view is recognised by its lack of child
    // elements.
    if (shown === "empty") expect(body.childElementCount).toBe(0);
    else expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it.each([
    [false, "verify-number"],
    [true, "bound-number"],
  ])("the verification page for verified %s shows %s", async (verified, shown) => {
    phoneState("13*******00", verified);
    void showModal(() => <PhoneVerifyWidget />);
    await screen.findByTestId("phone-verify");
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The submit button exists just for an unverified number; a verified one leaves nothing to
    // confirm.
    expect(screen.queryByTestId("verify-submit") !== null).toBe(!verified);
  });
});

// Covers the page's own length check, the wait after an accepted code and the server's refusal.
// Three digits, "123", stay on the page, while four, "1234", already go out to the site.
describe("sending a code", () => {
  it.each([
    ["123", 0],
    ["1234", 1],
  ])("a number %j sends %i time(s)", async (number, calls) => {
    phoneState("", false);
    void showModal(() => <PhoneVerifyWidget />);
    await screen.findByTestId("verify-number");
    type("verify-number", number);
    fireEvent.click(screen.getByTestId("send-code"));
    // There is no event to wait for when nothing is sent, so a fixed pause gives a wrong request
    // time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(sendCalls()).toHaveLength(calls);
  });

  it("an accepted send starts the wait at 300 s", async () => {
    phoneState("", false);
    void showModal(() => <PhoneVerifyWidget />);
    await screen.findByTestId("verify-number");
    type("verify-number", "13900139000");
    fireEvent.click(screen.getByTestId("send-code"));
    expect(await screen.findByTestId("send-code-wait")).toHaveProperty("textContent", "300s");
  });

  it("a send the site refuses starts no wait", async () => {
    // The site now takes only numbers starting with 9, so "13900139000" passes the page's check
    // but is refused by the site.
    demo().phone.rulePattern = "^9";
    phoneState("", false);
    void showModal(() => <PhoneVerifyWidget />);
    await screen.findByTestId("verify-number");
    type("verify-number", "13900139000");
    fireEvent.click(screen.getByTestId("send-code"));
    await waitFor(() => expect(sendCalls()).toHaveLength(1));
    // Waits for the button to be usable again after the request, so the missing countdown is
    // judged once the refusal has been handled.
    await waitFor(() => expect((screen.getByTestId("send-code") as HTMLButtonElement).disabled).toBe(false));
    expect(screen.queryByTestId("send-code-wait")).toBeNull();
  });

  it("the change view needs both numbers usable before it sends", async () => {
    phoneState("13*******00", true);
    void showModal(() => <ChangePhoneWidget />);
    await screen.findByTestId("new-number");
    type("new-number", "13900139000");
    // The new number is fine on its own; three digits in the old one are what holds the code back.
    type("old-number", "138");
    fireEvent.click(screen.getByTestId("send-code"));
    await new Promise((r) => setTimeout(r, 100));
    expect(sendCalls()).toHaveLength(0);
  });
});
