// The security pages in the member-centre router, each loaded with its own chunk.
import {
  type SecurityPageName,
  securityPageElement,
} from "../user_detail_screen/member_security/security_pages";
import { OpenDialogPageName } from "./open_dialog_page_name";
import { UserBaseScreenManager } from "./user_base_screen_manager";

const routerPages: [OpenDialogPageName, SecurityPageName][] = [
  [OpenDialogPageName.memberSafety, "memberSafety"],
  [OpenDialogPageName.changePassword, "changePassword"],
  [OpenDialogPageName.changeMoneyPassword, "changeMoneyPassword"],
  [OpenDialogPageName.changePhone, "changePhone"],
  [OpenDialogPageName.verifyPhone, "verifyPhone"],
  [OpenDialogPageName.smsVerify, "infoVerify"],
  [OpenDialogPageName.emailVerify, "infoVerify"],
  [OpenDialogPageName.secondVerify, "secondVerify"],
];

/** Puts the security pages into the router. */
export function installSecurityPages(): void {
  const pages = UserBaseScreenManager.instance.pages;
  for (const [key, name] of routerPages) pages.set(key, (args) => securityPageElement(name, args));
}
