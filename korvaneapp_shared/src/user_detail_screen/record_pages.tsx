// The bet records and member transfer pages of the member centre, each loaded as its own chunk.
import { lazy, Suspense } from "react";
import { OpenDialogPageName } from "../member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "../member_center/user_base_screen_manager";

const BetRecordPage = lazy(async () => ({
  default: (await import("./bet_record/bet_record_widget")).BetRecordWidget,
}));
const MemberTransferPage = lazy(async () => ({
  default: (await import("./member_transfer/member_transfer_widget")).MemberTransferWidget,
}));

export function installRecordPages(): void {
  const pages = UserBaseScreenManager.instance.pages;
  pages.set(OpenDialogPageName.betRecord, () => (
    <Suspense fallback={null}>
      <BetRecordPage />
    </Suspense>
  ));
  pages.set(OpenDialogPageName.memberTransfer, () => (
    <Suspense fallback={null}>
      <MemberTransferPage />
    </Suspense>
  ));
}
