// The transfer records page's state: direction, period, its days and the records shown.
import { signal } from "@preact/signals-core";
import {
  IGetTransferRecordRequest,
  type TransferRecord,
} from "../../api/member_transfer/member_transfer_api";
import { Controller } from "../../platform/controller";
import { TimePeriod, TimeRangeYmd } from "../../util/date_time_translate";

/** The direction shown: credit = transfers out, debit = transfers in. */
export enum TransferType {
  credit = "credit",
  debit = "debit",
}

export class TempSiteTransferDetailController extends Controller {
  readonly beginDateText = signal("");
  readonly endDateText = signal("");
  readonly transferType = signal(TransferType.credit);
  readonly selectedPeriod = signal(TimePeriod.today);
  readonly recordList = signal<readonly TransferRecord[]>([]);
  /** True when the site holds more records of the period than the ten shown. */
  readonly recordsMore = signal(false);
  /** True when the records could not be fetched. */
  readonly recordsFailed = signal(false);
  private lastAccount = "";

  private request = 0;

  override onInit(): void {
    this.changeTimePeriod();
  }

  /** The selected period's days, then its records without an account filter. */
  changeTimePeriod(): void {
    const { beginTime, endTime } = TimeRangeYmd.toYmdParams(this.selectedPeriod.value);
    this.beginDateText.value = beginTime;
    this.endDateText.value = endTime;
    this.callWalletAndListApi();
  }

  /** A period button: reloads also when the period is already the selected one. */
  selectPeriod(period: TimePeriod): void {
    this.selectedPeriod.value = period;
    this.changeTimePeriod();
  }

  /** The records of the direction, period and account; only the latest request's answer is shown. */
  callWalletAndListApi({ account = "" }: { account?: string } = {}): void {
    const id = ++this.request;
    this.lastAccount = account;
    this.recordsFailed.value = false;
    void IGetTransferRecordRequest.getTransferRecord(this.transferType.value === TransferType.credit, {
      account,
      timePeriod: this.selectedPeriod.value,
    }).then((result) => {
      if (id !== this.request || this.isClosed) return;
      this.recordList.value = result?.TransferRecordList ?? [];
      this.recordsMore.value = result?.Next ?? false;
      this.recordsFailed.value = result === undefined;
    });
  }

  /** The failure's retry: the last asked records again. */
  retryRecords(): void {
    this.callWalletAndListApi({ account: this.lastAccount });
  }

  changePageType(type: TransferType): void {
    if (type === this.transferType.value) return;
    this.transferType.value = type;
    this.selectedPeriod.value = TimePeriod.today;
    this.changeTimePeriod();
  }
}
