// The login half of every skin: the normal/SMS switch, the password form and the SMS form over the
// page's controller, the biometric button and the text buttons. The skins give looks and extras.
import { computed } from "@preact/signals-core";
import { CaptchaVerifyType } from "korvaneapp_shared/src/api/auth/auth_models";
import {
  FunctionSwitchManager,
  FunctionSwitchName,
} from "korvaneapp_shared/src/config/function_switch_manager";
import { ServiceActionsCaller } from "korvaneapp_shared/src/config/service_actions_caller";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { OpenDialogPageName } from "korvaneapp_shared/src/member_center/open_dialog_page_name";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { BiometricAccountManager } from "korvaneapp_shared/src/user/biometric/biometric_account_manager";
import { BiometricWidget } from "korvaneapp_shared/src/user/biometric/biometric_widget";
import { CaptchaFunctionType } from "korvaneapp_shared/src/user/captcha_controller";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { CommonButton, type NormalBtnOptions } from "korvaneapp_shared/src/widget/common_button";
import { FitLabel } from "korvaneapp_shared/src/widget/fit_label";
import {
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type CommonCaptchaHandle, CommonCaptchaWidget } from "../../widgets/common/common_captcha_widget";
import {
  type CommonSmsVerifyHandle,
  CommonSmsVerifyWidget,
  type PhoneProblem,
} from "../../widgets/common/common_sms_verify_widget";
import {
  editCallingCode,
  editText,
  type LoginEditHandle,
  type LoginEditWidgetProps,
} from "./login_edit_field";
import styles from "./login_half.module.css";
import { useRegisteredController } from "./login_register_page";
import {
  LoginEditIconType,
  LoginPageType,
  type MergeLoginRegisterController,
} from "./merge_login_register_controller";

const tag = "LoginView";
/** The performance mark of a password form painted once the login captcha kind is known. */
export const loginPaintedMark = "korvane:login-painted";

/** The login settings, asked for once when the login half starts. */
export function useLoginSettings(controller: MergeLoginRegisterController): void {
  useEffect(() => {
    controller.loadLoginVerifySetting();
  }, [controller]);
}

/** The account kind the site allows, as an observable of the controller's two switches. */
export function useLoginEditType(controller: MergeLoginRegisterController): LoginEditIconType {
  const type = useMemo(() => computed(() => controller.loginEditType), [controller]);
  return useObservable(type);
}

/** Whether the captcha slot shows the image captcha for the login captcha kind. */
export function showsLoginCaptcha(
  kind: CaptchaVerifyType | undefined,
  withoutCaptchaSwitchOn: boolean,
  honoursSwitch: boolean,
): boolean {
  if (kind !== CaptchaVerifyType.captcha) return false;
  return !(honoursSwitch && withoutCaptchaSwitchOn);
}

/** A text button in the press-and-scale wrapper. */
export function TextButton({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  return (
    <BouncingContainer onTap={onTap} className={styles.textButton}>
      <span data-testid={testId}>{label}</span>
    </BouncingContainer>
  );
}

/** A row with one text button at each end. */
export function TextRow({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`${styles.textRow} ${className ?? ""}`}>{children}</div>;
}

export function openForgetPassword(): void {
  UserBaseScreenManager.instance
    .openPage(OpenDialogPageName.forgetPassword)
    .catch((e: unknown) => ePrint(e, "forget password failed", tag));
}

export function goFreePlay(controller: MergeLoginRegisterController): void {
  controller.goFreePlay().catch((e: unknown) => ePrint(e, "free play failed", tag));
}

export const openLiveChat = (): void => ServiceActionsCaller.live800LinkAction({})();

/** "Login_GoHome" at the left, "Shared_Online_Chat" at the right. */
export function HomeChatRow({ controller }: { controller: MergeLoginRegisterController }) {
  return (
    <TextRow>
      <TextButton label={l("Login_GoHome")} onTap={() => controller.back()} />
      <TextButton label={l("Shared_Online_Chat")} onTap={openLiveChat} />
    </TextRow>
  );
}

// ---- the password form ----

export interface NormalLoginLook {
  Edit: ComponentType<LoginEditWidgetProps>;
  /** live: follows the site's switches; once: taken when the form is first drawn; user: always `user`. */
  accountType: "live" | "once" | "user";
  /** The stored account is shown whatever its remember flag says. */
  accountAlways: boolean;
  /** The captcha slot honours the site's "MemberLoginWithoutCaptchaVerify" switch. */
  honoursNoCaptchaSwitch: boolean;
  /** Gap between the rows, in px. */
  gap: number;
  button: (submit: () => void) => ReactNode;
  beforeButton?: (controller: MergeLoginRegisterController) => ReactNode;
  afterButton?: (controller: MergeLoginRegisterController) => ReactNode;
  style?: CSSProperties;
}

/** The site's "MemberLoginWithoutCaptchaVerify" switch: the last fetched list's, then the fresh one's. */
const noCaptchaRunning = () =>
  FunctionSwitchManager.instance.getFunctionRunning(FunctionSwitchName.memberLoginWithoutCaptchaVerify);

function useNoCaptchaSwitch(): boolean {
  const running = noCaptchaRunning;
  const [on, setOn] = useState(running);
  useEffect(() => {
    let live = true;
    FunctionSwitchManager.instance
      .getEnableFunctionSwitch()
      .catch((e: unknown) => ePrint(e, "function switches failed", tag))
      .finally(() => {
        if (live) setOn(noCaptchaRunning());
      });
    return () => {
      live = false;
    };
  }, []);
  return on;
}

/** The stored account and password a new form starts with. */
export function storedCredentials(accountAlways: boolean): { account: string; password: string } {
  const am = AccountManager.instance;
  return {
    account: accountAlways || am.isAccountRemember ? am.normalAccount : "",
    // the password only while remembered, in every skin
    password: am.isPasswordRemember ? am.normalPassword : "",
  };
}

export function NormalLoginForm({ look }: { look: NormalLoginLook }) {
  const controller = useRegisteredController();
  const account = useRef<LoginEditHandle>(null);
  const password = useRef<LoginEditHandle>(null);
  const captcha = useRef<CommonCaptchaHandle>(null);
  const [stored] = useState(() => storedCredentials(look.accountAlways));
  const liveType = useLoginEditType(controller);
  const [firstType] = useState(() => controller.loginEditType);
  const accountType =
    look.accountType === "user" ? LoginEditIconType.user : look.accountType === "once" ? firstType : liveType;
  const kind = useObservable(controller.loginCaptchaVerifyType);
  const switchOn = useNoCaptchaSwitch();
  const withCaptcha = showsLoginCaptcha(kind?.CaptchaVerifyType, switchOn, look.honoursNoCaptchaSwitch);
  const settled = kind !== undefined;
  useEffect(() => {
    if (!settled) return;
    // the frame after the form was laid out with its captcha slot decided
    const frame = requestAnimationFrame(() => performance.mark(loginPaintedMark));
    return () => cancelAnimationFrame(frame);
  }, [settled]);
  const submit = () => {
    controller
      .loginProceed(
        editText(account),
        editText(password),
        captcha.current?.captchaValue ?? "",
        captcha.current?.inputText ?? "",
        (k) => showsLoginCaptcha(k, switchOn, look.honoursNoCaptchaSwitch),
      )
      .catch((e: unknown) => ePrint(e, "login failed", tag));
  };
  const Edit = look.Edit;
  const vars = { "--lf-gap": `${look.gap}px`, ...look.style } as CSSProperties;
  return (
    <div className={styles.form} style={vars} data-testid="login-normal-form" data-login-form="">
      <Edit type={accountType} initialText={stored.account} handle={account} />
      <Edit
        type={LoginEditIconType.password}
        initialText={stored.password}
        handle={password}
        revealLockedUntilEdit
      />
      {withCaptcha ? (
        <CommonCaptchaWidget functionType={CaptchaFunctionType.userLogin} handle={captcha} />
      ) : null}
      {look.beforeButton?.(controller)}
      <div className={styles.button} data-testid="login-submit">
        {look.button(submit)}
      </div>
      {look.afterButton?.(controller)}
    </div>
  );
}

// ---- the SMS form ----

export interface SmsLoginLook {
  Edit: ComponentType<LoginEditWidgetProps>;
  gap: number;
  centred?: boolean;
  button: (submit: () => void) => ReactNode;
  afterButton?: (controller: MergeLoginRegisterController) => ReactNode;
  style?: CSSProperties;
}

export function SmsLoginForm({ look }: { look: SmsLoginLook }) {
  const controller = useRegisteredController();
  const code = useRef<LoginEditHandle>(null);
  const phone = useRef<LoginEditHandle>(null);
  const sms = useRef<CommonSmsVerifyHandle>(null);
  // the token lives as long as the form
  const token = useRef("");
  const [phoneProblem, setPhoneProblem] = useState<PhoneProblem | undefined>(undefined);
  const submit = () => {
    controller
      .smsLogin(editCallingCode(code), editText(phone), sms.current?.inputText ?? "", token.current)
      .catch((e: unknown) => ePrint(e, "SMS login failed", tag));
  };
  const Edit = look.Edit;
  const vars = { "--lf-gap": `${look.gap}px`, ...look.style } as CSSProperties;
  return (
    <div
      className={`${styles.form} ${look.centred ? styles.centred : ""}`}
      style={vars}
      data-testid="login-sms-form"
      data-login-form=""
    >
      <div className={styles.phoneRow}>
        <div className={styles.codeCell}>
          <Edit type={LoginEditIconType.countryCode} handle={code} />
        </div>
        <div
          className={`${styles.phoneCell} ${phoneProblem ? styles.missing : ""}`}
          data-invalid={phoneProblem ? "true" : "false"}
        >
          <Edit type={LoginEditIconType.onlyPhone} handle={phone} />
        </div>
      </div>
      {phoneProblem ? (
        <p className={styles.missingText} role="alert" data-testid="sms-phone-missing">
          {l(phoneProblem === "missing" ? "SMS_PhoneMissing" : "SMS_PhoneTooShort")}
        </p>
      ) : null}
      <CommonSmsVerifyWidget
        getCountryCode={() => editCallingCode(code)}
        getPhone={() => editText(phone)}
        onToken={(t) => {
          token.current = t;
        }}
        maxLength={6}
        handle={sms}
        onPhoneCheck={setPhoneProblem}
      />
      <div className={styles.button} data-testid="login-submit">
        {look.button(submit)}
      </div>
      {look.afterButton?.(controller)}
    </div>
  );
}

// ---- the switch and the form area ----

/** The normal/SMS switch, shown only while the site allows SMS login. */
export function LoginTypeSwitch({
  controller,
  labels,
  variant,
  style,
}: {
  controller: MergeLoginRegisterController;
  labels: [normal: string, sms: string];
  /** tabs: a tab row with an indicator (LoginScreen); buttons: two equal buttons (LoginView). */
  variant: "tabs" | "buttons";
  style?: CSSProperties;
}) {
  const enabled = useObservable(controller.smsLoginEnabled);
  const type = useObservable(controller.loginPageType);
  if (!enabled) return null;
  const choice = (t: LoginPageType, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={type === t}
      data-testid={t === LoginPageType.normal ? "login-type-normal" : "login-type-sms"}
      className={variant === "tabs" ? styles.typeTab : styles.typeButton}
      onClick={() => controller.changeLoginType(t)}
    >
      <FitLabel className={styles.typeLabel}>{l(label)}</FitLabel>
    </button>
  );
  return (
    <div role="tablist" className={variant === "tabs" ? styles.typeTabs : styles.typeButtons} style={style}>
      {choice(LoginPageType.normal, labels[0])}
      {choice(LoginPageType.smsLogin, labels[1])}
    </div>
  );
}

/** The form the controller's login page type names; a switch builds the other form anew. */
export function LoginFormArea({
  controller,
  normal: Normal,
  sms: Sms,
}: {
  controller: MergeLoginRegisterController;
  normal: ComponentType;
  sms: ComponentType;
}) {
  const type = useObservable(controller.loginPageType);
  return type === LoginPageType.smsLogin ? <Sms key="sms" /> : <Normal key="normal" />;
}

/** The biometric button: a successful biometric login closes the page. */
export function BiometricLogin({
  controller,
  color,
}: {
  controller: MergeLoginRegisterController;
  color: string;
}) {
  const tap = () => {
    BiometricAccountManager.instance
      .openBiometricLoginProceed()
      .then((ok) => {
        if (ok) controller.back();
      })
      .catch((e: unknown) => ePrint(e, "biometric login failed", tag));
  };
  return <BiometricWidget onTap={tap} color={color} />;
}

/** The login half's root: its skin for tests and styles. */
export function LoginHalfRoot({
  skin,
  className,
  style,
  children,
}: {
  skin: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <section
      className={`${styles.half} ${className ?? ""}`}
      style={style}
      data-testid="login-half"
      data-skin={skin}
    >
      {children}
    </section>
  );
}

/** A form's full-width "Shared_Login" button in the skin's style. */
export const loginButton =
  (style: Omit<NormalBtnOptions, "width">) =>
  (submit: () => void): ReactElement =>
    CommonButton.normalBtn(submit, l("Shared_Login"), { width: "100%", ...style });

/** "Shared_Forget" and "Shared_Free_Play" in one row above a password form's button. */
export function ForgetFreePlayRow({
  controller,
  onForget = openForgetPassword,
  freePlay = true,
}: {
  controller: MergeLoginRegisterController;
  onForget?: () => void;
  /** false: an empty place keeps "Shared_Forget" where it stands. */
  freePlay?: boolean;
}) {
  return (
    <TextRow>
      <TextButton label={l("Shared_Forget")} onTap={onForget} />
      {freePlay ? (
        <TextButton label={l("Shared_Free_Play")} onTap={() => goFreePlay(controller)} />
      ) : (
        <span />
      )}
    </TextRow>
  );
}

/**
 * A skin's login half (`LoginView`, `LoginScreen`): what the skin puts above, the normal/SMS switch
 * over the chosen form, then what the skin adds below it.
 */
export function LoginHalfView({
  skin,
  vars,
  labels,
  normal,
  sms,
  variant = "buttons",
  className = styles.viewPad,
  header,
  children,
}: {
  skin: string;
  vars: CSSProperties;
  labels: [normal: string, sms: string];
  normal: ComponentType;
  sms: ComponentType;
  variant?: "tabs" | "buttons";
  className?: string;
  header?: ReactNode;
  children?: (controller: MergeLoginRegisterController) => ReactNode;
}) {
  const controller = useRegisteredController();
  useLoginSettings(controller);
  return (
    <LoginHalfRoot skin={skin} className={className} style={vars}>
      {header}
      <LoginTypeSwitch controller={controller} labels={labels} variant={variant} />
      <LoginFormArea controller={controller} normal={normal} sms={sms} />
      {children?.(controller)}
    </LoginHalfRoot>
  );
}

export { styles as loginHalfStyles };
