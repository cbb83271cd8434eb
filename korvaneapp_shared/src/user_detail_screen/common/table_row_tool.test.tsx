/*
 * Renders single rows inside a RecordTable and checks what reaches the DOM through roles, text and
 * inline style properties. Each case builds its row with a TableRowTool method and hands it to the
 * shared helper, which supplies the surrounding table. No case depends on another.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RecordTable, TableRowTitleAlign, TableRowTool } from "./table_row_tool";

const table = (row: React.ReactNode) => render(<RecordTable titleWidth={26}>{row}</RecordTable>);

describe("record table rows", () => {
  it("a plain row: the title placed by its alignment, in the given colour or the customBlack colour", () => {
    table(TableRowTool.createTableRow("Stake", "$ 1.0", { align: TableRowTitleAlign.right }));
    const title = screen.getByRole("rowheader", { name: "Stake" });
    expect(title.style.getPropertyValue("--row-align")).toBe("right");
    // With no textColor in the options the colour comes from the theme lookup, which yields a CSS
    // variable reference rather than a literal colour.
    expect(title.style.getPropertyValue("--row-text")).toMatch(/^var\(--/);
    expect(screen.getByRole("cell", { name: "$ 1.0" })).toBeTruthy();
  });

  it("a date row without a date keeps its lines empty", () => {
    table(TableRowTool.createDateCellWithTitle("Bet time", undefined));
    expect(screen.getByRole("cell").textContent).toBe("");
  });

  it("a date row shows the date with its weekday, the time and how long ago", () => {
    // Months count from zero, so 11 is December. The date is built in local time, so the expected
    // 08:09:10 holds in any time zone.
    const d = new Date(2026, 11, 24, 8, 9, 10);
    table(TableRowTool.createDateCellWithTitle("Bet time", d));
    const text = screen.getByRole("cell").textContent ?? "";
    // The pattern stops after the dash because the age that follows depends on the clock at the
    // time of the run.
    expect(text).toMatch(/^2026\/12\/24\(Shared_Thursday\)08:09:10 - /);
  });

  it.each([
    ["an expense", false, 1234.5, "-$ 1,234.50"],
    ["an income", true, 1234.5, "$ 1,234.50"],
    ["an expense sent signed", false, -94.5, "-$ 94.50"],
    ["an income of half a cent", true, 0.125, "$ 0.13"],
    ["a negative income", true, -0.125, "-$ 0.13"],
    ["a large expense", false, 1234567.005, "-$ 1,234,567.01"],
  ])("a money row for %s, with its detail link", (_name, income, amount, text) => {
    const detail = vi.fn();
    table(TableRowTool.createTransactionAmountCellWithTitle("Amount", income, detail, amount));
    expect(screen.getByText(text)).toBeTruthy();
    // The label is matched as its localization key, and the click must reach the given callback
    // exactly once.
    screen.getByRole("button", { name: "Transaction_Detail" }).click();
    expect(detail).toHaveBeenCalledTimes(1);
  });
});
