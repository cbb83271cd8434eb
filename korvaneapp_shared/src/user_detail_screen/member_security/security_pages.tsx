// The security pages, each its own chunk loaded when first opened.
import { createElement } from "react";
import { showModal } from "../../platform/dialog_host";
import { ChunkPage, type PageChunk, pageChunk } from "../member_page_chunk";
import { type PageArgs, type SecurityPageName, setSecurityPageOpener } from "./security_page_opener";

/**
 * Lets importers of this table take the two types from here as well as from the opener module.
 */
export type { PageArgs, SecurityPageName };

type PageProps = { args: PageArgs };

/**
 * Each loader imports its module on demand and picks the page component out of it, so loading this
 * table does not load the pages. The satisfies clause makes the compiler reject a SecurityPageName
 * without an entry, while the object keeps its own exact key types.
 */
export const securityPages = {
  memberSafety: pageChunk<PageProps>(
    "member safety",
    async () => (await import("./member_security_widget")).MemberSecurityWidget,
  ),
  changePassword: pageChunk<PageProps>(
    "change password",
    async () => (await import("./change_password/change_password_widget")).ChangePasswordWidget,
  ),
  changeMoneyPassword: pageChunk<PageProps>(
    "change money password",
    async () =>
      (await import("./change_money_password/change_money_password_widget")).ChangeMoneyPasswordWidget,
  ),
  changePhone: pageChunk<PageProps>(
    "change phone",
    async () => (await import("./change_phone/change_phone_widget")).ChangePhoneWidget,
  ),
  verifyPhone: pageChunk<PageProps>(
    "verify phone",
    async () => (await import("./phone_verify/phone_verify_widget")).PhoneVerifyWidget,
  ),
  infoVerify: pageChunk<PageProps>(
    "info verify",
    async () => (await import("./info_verify/info_verify_widget")).InfoVerifyWidget,
  ),
  secondVerify: pageChunk<PageProps>(
    "second verify",
    async () => (await import("./second_verify/second_verify_widget")).SecondVerifyWidget,
  ),
  biometricLogin: pageChunk<PageProps>(
    "biometric login",
    async () => (await import("./biometric_login/biometric_login_widget")).BiometricLoginWidget,
  ),
} satisfies Record<SecurityPageName, PageChunk<PageProps>>;

/** A security page's element with its arguments, drawn once its chunk has loaded. */
export function securityPageElement(name: SecurityPageName, args: PageArgs = {}) {
  // The type argument fixes ChunkPage to PageProps, so that the compiler checks chunk and props
  // against each other.
  return createElement(ChunkPage<PageProps>, { chunk: securityPages[name], props: { args } });
}

/** Opens a security page as a modal page above the current screen; completes when it closes. */
export function openSecurityPage(name: SecurityPageName, args: PageArgs = {}): Promise<unknown> {
  // Passes a function that builds the element, not the element itself; the promise carries
  // whatever the page was closed with.
  return showModal(() => securityPageElement(name, args));
}

// Runs as this module loads. Until then the opener module's openSecurityPage logs a line and
// answers undefined, so this module has to be imported before a page opens another through it.
// Pages import the opener instead of this table, which avoids an import cycle.
setSecurityPageOpener(openSecurityPage);
