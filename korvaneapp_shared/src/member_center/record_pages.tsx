// The record pages of the member centre (bets, transactions, VIP wallet, member transfer), each
// loaded as its own chunk.
import { type ComponentType, useEffect, useState } from "react";
import { l } from "../localize/localize_wrapper";
import { ePrint } from "../util/logger";
import { OpenDialogPageName } from "./open_dialog_page_name";
import { UserBaseScreenManager } from "./user_base_screen_manager";

type PageProps = Readonly<Record<string, unknown>>;

/**
 * The chunk constants below live as long as the module, so `loaded`, once filled by `ChunkPage`,
 * serves each later opening without waiting. `titleKey` is used only for the notice shown after a
 * failed load.
 */
interface PageChunk {
  name: string;
  titleKey: string;
  load(): Promise<ComponentType<PageProps>>;
  loaded?: ComponentType<PageProps>;
}

/**
 * Imported only after a failure, so the notice costs nothing while pages load normally.
 */
const notReadyPage = async (): Promise<ComponentType<{ title: string }>> =>
  (await import("../user_detail_screen/base_widget")).PageNotReadyWidget;

/**
 * A page whose module loads when it is first shown, drawn as soon as the module is there (a suspense
 * boundary would hold the reveal back); a module that cannot load leaves the frame's notice.
 */
function ChunkPage({ chunk, props = {} }: { chunk: PageChunk; props?: PageProps }) {
  // The initializer is wrapped in a function because React would otherwise call the component
  // itself to obtain the first state.
  const [Page, setPage] = useState<ComponentType<PageProps> | undefined>(() => chunk.loaded);
  const [Failed, setFailed] = useState<ComponentType<{ title: string }> | undefined>(undefined);
  useEffect(() => {
    if (Page) return;
    let live = true;
    chunk
      .load()
      .then((c) => {
        // Kept even when the page was closed meanwhile, so the next opening draws at once; only
        // the state update depends on `live`.
        chunk.loaded = c;
        // `setPage(c)` would make React run the component as an updater, hence the extra arrow
        // function.
        if (live) setPage(() => c);
      })
      .catch(async (e: unknown) => {
        ePrint(e, `the ${chunk.name} page did not load`, "RecordPages");
        // The notice is a separate import and can fail too; then nothing is drawn and the log
        // entry is the only trace.
        const notice = await notReadyPage().catch(() => undefined);
        if (live && notice) setFailed(() => notice);
      });
    // Runs on unmount, so a result that arrives late no longer touches the state.
    return () => {
      live = false;
    };
  }, [Page, chunk]);
  if (Page) return <Page {...props} />;
  // Draws nothing while loading. A failure leaves `chunk.loaded` unset, so opening the page again
  // starts a new attempt.
  return Failed ? <Failed title={l(chunk.titleKey)} /> : null;
}

const betRecordChunk: PageChunk = {
  name: "bet records",
  titleKey: "Shared_BetRecord",
  load: async () => (await import("../user_detail_screen/bet_record/bet_record_widget")).BetRecordWidget,
};
const memberTransferChunk: PageChunk = {
  name: "member transfer",
  titleKey: "Member_Transfer",
  load: async () =>
    (await import("../user_detail_screen/member_transfer/member_transfer_widget")).MemberTransferWidget,
};

const transactionRecordChunk: PageChunk = {
  name: "transaction records",
  titleKey: "Transaction_Account_Transaction_Record",
  load: async () =>
    (await import("../user_detail_screen/transaction_record/transaction_record_widget"))
      .TransactionRecordWidget,
};
const vipRecordChunk: PageChunk = {
  name: "VIP wallet records",
  titleKey: "Transaction_Order_title",
  load: async () => (await import("../user_detail_screen/vip_record/vip_record_widget")).VipRecordWidget,
};

/**
 * Registers builders, not elements: no chunk is requested until the router draws a page.
 * `installMemberCentrePages` sets these same four keys with its own wrapper.
 */
export function installRecordPages(): void {
  const pages = UserBaseScreenManager.instance.pages;
  pages.set(OpenDialogPageName.betRecord, () => <ChunkPage chunk={betRecordChunk} />);
  pages.set(OpenDialogPageName.memberTransfer, () => <ChunkPage chunk={memberTransferChunk} />);
  // Only `selectItem` is handed on, and it is undefined when the caller gave none.
  pages.set(OpenDialogPageName.transactionRecord, (args) => (
    <ChunkPage chunk={transactionRecordChunk} props={{ selectItem: args.selectItem }} />
  ));
  pages.set(OpenDialogPageName.vipRecord, () => <ChunkPage chunk={vipRecordChunk} />);
}
