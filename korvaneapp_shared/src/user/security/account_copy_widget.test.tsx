/*
 * Clicks the copy button with the clipboard and the toast presenter replaced by recording arrays,
 * once logged in and once not, and checks what each received.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setDialogEnvironment } from "../../dialog/dialog_environment";
import { KorvaneToast } from "../../util/korvane_toast";
import { AccountCopyWidget } from "./account_copy_widget";
import { securitySession } from "./session_ports";

describe("AccountCopyWidget", () => {
  it.each([
    ["the logged-in member's account", true, "demo01"],
    ["the empty text while nobody is logged in", false, ""],
  ])("copies %s and still shows the toast", async (_name, loggedIn, expected) => {
    const copied: string[] = [];
    const toasts: string[] = [];
    setDialogEnvironment({ copyText: async (t) => void copied.push(t) });
    KorvaneToast.instance.presenter = (text) => void toasts.push(text);
    if (loggedIn) securitySession().writeLoginInfo("R", "J", "demo01");
    render(<AccountCopyWidget color="#333" />);
    // The async act lets the awaited copy and the toast after it finish before the arrays are
    // read. The toast text is the bare key `shared_Copied`.
    await act(async () => fireEvent.click(screen.getByRole("button")));
    expect(copied).toEqual([expected]);
    expect(toasts).toEqual(["shared_Copied"]);
  });
});
