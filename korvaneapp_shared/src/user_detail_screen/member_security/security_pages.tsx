// The security pages, each its own chunk loaded when first opened.
import { type ComponentType, createElement, lazy, Suspense } from "react";
import { showModal } from "../../platform/dialog_host";
import { type PageArgs, type SecurityPageName, setSecurityPageOpener } from "./security_page_opener";

export type { PageArgs, SecurityPageName };

type PageComponent = ComponentType<{ args: PageArgs }>;

const page = (load: () => Promise<PageComponent>): PageComponent =>
  lazy(async () => ({ default: await load() }));

export const securityPages = {
  memberSafety: page(async () => (await import("./member_security_widget")).MemberSecurityWidget),
  changePassword: page(
    async () => (await import("./change_password/change_password_widget")).ChangePasswordWidget,
  ),
  changeMoneyPassword: page(
    async () =>
      (await import("./change_money_password/change_money_password_widget")).ChangeMoneyPasswordWidget,
  ),
  changePhone: page(async () => (await import("./change_phone/change_phone_widget")).ChangePhoneWidget),
  verifyPhone: page(async () => (await import("./phone_verify/phone_verify_widget")).PhoneVerifyWidget),
  infoVerify: page(async () => (await import("./info_verify/info_verify_widget")).InfoVerifyWidget),
  secondVerify: page(async () => (await import("./second_verify/second_verify_widget")).SecondVerifyWidget),
  biometricLogin: page(
    async () => (await import("./biometric_login/biometric_login_widget")).BiometricLoginWidget,
  ),
} satisfies Record<SecurityPageName, PageComponent>;

/** A security page's element with its arguments, drawn once its chunk has loaded. */
export function securityPageElement(name: SecurityPageName, args: PageArgs = {}) {
  return createElement(Suspense, { fallback: null }, createElement(securityPages[name], { args }));
}

/** Opens a security page as a modal page above the current screen; completes when it closes. */
export function openSecurityPage(name: SecurityPageName, args: PageArgs = {}): Promise<unknown> {
  return showModal(() => securityPageElement(name, args));
}

setSecurityPageOpener(openSecurityPage);
