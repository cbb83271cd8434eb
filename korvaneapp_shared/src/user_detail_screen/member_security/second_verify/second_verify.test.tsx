/*
 * Runs the authenticator page's controller and its binding dialog against the test site. Before
 * each test a seeded member logs in, a DialogHost is rendered for the dialogs to appear in, and
 * log lines are collected for the assertions. Controller tests register their controller through
 * start and delete it at the end, so the next one begins with a new instance. The dialog tests
 * call SecondVerifyDialog.show directly and look at what its promise answers.
 */
import { configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DialogHost } from "../../../platform/dialog_host";
import { Get } from "../../../platform/registry";
import { totpCode } from "../../../test_support/security";
import { loginSeeded, type SecuritySite, useSite } from "../../../test_support/site";
import type { AuthenticatorUtil } from "../../../user/security/authenticator_util";
import { SecurityManager } from "../../../user/security/security_manager";
import { type LogEntry, setLogSink } from "../../../util/logger";
import { notReadyLog, SecondVerifyController } from "./second_verify_controller";
import { SecondVerifyDialog } from "./second_verify_dialog";

// the site's answers can be slow on a busy machine
configure({ asyncUtilTimeout: 5000 });

const site = useSite("security");
/**
 * A function, so each use reads the member's current record on the site and not one captured when
 * the module loaded.
 */
const demo = () => site.security.members.demo01 as NonNullable<SecuritySite["security"]["members"][string]>;
const enableCalls = () =>
  site.requests("/be/membercenter/api/v1/GoogleAuthenticator/EnableGoogleAuthenticator");
let lines: string[];

beforeEach(async () => {
  lines = [];
  setLogSink((e: LogEntry) => lines.push(e.line));
  await loginSeeded(site);
  render(<DialogHost />);
});

/**
 * The default show answers false, like a dialog closed without binding. Tests that need the real
 * dialog or a call counter pass their own.
 */
function start(show: (util: AuthenticatorUtil | undefined) => Promise<boolean> = async () => false) {
  const c = new SecondVerifyController(show);
  Get.put(SecondVerifyController, c);
  return c;
}

describe("the authenticator page", () => {
  it("a member already bound: switch on, ready at once, no enable asked", async () => {
    demo().authenticator.userEnable = true;
    // The site's record was changed after login, so the status is loaded again before the
    // controller starts; the switch is expected to be on without any wait.
    await SecurityManager.instance.getUserBindingStatus();
    const c = start();
    expect(c.switchValue.value).toBe(true);
    expect(c.ready).toBe(true);
    expect(c.authenticator).toBeUndefined();
    // Lets already queued promise callbacks run before the enable requests are counted.
    await Promise.resolve();
    expect(enableCalls()).toHaveLength(0);
    Get.delete(SecondVerifyController);
  });

  it("moved before the enable answered: only the log line", async () => {
    let shown = 0;
    const c = start(async () => {
      shown++;
      return true;
    });
    // Called straight after start, before the enable request can have answered, so show must not
    // run.
    await c.changeSecondSwitch(true);
    expect(shown).toBe(0);
    expect(lines.join("\n")).toContain(notReadyLog);
    // Waiting here lets the enable answer arrive within this test, before its controller is
    // deleted.
    await waitFor(() => expect(c.ready).toBe(true));
    Get.delete(SecondVerifyController);
  });

  it("binds with the app's code and reads the switch from the reloaded status", async () => {
    const c = start(SecondVerifyDialog.show);
    await waitFor(() => expect(c.ready).toBe(true));
    // The promise is kept and not awaited yet, because it settles only after the dialog has
    // closed, and the steps below are what close it.
    const done = c.changeSecondSwitch(true);
    const input = (await screen.findByTestId("authenticator-code")) as HTMLInputElement;
    // Whitespace in the displayed key is removed before it is compared with the site's secret.
    expect(screen.getByTestId("authenticator-key").textContent?.replace(/\s/g, "")).toBe(
      demo().authenticator.secret,
    );
    // Input beyond six digits is cut: 1234567 becomes 123456.
    fireEvent.change(input, { target: { value: "1234567" } });
    expect(input.value).toBe("123456");
    fireEvent.change(input, { target: { value: totpCode(demo().authenticator.secret) } });
    fireEvent.click(screen.getByTestId("authenticator-submit"));
    await done;
    expect(c.switchValue.value).toBe(true);
    expect(screen.queryByTestId("authenticator-dialog")).toBeNull();
    // The secret must not reach the log at any point of the binding.
    expect(lines.join("\n")).not.toContain(demo().authenticator.secret);
    Get.delete(SecondVerifyController);
  });
});

describe("the binding dialog's answer", () => {
  // Only the boolean true under binding counts as bound. The string "true", another key or no
  // value at all reads as false.
  it.each([
    [{ binding: true }, true],
    [{ bindingResult: false }, false],
    [{ binding: "true" }, false],
    [undefined, false],
  ])("closed with %j reads %s", async (value, expected) => {
    const answer = SecondVerifyDialog.show(undefined);
    await screen.findByTestId("authenticator-dialog");
    // the dialog's own close answers {"bindingResult": false}; the others stand for any close
    if (value && "bindingResult" in value) fireEvent.click(screen.getByLabelText("Shared_Closed"));
    else {
      const { closeTopModal } = await import("../../../platform/dialog_host");
      closeTopModal(value);
    }
    expect(await answer).toBe(expected);
  });

  it("a refused code keeps the dialog with the code", async () => {
    const answer = SecondVerifyDialog.show(undefined);
    const input = (await screen.findByTestId("authenticator-code")) as HTMLInputElement;
    // The short code is still sent, as the single binding request below shows, and it is the site
    // that refuses it.
    fireEvent.change(input, { target: { value: "000" } });
    fireEvent.click(screen.getByTestId("authenticator-submit"));
    await waitFor(() =>
      expect(
        site.requests("/be/membercenter/api/v1/GoogleAuthenticator/BindingGoogleAuthenticator"),
      ).toHaveLength(1),
    );
    // The button is enabled before the click too, so this wait means something only after the
    // request has been seen. Once it is enabled again the refusal has been handled, and the code
    // must still be in the field.
    await waitFor(() =>
      expect((screen.getByTestId("authenticator-submit") as HTMLButtonElement).disabled).toBe(false),
    );
    expect(input.value).toBe("000");
    // The refusal left the answer pending, so the dialog has to be closed for the promise to
    // settle.
    fireEvent.click(screen.getByLabelText("Shared_Closed"));
    expect(await answer).toBe(false);
  });
});
