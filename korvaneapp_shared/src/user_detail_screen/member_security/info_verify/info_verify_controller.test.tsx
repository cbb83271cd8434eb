/*
 * Exercises the controller behind the login verification page without rendering that page. The
 * first group covers loading the status with its repeated tries, the second the switch that turns
 * the second login step on. The controller is registered for each test and removed at its end, so
 * no instance is left for the next one. A DialogHost is rendered because the switch opens prompts.
 */
import { configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DialogHost } from "../../../platform/dialog_host";
import { Get } from "../../../platform/registry";
import { loginSeeded, type SecuritySite, useSite } from "../../../test_support/site";
import { Blocker } from "../../../util/blocker";
import { BindingType } from "./binding_type";
import { InfoVerifyController, statusLoadPauseMs } from "./info_verify_controller";

// the site's answers can be slow on a busy machine
configure({ asyncUtilTimeout: 5000 });

const site = useSite("security");
const demo = () => site.security.members.demo01 as NonNullable<SecuritySite["security"]["members"][string]>;
const statusCalls = () => site.requests("/be/membercenter/api/v1/UserSecurity/GetLoginValidateBindingStatus");

beforeEach(async () => {
  await loginSeeded(site);
  render(<DialogHost />);
});

/** A controller whose pauses are recorded and, for the failing tries, heal the site after `healAfter`. */
function controller(type: BindingType, healAfter = Number.POSITIVE_INFINITY) {
  const pauses: number[] = [];
  // Takes the place of the real pause: it notes the length and returns at once, so the tries
  // follow each other without delay.
  const c = new InfoVerifyController({ type }, async (ms) => {
    pauses.push(ms);
    // With healAfter 1 the first call fails, the first pause heals the site and the second call
    // succeeds: two calls, one pause. Infinity is never reached, so all three tries fail.
    if (pauses.length >= healAfter) site.security.failWithStatus = undefined;
  });
  Get.put(InfoVerifyController, c);
  return { c, pauses };
}

describe("the login verification page's load", () => {
  it.each([
    // [tries failing before a success (Infinity: never), calls made, pauses, retry offered]
    [0, 1, 0, false],
    [1, 2, 1, false],
    [2, 3, 2, false],
    [Number.POSITIVE_INFINITY, 3, 2, true],
  ])("with %s failed tries: %i calls, %i pauses, retry %s", async (failing, calls, pauses, retry) => {
    if (failing > 0) site.security.failWithStatus = 500;
    // The stored setting is on, so a successful load can be recognised by the switch turning true.
    demo().userBinding.IsEmailBindingEnable = true;
    const { c, pauses: p } = controller(BindingType.email, failing);
    // Either ending will do here; which one it was is checked below.
    await waitFor(() => expect(c.loadFailed.value || c.switchValue.value).toBe(true));
    expect(statusCalls()).toHaveLength(calls);
    // Compares number and length at once: three failed tries give two pauses, as none follows the
    // last try.
    expect(p).toEqual(Array(pauses).fill(statusLoadPauseMs));
    expect(c.loadFailed.value).toBe(retry);
    expect(c.switchValue.value).toBe(!retry);
    await waitFor(() => expect(Blocker.count).toBe(0));
    Get.delete(InfoVerifyController);
  });

  it("reads the setting of its own kind", async () => {
    // The two kinds are set to opposite values, so reading the SMS setting by mistake would turn
    // the switch on.
    demo().userBinding = { IsSmsBindingEnable: true, IsEmailBindingEnable: false };
    const { c } = controller(BindingType.email);
    await waitFor(() => expect(statusCalls()).toHaveLength(1));
    // The load has to be over first, so that the false comes from the answer and not from the time
    // before it.
    await waitFor(() => expect(Blocker.count).toBe(0));
    expect(c.switchValue.value).toBe(false);
    Get.delete(InfoVerifyController);
  });
});

/** Waits until the page's own load has ended. */
async function loaded(): Promise<void> {
  // The veil count is zero before the load begins as well, so a request must be seen before zero
  // can mean finished.
  await waitFor(() => expect(statusCalls().length).toBeGreaterThan(0));
  await waitFor(() => expect(Blocker.count).toBe(0));
}

describe("the switch", () => {
  it("switches on with the server's yes, then prompts; off sends nothing and stays on", async () => {
    const { c } = controller(BindingType.sms);
    await loaded();
    // Not awaited, because the test itself has to answer the prompt that this call opens.
    void c.bindingVerify(true);
    await screen.findByText("GoogleAuthenticator_CancelVerificationTip");
    expect(c.switchValue.value).toBe(true);
    expect(demo().userBinding.IsSmsBindingEnable).toBe(true);
    fireEvent.click(screen.getByText("Confirm"));
    // The first prompt must be gone, or the search after switching off would find it instead of
    // the second one.
    await waitFor(() => expect(screen.queryByText("GoogleAuthenticator_CancelVerificationTip")).toBeNull());
    // Switching on has already sent an update, so switching off is measured against this count and
    // not against zero.
    const sent = site.requests("/be/membercenter/api/v1/UserSecurity/UpdateUserSmsBindingStatus").length;
    void c.bindingVerify(false);
    await screen.findByText("GoogleAuthenticator_CancelVerificationTip");
    expect(site.requests("/be/membercenter/api/v1/UserSecurity/UpdateUserSmsBindingStatus")).toHaveLength(
      sent,
    );
    expect(c.switchValue.value).toBe(true);
    Get.delete(InfoVerifyController);
  });

  it("a refused switch-on stays off without a prompt of its own", async () => {
    // With the kind disabled for the whole site, the member's own request to switch on is refused.
    demo().globalBinding.IsSmsBindingEnable = false;
    const { c } = controller(BindingType.sms);
    await loaded();
    // Can be awaited here, since a refusal opens no prompt of this controller that would need an
    // answer.
    await c.bindingVerify(true);
    expect(c.switchValue.value).toBe(false);
    expect(screen.queryByText("GoogleAuthenticator_CancelVerificationTip")).toBeNull();
    Get.delete(InfoVerifyController);
  });
});
