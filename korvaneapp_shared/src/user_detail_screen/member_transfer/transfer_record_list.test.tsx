/*
 * Renders the transfer records box from fixed props and checks which of its parts appear: rows,
 * the line about more records, the failure widget or the empty notice. One table covers the
 * combinations of records, more and failed, and a separate test clicks the retry button. Texts are
 * found by their localization keys, as the test loads no language.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { TransferRecord } from "../../api/member_transfer/member_transfer_api";
import { TransferRecordList } from "./transfer_record_list";

const record: TransferRecord = { Account: "friend01", Amount: 12.5, ApplyTime: new Date(2026, 11, 1, 9) };

describe("the transfer records box", () => {
  it.each([
    {
      name: "rows the site says are all",
      records: [record],
      more: false,
      failed: false,
      shows: [1, false, false, false],
    },
    {
      name: "ten of more rows",
      records: [record],
      more: true,
      failed: false,
      shows: [1, true, false, false],
    },
    { name: "no rows", records: [], more: false, failed: false, shows: [0, false, false, true] },
    { name: "a failed load", records: [], more: false, failed: true, shows: [0, false, true, false] },
  ])("$name", ({ records, more, failed, shows }) => {
    // onRetry has to be passed even where it is not used: without it the box shows a failed load
    // as the empty notice.
    render(<TransferRecordList records={records} credit more={more} failed={failed} onRetry={() => {}} />);
    expect([
      screen.queryAllByTestId("transfer-record").length,
      screen.queryByText("Member_Transfer_MoreRecords") !== null,
      screen.queryByTestId("transfer-records-failed") !== null,
      screen.queryByText("Member_Transfer_No_Record") !== null,
    ]).toEqual(shows);
  });

  it("the failure's retry button asks again", () => {
    const retry = vi.fn();
    render(<TransferRecordList records={[]} credit failed onRetry={retry} />);
    fireEvent.click(screen.getByRole("button", { name: "Shared_RetryNow" }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
