/*
 * Takes the member security menu through a failed status load and then a successful retry. The
 * manager's load is replaced by a spy, so the test decides both the answer and the status left in
 * SecurityManager's static field, which the menu reads after the load. The hooks silence the log
 * and afterwards restore the spy and clear that field.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SecurityManager } from "../../user/security/security_manager";
import { setLogSink } from "../../util/logger";
import { MemberSecurityWidget } from "./member_security_widget";

beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
  SecurityManager.loginValidateBindingStatus = undefined;
});

/**
 * The failure notice's test id has the same prefix as the buttons, so it is filtered out to leave
 * the menu entries in display order.
 */
const shownButtons = () =>
  [...screen.getByTestId("security-menu").querySelectorAll("[data-testid^='security-']")]
    .map((e) => e.getAttribute("data-testid"))
    .filter((id) => id !== "security-load-failed");

describe("the member security menu", () => {
  it("says the binding status failed, keeps the password pages, and its retry brings the rest", async () => {
    const load = vi.spyOn(SecurityManager.instance, "getUserBindingStatus").mockResolvedValue(false);
    render(<MemberSecurityWidget />);
    const failed = await screen.findByTestId("security-load-failed");
    expect(shownButtons()).toEqual(["security-changePassword", "security-changeMoneyPassword"]);

    load.mockImplementation(async () => {
      // The status must be in place before the mock answers true, since the menu reads it right
      // after the await.
      SecurityManager.loginValidateBindingStatus = {
        GlobalBindingStatus: { IsSmsBindingEnable: true, IsEmailBindingEnable: false },
      } as never;
      return true;
    });
    fireEvent.click(within(failed).getByRole("button"));
    await vi.waitFor(() => expect(screen.queryByTestId("security-load-failed")).toBeNull());
    expect(shownButtons()).toEqual([
      "security-smsVerify",
      "security-changePassword",
      "security-changeMoneyPassword",
    ]);
  });
});
