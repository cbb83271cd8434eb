/*
 * Tests the login-password page from two sides: which errors appear when a field loses focus, and
 * what a submit sends or leaves alone. The page is opened through a DialogHost after a fresh
 * login, and requests are counted on the test site. Errors are read from the alert element near
 * each input, so a test can tell which field an error belongs to.
 */
import { configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DialogHost, showModal } from "../../../platform/dialog_host";
import { loginSeeded, useSite } from "../../../test_support/site";
import { KorvaneToast } from "../../../util/korvane_toast";
import { ChangePasswordWidget } from "./change_password_widget";

// the site's answers can be slow on a busy machine
configure({ asyncUtilTimeout: 5000 });

const site = useSite("security");
let toasts: string[];
const changeRequests = () => site.requests("/be/membercenter/api/v1/Account/ChangePassword");

beforeEach(async () => {
  toasts = [];
  // Collects toast texts instead of displaying them; the array is new for each test, so no toast
  // carries over.
  KorvaneToast.instance.presenter = (text) => {
    toasts.push(text);
  };
  await loginSeeded(site);
  render(<DialogHost />);
});

const input = (id: string) => screen.getByTestId(`password-${id}`) as HTMLInputElement;
/**
 * Fires a change event only and moves no focus, so checks tied to leaving a field wait for an
 * explicit blur.
 */
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });
/** The error shown under a field, "" when none. */
const errorOf = (id: string) =>
  input(id).closest("div")?.parentElement?.querySelector("[role=alert]")?.textContent ?? "";

async function open(args: Record<string, unknown> = {}) {
  void showModal(() => <ChangePasswordWidget args={args} />);
  await screen.findByTestId("change-password");
}

// New and confirmation are judged as a pair, but moving between the two holds back the error of
// the other. With "abc" and an empty confirmation, going on to the confirmation shows just the
// format error, while going to the current field also shows the mismatch. With "abc123" and
// "abc124", going back to the new field marks the confirmation alone; going to the current field
// marks both.
describe("leaving a field", () => {
  it.each([
    // [field left, focus goes to, new, confirmation, error under new, error under confirmation]
    ["new", "confirm", "abc", "", "ChangePassword_NewPasswordFormatError", ""],
    [
      "new",
      "current",
      "abc",
      "",
      "ChangePassword_NewPasswordFormatError",
      "ChangePassword_PasswordConfirmationFail",
    ],
    ["confirm", "new", "abc123", "abc124", "", "ChangePassword_PasswordConfirmationFail"],
    [
      "confirm",
      "current",
      "abc123",
      "abc124",
      "ChangePassword_PasswordConfirmationFail",
      "ChangePassword_PasswordConfirmationFail",
    ],
    ["new", "current", "", "", "ChangePassword_RequiredFieldEmpty", ""],
    ["confirm", "current", "abc123", "abc123", "", ""],
  ])("%s to %s with %j / %j", async (left, to, next, confirm, newError, confirmError) => {
    await open();
    type("new", next);
    type("confirm", confirm);
    // relatedTarget names the element that receives the focus, which is how a blur handler can
    // tell where the member is heading.
    fireEvent.blur(input(left), { relatedTarget: input(to) });
    // Compared as a pair, so an unexpected error under the other field fails the case too.
    await waitFor(() => expect([errorOf("new"), errorOf("confirm")]).toEqual([newError, confirmError]));
  });

  it("the current field checks itself only", async () => {
    await open();
    fireEvent.blur(input("current"));
    await waitFor(() => expect(errorOf("current")).toBe("Login_PleaseProvide"));
    expect([errorOf("new"), errorOf("confirm")]).toEqual(["", ""]);
  });
});

describe("the change", () => {
  it("with errors shows only the toast and sends nothing", async () => {
    await open();
    type("current", "Pass1234");
    // Letters alone fail the format check although the confirmation matches, so the error under
    // the new field can come from the format only.
    type("new", "abcdef");
    type("confirm", "abcdef");
    fireEvent.click(input("submit"));
    expect(toasts).toEqual(["Register_FieldError"]);
    await waitFor(() => expect(errorOf("new")).toBe("ChangePassword_NewPasswordFormatError"));
    expect(changeRequests()).toHaveLength(0);
  });

  it("a refused change keeps the page and what was typed", async () => {
    await open();
    type("current", "wrong-one");
    type("new", "abc123");
    type("confirm", "abc123");
    fireEvent.click(input("submit"));
    // The request is awaited first: the button is also enabled before the send begins, so the next
    // wait alone could pass too early.
    await waitFor(() => expect(changeRequests()).toHaveLength(1));
    await waitFor(() => expect(input("submit").disabled).toBe(false));
    expect(input("current").value).toBe("wrong-one");
    expect(screen.getByTestId("change-password")).toBeTruthy();
  });

  it.each([
    [{ from: "onSystemNeed" }, true],
    [{ from: "elsewhere" }, false],
    [{}, false],
  ])("opened with %j shows the force tip: %s", async (args, shown) => {
    await open(args);
    // The tip hangs on the exact from value, whereas the general notice checked below appears in
    // all three cases.
    await waitFor(() => expect(screen.queryByText("Account_ForceChangePwdTip") !== null).toBe(shown));
    expect(screen.getByText("ChangePassword_ChangePasswordAlertInfo")).toBeTruthy();
  });
});
