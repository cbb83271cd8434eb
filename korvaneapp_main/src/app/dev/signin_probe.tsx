// Test builds only: the sign-in roads behind plain buttons, on the app's start-up wiring
// (preferences, device token, session services, the site server's domains), with the dialog
// host, navigator and veil mounted as in the app. "?base=" names the site server's first port.
import "../../global.css";
import { IAuthApi } from "korvaneapp_shared/src/api/auth/auth_api";
import { CaptchaSceneType } from "korvaneapp_shared/src/api/auth/auth_models";
import { APIBaseConfig } from "korvaneapp_shared/src/api/base/api_base_config";
import { APIPortalConfig } from "korvaneapp_shared/src/api/base/api_portal_config";
import { installColorVariables } from "korvaneapp_shared/src/color/color_variables";
import { DialogHost, dialogHostHandleBack } from "korvaneapp_shared/src/platform/dialog_host";
import { AppNavigator, NavigatorView } from "korvaneapp_shared/src/platform/navigator";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { installSessionServices } from "korvaneapp_shared/src/session/session_services";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { CaptchaController, CaptchaFunctionType } from "korvaneapp_shared/src/user/captcha_controller";
import { SMSVerifyDialog } from "korvaneapp_shared/src/user/login_verify_dialogs";
import { MemberLoginAndOut, TrialMemberLoginAndOut } from "korvaneapp_shared/src/user/member_login_and_out";
import { UserManager } from "korvaneapp_shared/src/user/user_manager";
import { BlockerVeil } from "korvaneapp_shared/src/util/blocker_veil";
import { KorvaneSharedPreference } from "korvaneapp_shared/src/util/korvane_shared_preference";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { defaultPortBase, portLayout } from "../../../../site_server/src/ports";

const tag = "SigninProbe";

/** The site server's layout from "?base=" (its default base otherwise). */
export function probeLayout(search: string) {
  // URLSearchParams decodes the query and gives null when "base" is absent.
  const raw = new URLSearchParams(search).get("base");
  // Only a string of plain digits is taken: "?base=4100" gives the number 4100, while a missing,
  // empty, signed or lettered value such as "-1" or "41a" falls back to defaultPortBase. "0" also
  // counts as given, because the test is on the string and not on the number.
  const base = raw && /^\d+$/.test(raw) ? Number(raw) : defaultPortBase;
  return portLayout(base);
}

/**
 * Subscribes to the account notifiers, so a login or logout made by any of the panel's buttons
 * shows up here without the panel passing anything down. The data attributes carry the state and
 * the name separately, so a test can read them without splitting the text.
 */
function Status() {
  const am = AccountManager.instance;
  const isLogin = useObservable(am.isLoginNotifier);
  const isTrial = useObservable(am.isTrialLoginNotifier);
  const balance = useObservable(am.walletBalanceNotifier);
  // The member flag wins if both flags are ever set. The name is shown for either kind of login
  // and left empty for "none".
  const state = isLogin ? "member" : isTrial ? "trial" : "none";
  return (
    <output
      data-testid="session"
      data-state={state}
      data-account={isLogin || isTrial ? am.displayAccountName : ""}
    >
      {`${state} ${isLogin || isTrial ? am.displayAccountName : ""} ${balance}`}
    </output>
  );
}

/**
 * Holds the form's inputs and one captcha controller. Each login button hands its road to run,
 * which reports the result in the "outcome" element; the session itself is shown by Status, which
 * reads it from the account manager.
 */
function ProbePanel() {
  const [account, setAccount] = useState("");
  const [password, setPassword] = useState("");
  // The initializer function keeps one controller for the life of the panel. Constructing it
  // directly in the body would make a new one on every render, and the fetched picture would be
  // lost with the old one.
  const [captcha] = useState(() => new CaptchaController(CaptchaFunctionType.userLogin));
  // The picture and its value are read from the controller only while this is true.
  const loaded = useObservable(captcha.loaded);
  const [answer, setAnswer] = useState("");
  const [countryCode, setCountryCode] = useState("+86");
  const [phone, setPhone] = useState("");
  const [outcome, setOutcome] = useState("");
  // Fetches the first captcha once the panel is mounted and drops the controller when it goes. The
  // controller never changes, so typing in the inputs does not fetch again.
  useEffect(() => {
    captcha.fetch().catch((e: unknown) => ePrint(e, "captcha failed", tag));
    return () => CaptchaController.forget(captcha);
  }, [captcha]);

  // Turns a road's promise into one text: "password:true" when it answered true, "sms:false" when
  // it was refused or given up, "trial:error" when it threw. The name prefix tells which button
  // the outcome belongs to.
  const run = (name: string, road: () => Promise<boolean>) => {
    // Cleared first, so that a second press of the same button cannot be mistaken for finished
    // while the earlier outcome still stands.
    setOutcome("");
    road().then(
      (ok) => setOutcome(`${name}:${ok}`),
      (e: unknown) => {
        ePrint(e, `${name} failed`, tag);
        setOutcome(`${name}:error`);
      },
    );
  };

  // Uses the inputs as they stood at the render whose button was pressed, because the function is
  // created anew on each render and closes over that render's state.
  const passwordLogin = async () => {
    // The kind of captcha check is asked for on every attempt and passed on to the login. Without
    // an answer the road ends as false and no login is sent.
    const kind = await MemberLoginAndOut.getCaptchaVerifyType(CaptchaSceneType.login);
    if (!kind) return false;
    return MemberLoginAndOut.memberLoginProceed(
      account,
      password,
      captcha.captchaValue,
      kind,
      () => {},
      answer,
    );
  };

  // Works in three steps: send the code, let the user type it in the dialog, then log in with what
  // the dialog returned. The first two can each end the road early with false.
  const smsLogin = async () => {
    const sent = await IAuthApi.instance.smsLoginCheckAndSendConfirmCode(countryCode, phone);
    // Covers both no answer at all and an answer that does not enable the login; the dialog is not
    // opened in either case.
    if (!sent?.Enable) return false;
    const entered = await SMSVerifyDialog.show(sent.VerifyToken ?? "", countryCode, phone);
    // Closing the dialog without a code counts as false, not as an error.
    if (!entered?.hasCode) return false;
    // The token comes from the dialog's result and not from the first answer, so the code and the
    // token sent together are the pair the dialog handed back.
    return MemberLoginAndOut.memberSmsLoginProceed(countryCode, phone, entered.code, entered.verifyToken);
  };

  // Judges the logout by the account state left behind instead of by a return value: true needs
  // both the member and the trial flag to be off.
  const logout = async () => {
    await MemberLoginAndOut.memberLogoutProceed();
    const am = AccountManager.instance;
    return !am.isLoginNotifier.value && !am.isTrialLoginNotifier.value;
  };

  return (
    <main style={{ display: "grid", gap: 8, padding: 16 }}>
      <Status />
      <output data-testid="outcome">{outcome}</output>
      <input aria-label="account" value={account} onChange={(e) => setAccount(e.target.value)} />
      <input
        aria-label="password"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <div data-testid="captcha" data-value={loaded ? captcha.captchaValue : ""}>
        {loaded && <img alt="captcha" src={`data:image/svg+xml;base64,${captcha.image}`} />}
        <button type="button" onClick={() => void captcha.fetch()}>
          new captcha
        </button>
      </div>
      <input aria-label="captcha answer" value={answer} onChange={(e) => setAnswer(e.target.value)} />
      <button type="button" onClick={() => run("password", passwordLogin)}>
        password login
      </button>
      <input aria-label="country code" value={countryCode} onChange={(e) => setCountryCode(e.target.value)} />
      <input aria-label="phone" value={phone} onChange={(e) => setPhone(e.target.value)} />
      <button type="button" onClick={() => run("sms", smsLogin)}>
        SMS login
      </button>
      <button
        type="button"
        onClick={() => run("trial", () => TrialMemberLoginAndOut.trialLogin(account, password))}
      >
        trial login
      </button>
      <button type="button" onClick={() => run("logout", logout)}>
        logout
      </button>
    </main>
  );
}

/**
 * Rendering comes last, after the stores are read and the domains are set, so no button can start
 * a road before its wiring is ready. If any awaited step fails, the rest is skipped and nothing is
 * rendered.
 */
async function start(): Promise<void> {
  const layout = probeLayout(location.search);
  installColorVariables();
  await KorvaneSharedPreference.instance.initial();
  await UserManager.instance.initial();
  installSessionServices();
  // The auth and portal services get separate origin lists, both taken from the one layout, so
  // changing the base moves them together.
  APIBaseConfig.domainArray = layout.originsOf("auth");
  APIPortalConfig.domainArray = layout.originsOf("portal");
  await MemberLoginAndOut.getAllAccountRule();
  // Lets the dialog host handle a back press before the navigator does.
  AppNavigator.instance.setBackInterceptor(dialogHostHandleBack);
  AppNavigator.instance.configure([{ name: "/", page: () => <ProbePanel /> }], "/");
  const container = document.getElementById("root");
  // Ends in the catch below like any other start failure, with a message that names the cause.
  if (!container) throw new Error("the page has no #root element");
  createRoot(container).render(
    <div id="korvane-root" style={{ height: "100%" }}>
      <NavigatorView />
      <DialogHost />
      <BlockerVeil />
    </div>,
  );
}

start().catch((e: unknown) => ePrint(e, "sign-in probe start failed", tag));
