/*
 * Pins the deposit and discount audit summaries and the reading of a typed transfer amount. The
 * summary tables give rows and the whole expected result, including the money texts with two
 * decimals. The amount tables cover plain and exponent notation, the limit of two decimals, and
 * values too large to hold exact cents; transferAmount answers undefined for a refusal, where
 * readTransferAmount names the fault.
 */
import { describe, expect, it } from "vitest";
import type { AuditDetailItem } from "../../api/member_transfer/member_transfer_api";
import {
  depositAuditSummary,
  discountAuditSummary,
  readTransferAmount,
  transferAmount,
} from "./audit_summary";

/**
 * Builds a row with zero totals and no audit flags, required amounts or fees, so each case states
 * just the fields it depends on. The cast is needed because those fields are absent.
 */
const row = (over: Partial<AuditDetailItem>): AuditDetailItem =>
  ({
    Time: "2026-12-01T10:00:00",
    TotalCommissionable: 0,
    TotalCommissionableForDiscount: 0,
    Commissionable: 0,
    AuditDetailId: 1,
    DiscountAuditMode: 0,
    DiscountAuditModeString: "",
    ...over,
  }) as AuditDetailItem;

describe("audit summaries", () => {
  it.each([
    [
      "one failing deposit row",
      [row({ IsAudit: false, AuditAmount: 1000, TotalCommissionable: 250.5, Administration: 50 })],
      {
        passed: false,
        failCount: 1,
        deductText: "$ 50.00",
        currentText: "$ 250.50",
        requiredText: "$ 1000.00",
      },
    ],
    [
      "passed rows add their fee and their required amount to current",
      [
        row({ IsAudit: true, AuditAmount: 300, Administration: 10 }),
        row({ IsAudit: true, AuditAmount: 200, Administration: 0 }),
      ],
      {
        passed: true,
        failCount: 0,
        deductText: "$ 10.00",
        currentText: "$ 500.00",
        requiredText: "$ 500.00",
      },
    ],
    [
      "a row without the flag is left out",
      [row({ AuditAmount: 999, Administration: 99, TotalCommissionable: 9 })],
      { passed: true, failCount: 0, deductText: "$ 0.00", currentText: "$ 0.00", requiredText: "$ 0.00" },
    ],
    [
      "sums in cents: 0.1 + 0.2 is 0.30",
      [
        row({ IsAudit: false, AuditAmount: 0.1, TotalCommissionable: 0.1 }),
        row({ IsAudit: false, AuditAmount: 0.2, TotalCommissionable: 0.2 }),
      ],
      { passed: false, failCount: 2, deductText: "$ 0.00", currentText: "$ 0.30", requiredText: "$ 0.30" },
    ],
  ])("deposit: %s", (_name, rows, expected) => {
    // A failing row adds its own TotalCommissionable to current, 250.5 in the first case. A passed
    // row adds its required amount instead, so 300 + 200 gives 500.00 although both totals are 0.
    // With no counted rows the summary passes with zero sums.
    expect(depositAuditSummary(rows)).toEqual(expected);
  });

  it.each([
    [
      "one failing discount row",
      [
        row({
          IsDiscountAudit: false,
          DiscountAuditAmount: 800,
          TotalCommissionableForDiscount: 120.25,
          Discount: 88,
        }),
      ],
      {
        passed: false,
        failCount: 1,
        deductText: "$ 88.00",
        currentText: "$ 120.25",
        requiredText: "$ 800.00",
      },
    ],
    [
      "a row without the deposit flag still counts here",
      [row({ IsDiscountAudit: true, DiscountAuditAmount: 100, Discount: 12.5 })],
      {
        passed: true,
        failCount: 0,
        deductText: "$ 12.50",
        currentText: "$ 100.00",
        requiredText: "$ 100.00",
      },
    ],
  ])("discount: %s", (_name, rows, expected) => {
    // The same arithmetic over the discount fields: IsDiscountAudit is the flag, Discount the
    // deduction and TotalCommissionableForDiscount the current total of a failing row. IsAudit
    // plays no part, as the second case shows.
    expect(discountAuditSummary(rows)).toEqual(expected);
  });
});

describe("transfer amounts", () => {
  it.each([
    ["100", 100],
    ["100.5", 100.5],
    ["0.05", 0.05],
    ["1e2", 100],
    ["+7.10", 7.1],
    ["", undefined],
    ["abc", undefined],
    ["12abc", undefined],
    ["Infinity", undefined],
    ["1e400", undefined],
    ["0", undefined],
    ["-5", undefined],
    ["1.005", undefined],
    ["0.001", undefined],
  ])("%j reads as %s", (text, expected) => {
    // The value is judged, not its notation: "1e2" is 100. A third decimal is refused instead of
    // rounded, so "1.005" gives undefined, and so do zero and negative amounts.
    expect(transferAmount(text)).toBe(expected);
  });
});

describe("readTransferAmount", () => {
  it.each([
    ["1e3", { amount: 1000, text: "1000" }],
    ["1E-2", { amount: 0.01, text: "0.01" }],
    ["0.30", { amount: 0.3, text: "0.3" }],
    ["000120.50", { amount: 120.5, text: "120.5" }],
    ["90071992547.41", { amount: 90071992547.41, text: "90071992547.41" }],
    ["", { fault: "invalid" }],
    [".", { fault: "invalid" }],
    ["-13800138003", { fault: "invalid" }],
    ["1e-3", { fault: "invalid" }],
    ["0x10", { fault: "invalid" }],
    ["1_000", { fault: "invalid" }],
    ["١٢٣", { fault: "invalid" }],
    ["12💰", { fault: "invalid" }],
    ["90071992547409.92", { fault: "tooLarge" }],
    ["9007199254740993", { fault: "tooLarge" }],
    ["1e309", { fault: "tooLarge" }],
    ["1e999999", { fault: "tooLarge" }],
    // below 2^53 cents but no double carries the cents exactly: refused, never rounded
    ["90071992547409.91", { fault: "tooLarge" }],
  ])("%j reads as %j", (text, expected) => {
    // An accepted text is rewritten in plain form, "1e3" as "1000" and "000120.50" as "120.5".
    // 90071992547409.92 is exactly 2^53 cents. One cent less is refused as well, because doubles
    // of that size lie 1/64 apart, wider than a cent, whereas 90071992547.41 is small enough to
    // keep its cents.
    expect(readTransferAmount(text)).toEqual(expected);
  });
});
