/*
 * Opens the dialog in a rendered host with a preset bonus, clicks one of its two buttons, and
 * checks how often the callback ran.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { l } from "../localize/localize_wrapper";
import { DialogHost } from "../platform/dialog_host";
import { LuckyNumberDialog } from "./lucky_number_dialog";
import { luckyNumberState } from "./member_login_and_out";

beforeEach(() => {
  render(<DialogHost />);
  luckyNumberState.text = "Lucky draw";
  luckyNumberState.amount = 8.5;
});

describe("lucky-number dialog", () => {
  it.each([
    ["taking the bonus runs the callback", () => l("Lucky_Number_Success"), 1],
    ["the cross does not", () => "✕", 0],
  ])("%s", async (_n, button, calls) => {
    let ran = 0;
    let shown: Promise<void> | undefined;
    // The promise is kept rather than awaited here, as it settles after the click below.
    act(() => {
      shown = LuckyNumberDialog.show(() => ran++);
    });
    // The identity normalizer keeps spacing part of the match; 8.5 must appear with two decimals.
    expect(screen.getByText("$ 8.50", { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByText(button()));
    await shown;
    expect(ran).toBe(calls);
  });
});
