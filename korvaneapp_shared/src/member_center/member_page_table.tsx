// The one table of the member-centre pages that open as dialogs: each page key, its chunk and what it is
// given of the router's arguments. Every page is drawn through the one lazy wrapper.
import type { ReactNode } from "react";
import { ChunkPage, type PageChunk, pageChunk } from "../user_detail_screen/member_page_chunk";
import {
  type SecurityPageName,
  securityPageElement,
} from "../user_detail_screen/member_security/security_pages";
import { OpenDialogPageName } from "./open_dialog_page_name";
import { UserBaseScreenManager } from "./user_base_screen_manager";

type PageArgs = Readonly<Record<string, unknown>>;
type NoProps = Record<string, never>;

const P = OpenDialogPageName;

const chunks = {
  betRecord: pageChunk<NoProps>(
    "bet records",
    async () => (await import("../user_detail_screen/bet_record/bet_record_widget")).BetRecordWidget,
  ),
  memberTransfer: pageChunk<NoProps>(
    "member transfer",
    async () =>
      (await import("../user_detail_screen/member_transfer/member_transfer_widget")).MemberTransferWidget,
  ),
  transactionRecord: pageChunk<{ selectItem?: unknown }>(
    "transaction records",
    async () =>
      (await import("../user_detail_screen/transaction_record/transaction_record_widget"))
        .TransactionRecordWidget,
  ),
  vipRecord: pageChunk<NoProps>(
    "VIP wallet records",
    async () => (await import("../user_detail_screen/vip_record/vip_record_widget")).VipRecordWidget,
  ),
  siteMail: pageChunk<{ box?: string; mailId?: number }>(
    "site mail",
    async () => (await import("../user_detail_screen/site_mail/site_mail_widget")).SiteMailWidget,
  ),
  favorites: pageChunk<{ pageType: unknown }>(
    "favourites",
    async () =>
      (await import("../user_detail_screen/favorite_recent_latest/favorite_recent_latest_widget"))
        .FavoriteRecentLatestPage,
  ),
  announcement: pageChunk<{ title?: string }>(
    "announcements",
    async () => (await import("../user_detail_screen/announcement/announcement_widget")).AnnouncementWidget,
  ),
  forgotPassword: pageChunk<NoProps>(
    "forgotten password",
    async () =>
      (await import("../user_detail_screen/forgot_password/forgot_password_dialog")).ForgotPasswordDialog,
  ),
};

function chunkPage<Props extends object>(
  chunk: PageChunk<Props>,
  props: (args: PageArgs) => Props,
): (args: PageArgs) => ReactNode {
  return (args) => <ChunkPage chunk={chunk} props={props(args)} />;
}

const none = (): NoProps => ({});
/** The box the site-mail page opens on and the mail whose detail it opens, when given. */
const siteMailStart = (a: PageArgs): { box?: string; mailId?: number } => ({
  box: typeof a.box === "string" ? a.box : undefined,
  mailId: typeof a.mailId === "number" && Number.isInteger(a.mailId) ? a.mailId : undefined,
});
const security =
  (name: SecurityPageName) =>
  (args: PageArgs): ReactNode =>
    securityPageElement(name, args);

/** Every dialog page of the member centre; the router hands each what `pageArguments` gives it. */
export const memberPageTable: readonly (readonly [OpenDialogPageName, (args: PageArgs) => ReactNode])[] = [
  [P.memberSafety, security("memberSafety")],
  [P.changePassword, security("changePassword")],
  [P.changeMoneyPassword, security("changeMoneyPassword")],
  [P.changePhone, security("changePhone")],
  [P.verifyPhone, security("verifyPhone")],
  [P.smsVerify, security("infoVerify")],
  [P.emailVerify, security("infoVerify")],
  [P.secondVerify, security("secondVerify")],
  [P.forgetPassword, chunkPage(chunks.forgotPassword, none)],
  [P.betRecord, chunkPage(chunks.betRecord, none)],
  [P.memberTransfer, chunkPage(chunks.memberTransfer, none)],
  [P.transactionRecord, chunkPage(chunks.transactionRecord, (a) => ({ selectItem: a.selectItem }))],
  [P.vipRecord, chunkPage(chunks.vipRecord, none)],
  [P.siteMail, chunkPage(chunks.siteMail, siteMailStart)],
  [P.favoriteRecent, chunkPage(chunks.favorites, (a) => ({ pageType: a.pageType }))],
  // the rebate page is the favourites page on its give-back type
  [P.giveback, chunkPage(chunks.favorites, (a) => ({ pageType: a.pageType }))],
  [
    P.announcement,
    chunkPage(chunks.announcement, (a) => ({ title: typeof a.title === "string" ? a.title : undefined })),
  ],
];

/** Puts every page of the table into the member-centre router. */
export function installMemberCentrePages(): void {
  const pages = UserBaseScreenManager.instance.pages;
  for (const [page, build] of memberPageTable) pages.set(page, (args) => build(args));
}
