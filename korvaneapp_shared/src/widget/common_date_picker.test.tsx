/*
 * Tests the date picker through its real dialog: a host is rendered, the picker is opened, and day
 * and action buttons are clicked until its promise settles. The language mapping is checked
 * separately as a plain function.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { enUS, th, vi as viLocale, zhCN, zhTW } from "react-day-picker/locale";
import { describe, expect, it } from "vitest";
import { LanguageKey } from "../localize/language_key";
import { LocalizeManager } from "../localize/localize_manager";
import { l } from "../localize/localize_wrapper";
import { DialogHost } from "../platform/dialog_host";
import { CommonDatePicker, pickerLocaleFor } from "./common_date_picker";

describe("date picker", () => {
  it.each([
    [LanguageKey.enUS, enUS],
    [LanguageKey.zhTW, zhTW],
    [LanguageKey.zhCN, zhCN],
    [LanguageKey.th, th],
    [LanguageKey.viVN, viLocale],
    [undefined, undefined],
  ])("speaks the app's language %s", (language, locale) => {
    expect(pickerLocaleFor(language)).toBe(locale);
  });

  // Returns the pending promise without waiting, since it settles only after a button is pressed.
  // The bounds are 1 January 1930 to 20 January 2000.
  const open = () => {
    render(<DialogHost />);
    return CommonDatePicker.showDateTimePicker(
      new Date(2000, 0, 1),
      new Date(2000, 0, 20),
      new Date(1930, 0, 1),
    );
  };
  // The `td` test leaves out buttons outside the calendar grid, and the exact text match keeps 2
  // from finding 20.
  const day = (n: number) =>
    screen
      .getAllByRole("button")
      .find((b) => b.closest("td") && b.textContent === String(n)) as HTMLButtonElement;

  it("opens on the start month and refuses days after the latest", async () => {
    const answer = open();
    // Lets the dialog's pending updates render before the days are looked up.
    await act(async () => {});
    expect(day(20).disabled).toBe(false);
    expect(day(21).disabled).toBe(true);
    // Clicking a refused day selects nothing, so confirm must stay disabled.
    fireEvent.click(day(21));
    expect((screen.getByRole("button", { name: l("Shared_Confirm") }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    fireEvent.click(day(5));
    fireEvent.click(screen.getByRole("button", { name: l("Shared_Confirm") }));
    await expect(answer).resolves.toEqual(new Date(2000, 0, 5));
  });

  it("a cancel answers nothing", async () => {
    const answer = open();
    await act(async () => {});
    // A day is picked first to prove that cancel drops the selection.
    fireEvent.click(day(3));
    fireEvent.click(screen.getByRole("button", { name: l("Shared_Cancel") }));
    await expect(answer).resolves.toBeUndefined();
  });

  it("takes the current language when it opens", async () => {
    // Set before opening, because the picker reads the language once at that moment.
    LocalizeManager.instance.languageNotifier.value = LanguageKey.viVN;
    const answer = open();
    await act(async () => {});
    expect(screen.getByTestId("date-picker").textContent?.toLowerCase()).toContain("tháng");
    fireEvent.click(screen.getByRole("button", { name: l("Shared_Cancel") }));
    await answer;
  });
});
