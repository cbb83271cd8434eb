// The two audit summaries of the transfer page, summed in integer cents.
import type { AuditDetailItem } from "../../api/member_transfer/member_transfer_api";
import { ExtensionDouble, ExtensionInt } from "../../util/number_format";

export interface AuditSummary {
  passed: boolean;
  failCount: number;
  /** The fee (deposit) or the discount (discount) to deduct, cents text. */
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
    deductText: ExtensionInt.toDollarsString(deduct),
    currentText: ExtensionInt.toDollarsString(current),
    requiredText: ExtensionInt.toDollarsString(required),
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

/** A money amount the member typed: a finite number above zero in whole cents, else undefined. */
export function transferAmount(text: string): number | undefined {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) return undefined;
  // finer than a cent: the amount does not read back from its whole cents
  return ExtensionDouble.toCents(n) / 100 === n ? n : undefined;
}
