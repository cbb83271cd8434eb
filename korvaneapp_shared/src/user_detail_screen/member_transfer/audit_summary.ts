// The two audit summaries of the transfer page, summed in integer cents.
import type { AuditDetailItem } from "../../api/member_transfer/member_transfer_api";
import { centsText } from "../../util/money_format";
import { ExtensionDouble } from "../../util/number_format";

export interface AuditSummary {
  passed: boolean;
  failCount: number;
  /** The fee (deposit) or the discount (discount) to deduct, as a money text. */
  deductText: string;
  currentText: string;
  requiredText: string;
}

const cents = (v: number | undefined) => ExtensionDouble.toCents(v ?? 0);

function summary(
  rows: readonly AuditDetailItem[],
  pick: (row: AuditDetailItem) => {
    audit: boolean | undefined;
    required: number | undefined;
    deduct: number | undefined;
    counted: number;
  },
): AuditSummary {
  let required = 0;
  let deduct = 0;
  let current = 0;
  let failCount = 0;
  for (const row of rows) {
    const p = pick(row);
    // a row without the flag is neither passed nor failed: it is left out
    if (p.audit === undefined) continue;
    required += cents(p.required);
    deduct += cents(p.deduct);
    if (p.audit) current += cents(p.required);
    else {
      current += cents(p.counted);
      failCount++;
    }
  }
  return {
    passed: failCount === 0,
    failCount,
    deductText: centsText(BigInt(deduct)),
    currentText: centsText(BigInt(current)),
    requiredText: centsText(BigInt(required)),
  };
}

/** The deposit audit: required amounts, administration fees, amounts counted so far. */
export function depositAuditSummary(rows: readonly AuditDetailItem[]): AuditSummary {
  return summary(rows, (r) => ({
    audit: r.IsAudit,
    required: r.AuditAmount,
    deduct: r.Administration,
    counted: r.TotalCommissionable,
  }));
}

/** The discount audit: required amounts, discounts, amounts counted so far. */
export function discountAuditSummary(rows: readonly AuditDetailItem[]): AuditSummary {
  return summary(rows, (r) => ({
    audit: r.IsDiscountAudit,
    required: r.DiscountAuditAmount,
    deduct: r.Discount,
    counted: r.TotalCommissionableForDiscount,
  }));
}

/** Amounts from 2^53 cents up cannot be counted exactly and are refused, not rounded. */
export const transferCentsLimit = 2n ** 53n;

const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,6}))?$/;

/**
 * The exact cents a decimal text names (an optional sign, digits with an optional point, an
 * optional exponent), read without floating point: "finer" below a cent, undefined for no number.
 */
export function exactCents(text: string): bigint | "finer" | undefined {
  const m = decimalPattern.exec(text);
  if (!m) return undefined;
  const whole = m[2] ?? "";
  const fraction = m[3] ?? "";
  if (whole === "" && fraction === "") return undefined;
  let digits = `${whole}${fraction}`.replace(/^0+/, "");
  if (digits === "") return 0n;
  const shift = Number(m[4] ?? "0") - fraction.length + 2;
  if (shift < 0) {
    const cut = -shift;
    const dropped = cut >= digits.length ? digits : digits.slice(-cut);
    if (!/^0*$/.test(dropped)) return "finer";
    digits = cut >= digits.length ? "0" : digits.slice(0, -cut);
  } else {
    // far beyond any limit: no need to build the number
    if (digits.length + shift > 40) return (m[1] === "-" ? -1n : 1n) * 10n ** 40n;
    digits += "0".repeat(shift);
  }
  const cents = BigInt(digits);
  return m[1] === "-" ? -cents : cents;
}

export type TransferAmountRead =
  | {
      /** the amount sent */
      amount: number;
      /** its text as the request carries it */
      text: string;
    }
  | { fault: "invalid" | "tooLarge" };

/**
 * A money amount the member typed: above zero, in whole cents, below 2^53 cents, and carried by the
 * request exactly as it reads ("1e3" is sent, and shown, as 1000).
 */
export function readTransferAmount(text: string): TransferAmountRead {
  const cents = exactCents(text);
  if (cents === undefined || cents === "finer" || cents <= 0n) return { fault: "invalid" };
  if (cents >= transferCentsLimit) return { fault: "tooLarge" };
  const amount = Number(cents) / 100;
  const sent = String(amount);
  // a double that prints as another amount would change what the member confirmed
  if (exactCents(sent) !== cents) return { fault: "tooLarge" };
  return { amount, text: sent };
}

/** A money amount the member typed: the amount sent, or undefined when it is refused. */
export function transferAmount(text: string): number | undefined {
  const read = readTransferAmount(text);
  return "amount" in read ? read.amount : undefined;
}
