// The member transfer page's state: the audit gate and hints, the balance, the transfer and
// today's transfers out.
import { signal } from "@preact/signals-core";
import {
  type AuditDetailItem,
  IGetTransferRecordRequest,
  IPreCheckRequest,
  type TransferRecord,
} from "../../api/member_transfer/member_transfer_api";
import { GrabMoney } from "../../game/game_launch_support";
import { l } from "../../localize/localize_wrapper";
import { Controller } from "../../platform/controller";
import { AccountManager } from "../../user/account_manager";
import { FinanceManager } from "../../user/finance_manager";
import type { PreCheckResult } from "../../user/finance_ports";
import { TimePeriod } from "../../util/date_time_translate";
import { ePrint, iPrint } from "../../util/logger";
import { moneyText } from "../../util/money_format";
import { StringExtension } from "../../util/string_extension";
import { depositAuditSummary, discountAuditSummary, readTransferAmount } from "./audit_summary";

const tag = "TempSiteTransactionController";

export const confirmMessage = "您預計轉帳 %s 給【%s】會員，\n請問轉帳資料是否正確？";

/** What the page needs of dialogs (a confirm and notices), so tests can answer them. */
export interface TransferDialogs {
  confirm(message: string): Promise<boolean | undefined>;
  /** The amount is not one that can be sent: not a number, not above zero, finer than a cent, or too large. */
  badAmount(reason: "invalid" | "tooLarge"): Promise<void>;
  /** The transfer was taken. */
  transferred(): Promise<void>;
  /** The member may not transfer (the audit is not passed): every tap is told why. */
  blocked(): Promise<void>;
}

/** The audit gate of a kept pre-check: tri-state flags, an absent flag is neither true nor false. */
export function auditGate(r: PreCheckResult | undefined): { blocked: boolean; auditRequired: boolean } {
  const required = r !== undefined && r.TransferWithoutAudit === false;
  return { blocked: required && r?.IsPassAudit === false, auditRequired: required };
}

export class TempSiteTransactionController extends Controller {
  readonly transferBlocked = signal(true);
  readonly auditRequired = signal(true);
  readonly depositRecordCount = signal(0);
  readonly depositAuditPassed = signal(true);
  readonly depositAuditFailCount = signal(0);
  readonly administrationFeeText = signal(moneyText(0));
  readonly depositAuditCurrentText = signal(moneyText(0));
  readonly depositAuditRequiredText = signal(moneyText(0));
  readonly discountAuditPassed = signal(true);
  readonly discountAuditFailCount = signal(0);
  readonly discountDeductText = signal(moneyText(0));
  readonly discountAuditCurrentText = signal(moneyText(0));
  readonly discountAuditRequiredText = signal(moneyText(0));
  readonly shownBalance = signal(0.0);
  readonly transferRecords = signal<readonly TransferRecord[]>([]);
  /** True when the site holds more of today's transfers than the ten shown. */
  readonly transferRecordsMore = signal(false);
  /** True when the records could not be fetched: the box offers a retry instead of "no record". */
  readonly transferRecordsFailed = signal(false);
  /** From the tap to Apply's answer: the button is off and no second confirm queues. */
  readonly transferring = signal(false);

  private recordRequest = 0;

  constructor(private readonly dialogs: TransferDialogs) {
    super();
  }

  override onInit(): void {
    const gate = auditGate(FinanceManager.instance.preCheckResult);
    this.transferBlocked.value = gate.blocked;
    this.auditRequired.value = gate.auditRequired;
    const wallet = AccountManager.instance.walletBalanceNotifier;
    const listener = () => this._walletBalanceCheck();
    wallet.addListener(listener);
    this.disposables.add(() => wallet.removeListener(listener));
    this._walletBalanceCheck();
  }

  override onReady(): void {
    void IPreCheckRequest.getAuditDetailRequest().then((result) => {
      if (!result || this.isClosed) return;
      this.depositRecordCount.value = result.AuditDetailList.length;
      this._auditInfo(result.AuditDetailList);
      this._discountInfo(result.AuditDetailList);
    });
    this._callWalletAndListApi();
  }

  _walletBalanceCheck(): void {
    this.shownBalance.value = AccountManager.instance.walletBalanceNotifier.value;
  }

  _auditInfo(rows: readonly AuditDetailItem[]): void {
    const s = depositAuditSummary(rows);
    this.depositAuditFailCount.value = s.failCount;
    this.depositAuditPassed.value = s.passed;
    this.administrationFeeText.value = s.deductText;
    this.depositAuditCurrentText.value = s.currentText;
    this.depositAuditRequiredText.value = s.requiredText;
  }

  _discountInfo(rows: readonly AuditDetailItem[]): void {
    const s = discountAuditSummary(rows);
    this.discountAuditFailCount.value = s.failCount;
    this.discountAuditPassed.value = s.passed;
    this.discountDeductText.value = s.deductText;
    this.discountAuditCurrentText.value = s.currentText;
    this.discountAuditRequiredText.value = s.requiredText;
  }

  /** Today's transfers out (only the latest request's answer is shown) and the money recall. */
  _callWalletAndListApi(): void {
    this.loadTransferRecords();
    GrabMoney.getGrabMoney().catch((e: unknown) => ePrint(e, "money recall failed", tag));
  }

  /** Today's transfers out; only the latest request's answer is shown. */
  loadTransferRecords(): void {
    const id = ++this.recordRequest;
    this.transferRecordsFailed.value = false;
    void IGetTransferRecordRequest.getTransferRecord(true, {
      timePeriod: TimePeriod.today,
      printResponseBody: true,
    }).then((result) => {
      if (id !== this.recordRequest || this.isClosed) return;
      this.transferRecords.value = result?.TransferRecordList ?? [];
      this.transferRecordsMore.value = result?.Next ?? false;
      this.transferRecordsFailed.value = result === undefined;
    });
  }

  /** True when a transfer was applied. Takes the inputs' texts as typed; trims them itself. */
  async applyTransfer(amountInput: string, accountInput: string): Promise<boolean> {
    if (this.transferBlocked.value) {
      iPrint("不可轉帳", "KORVANELIB", tag);
      await this.dialogs.blocked();
      return false;
    }
    if (this.transferring.value) return false;
    this.transferring.value = true;
    try {
      const accountText = accountInput.trim();
      // the amount is judged before the member is asked, and shown as it will be sent
      const amount = readTransferAmount(amountInput.trim());
      if ("fault" in amount) {
        await this.dialogs.badAmount(amount.fault);
        return false;
      }
      const confirmed = await this.dialogs.confirm(
        StringExtension.format(l(confirmMessage), [moneyText(amount.amount), accountText]),
      );
      if (confirmed !== true) return false;
      const result = await IPreCheckRequest.apply(accountText, amount.amount);
      iPrint(
        `applyResult result => ${result ? JSON.stringify({ ApplyTime: result.ApplyTime }) : "null"}`,
        "KORVANELIB",
        tag,
      );
      if (!result) return false;
      if (!this.isClosed) this._callWalletAndListApi();
      await this.dialogs.transferred();
      return true;
    } finally {
      this.transferring.value = false;
    }
  }
}
