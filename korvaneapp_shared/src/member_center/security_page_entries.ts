// The security pages in the member-centre router, each loaded with its own chunk.
import { createElement, lazy, Suspense } from "react";
import {
  type SecurityPageName,
  securityPageElement,
} from "../user_detail_screen/member_security/security_pages";
import { OpenDialogPageName } from "./open_dialog_page_name";
import { UserBaseScreenManager } from "./user_base_screen_manager";

/**
 * Both smsVerify and emailVerify lead to the one "infoVerify" page; what sets them apart is the
 * `type` value from pageArguments, BindingType.sms or BindingType.email.
 */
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

/**
 * React.lazy expects a module with a default export, so the named export is rewrapped; the import
 * starts at the first render, not at installation.
 */
const ForgotPasswordDialog = lazy(async () => ({
  default: (await import("../user_detail_screen/forgot_password/forgot_password_dialog"))
    .ForgotPasswordDialog,
}));

/** Puts the security pages and the forgotten-password dialog into the router. */
export function installSecurityPages(): void {
  const pages = UserBaseScreenManager.instance.pages;
  // Map.set replaces an earlier builder, so installing twice leaves one builder per key.
  for (const [key, name] of routerPages) pages.set(key, (args) => securityPageElement(name, args));
  // A lazy component suspends while its chunk loads and needs this boundary; until then nothing is
  // drawn.
  pages.set(OpenDialogPageName.forgetPassword, () =>
    createElement(Suspense, { fallback: null }, createElement(ForgotPasswordDialog)),
  );
}
