/*
 * Draws the real login views of the seven skins against a simulated site and checks what a member
 * sees and what reaches the login calls. Most cases go through `shown`, which fixes the skin,
 * pushes the login page, registers its controller, renders the view and waits until the settings
 * have arrived. The cases then type, click and compare field values, spied calls or the number of
 * requests the site received. Because the skin, the navigator, the stored account and the site's
 * settings are shared objects, a case has to set them before the view is rendered.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { IAuthApi } from "korvaneapp_shared/src/api/auth/auth_api";
import { CaptchaVerifyType } from "korvaneapp_shared/src/api/auth/auth_models";
import { FunctionSwitchManager } from "korvaneapp_shared/src/config/function_switch_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { requestsTo, useSite } from "korvaneapp_shared/src/test_support/site";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { CaptchaController } from "korvaneapp_shared/src/user/captcha_controller";
import { MemberLoginAndOut } from "korvaneapp_shared/src/user/member_login_and_out";
import { type ComponentType, createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { applyAuthControl, authPaths } from "../../../../../site_server/src/routes/auth";
import { allThemeTags, fixThemeTag, themeTagFromExactCode } from "../../../config/theme_tag";
import { loadSkin } from "../../../skins/skin_registry";
import { showsLoginCaptcha } from "./login_half";
import { LoginScreen as MLogin } from "./m/login_screen";
import { LoginPageType, MergeLoginRegisterController } from "./merge_login_register_controller";
import { LoginScreen as OriginLogin } from "./origin/login_screen";
import { LoginView as SLogin } from "./s/login_view";
import { LoginScreen as SALogin } from "./s_a/login_screen";
import { LoginView as TLogin } from "./t/login_view";
import { LoginView as WLogin } from "./w/login_view";
import { LoginView as XLogin } from "./x/login_view";

/**
 * One site serves the whole file: `control` changes its state and `sent` reads its requests.
 * Expectations such as exactly one `getAllAccountRule` request rely on the list being empty when a
 * case starts.
 */
const site = useSite("signin");
/**
 * The keys must be the exact skin codes, since the same string also goes to
 * `themeTagFromExactCode`. The cast in `shown` would hide a missing entry from the type checker.
 */
const halves: Record<string, ComponentType> = {
  X: XLogin,
  W: WLogin,
  S: SLogin,
  S_A: SALogin,
  T: TLogin,
  M: MLogin,
  origin: OriginLogin,
};
/**
 * Expecting null makes a setting the site does not take fail here, at the setup, and not later as
 * a puzzling result on screen.
 */
const control = (body: Record<string, unknown>) => expect(applyAuthControl(site.state, body)).toBeNull();
/**
 * A zero timeout fires after the promise callbacks already queued, so those have run when it
 * resolves. Work that takes further timers or requests needs `waitFor` instead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const sent = (path: string) => requestsTo(site).filter((r) => r.path === path).length;

// the skin objects alone (their parts are not drawn here): the captcha box is read from them
beforeAll(async () => {
  await Promise.all(allThemeTags.map(loadSkin));
});
// The biometric cases compare `currentRoute` with these two names, so each case starts from a
// freshly configured navigator at "/". The pages are empty divs because the views are rendered
// separately.
beforeEach(() => {
  AppNavigator.instance.configure(
    ["/", "/loginRegister"].map((name) => ({ name, page: () => createElement("div") })),
    "/",
  );
});
afterEach(() => {
  // The spies sit on singletons and classes every case shares; a leftover `mockResolvedValue` on
  // `MemberLoginAndOut` would answer for the next case's login.
  vi.restoreAllMocks();
});

/** The page pushed on the login tab with its controller, as the frame registers it. */
async function openPage(): Promise<MergeLoginRegisterController> {
  // The push is deliberately not awaited; one `flush` gives it its turn. The controller has to be
  // registered before a view is rendered, because the forms fetch it through
  // `useRegisteredController`.
  void AppNavigator.instance.toNamed("/loginRegister", { screenType: "login" });
  await flush();
  return Get.put(MergeLoginRegisterController, new MergeLoginRegisterController());
}

async function shown(skin: string, before?: () => void) {
  const tag = themeTagFromExactCode(skin);
  if (tag === undefined) throw new Error(`no skin ${skin}`);
  // the login view is drawn in its own skin, whose captcha box it shows
  fixThemeTag(tag);
  const controller = await openPage();
  // This has to run before the render: `NormalLoginForm` reads the stored credentials once, in a
  // state initialiser, so a flag changed later would never reach the inputs.
  before?.();
  const view = render(createElement(halves[skin] as ComponentType));
  // the three settings loads have answered
  await waitFor(() => expect(sent(authPaths.getAllAccountRule)).toBe(1));
  // Phone login being on marks the point where a live account kind has moved on, while a form that
  // took its kind at the first draw keeps the old one.
  await waitFor(() => expect(controller.phoneLoginEnabled.value).toBe(true));
  await act(flush);
  // Queried afresh on each call, in document order: index 0 is the account and index 1 the
  // password. It throws while the SMS form is shown, because the normal form is then gone.
  const inputs = () => [
    ...view
      .getByTestId("login-normal-form")
      .querySelectorAll<HTMLInputElement>('[data-testid="login-edit"] input'),
  ];
  return { controller, view, inputs };
}

describe("the captcha slot", () => {
  // The switch matters only for the image captcha and only where it is honoured. In the third row
  // the kind is captcha, the switch is on but not honoured, so `!(false && true)` leaves the
  // captcha shown.
  it.each([
    // [kind, no-captcha switch on, honours the switch, shown]
    [CaptchaVerifyType.captcha, false, true, true],
    [CaptchaVerifyType.captcha, true, true, false],
    [CaptchaVerifyType.captcha, true, false, true],
    [CaptchaVerifyType.vaptcha, false, true, false],
    [CaptchaVerifyType.geetest, false, false, false],
    [undefined, false, true, false],
  ])("kind %s, switch %s, honoured %s: shown %s", (kind, on, honours, expected) => {
    expect(showsLoginCaptcha(kind, on, honours)).toBe(expected);
  });

  // T is the skin here that keeps its captcha with the switch on, as its look does not honour the
  // switch.
  it.each([
    ["X", false, true],
    ["X", true, false],
    ["M", true, false],
    ["S_A", true, false],
    ["T", true, true],
  ])("skin %s with the no-captcha switch %s shows the captcha: %s", async (skin, on, expected) => {
    // Set before the render because the form asks for the fresh switch list in its mount effect.
    // Until that answers, the slot follows the list fetched last, hence the `waitFor` on the
    // result below.
    FunctionSwitchManager.instance.fetcher = async () => ({
      EnableFunctionSwitch: on ? ["MemberLoginWithoutCaptchaVerify"] : [],
    });
    const { view } = await shown(skin);
    await waitFor(() => expect(view.queryByTestId("login-captcha") !== null).toBe(expected));
  });
});

describe("the account field", () => {
  it.each([
    ["X", "Shared_Account_And_Phone"],
    ["W", "Shared_Account_And_Phone"],
    ["S", "Shared_Account_And_Phone"],
    ["T", "Shared_Account_And_Phone"],
    // taken once, before the site's switches arrived
    ["M", "Shared_Account"],
    ["origin", "Shared_Account"],
    // always the account kind, with its own hint
    ["S_A", "Shared_Account_And_Phone"],
  ])("skin %s, phone login on: hint %s", async (skin, hint) => {
    const { inputs } = await shown(skin);
    // The placeholder is the localised hint of the field's kind. A live skin starts with
    // `Shared_Account` and changes once the phone switch arrives, so the check has to wait.
    await waitFor(() => expect(inputs()[0]?.placeholder).toBe(l(hint)));
  });

  // The two flags work separately: T shows a password without an account. W and M show the stored
  // account though its flag is off, but their password still stays empty.
  it.each([
    // [skin, account remembered, password remembered, account shown, password shown]
    ["X", false, false, "", ""],
    ["S", true, true, "demo01", "Pass1234"],
    ["W", false, false, "demo01", ""],
    ["M", false, false, "demo01", ""],
    ["origin", true, false, "demo01", ""],
    ["T", false, true, "", "Pass1234"],
  ])("skin %s, remembered %s/%s: %j and %j", async (skin, account, password, shownAccount, shownPassword) => {
    const am = AccountManager.instance;
    am.normalAccount = "demo01";
    am.normalPassword = "Pass1234";
    const { inputs } = await shown(skin, () => {
      am.isAccountRemember = account;
      am.isPasswordRemember = password;
    });
    expect(inputs()[0]?.value).toBe(shownAccount);
    expect(inputs()[1]?.value).toBe(shownPassword);
  });
});

describe("the password submit", () => {
  it("does nothing until the login captcha kind has arrived", async () => {
    // With this request failing, `loginCaptchaVerifyType` stays undefined. The click still reaches
    // the controller's `loginProceed`, which must stop before the actual login.
    control({ failing: ["getCaptchaVerifyType"] });
    const login = vi.spyOn(MemberLoginAndOut, "memberLoginProceed");
    const { view, inputs } = await shown("X");
    fireEvent.change(inputs()[0] as HTMLInputElement, { target: { value: "demo01" } });
    fireEvent.change(inputs()[1] as HTMLInputElement, { target: { value: "Pass1234" } });
    fireEvent.click(view.getByTestId("login-submit").querySelector("button") as HTMLElement);
    await act(flush);
    expect(login).not.toHaveBeenCalled();
    // The spy has no replacement answer, so a login that slipped through would also show up as a
    // request.
    expect(sent(authPaths.memberLogin)).toBe(0);
  });

  it("hands the typed texts as they stand and the captcha's value to the login", async () => {
    const login = vi.spyOn(MemberLoginAndOut, "memberLoginProceed").mockResolvedValue(true);
    const { controller, view, inputs } = await shown("S");
    // The picture has to be there before the submit, as the captcha's value checked below comes
    // with it.
    await waitFor(() =>
      expect(view.container.querySelector('[data-testid="login-captcha"] img')).not.toBeNull(),
    );
    // The surrounding spaces are the point: skin S's rule for an account neither filters nor
    // trims, and the controller must pass the text on unchanged.
    fireEvent.change(inputs()[0] as HTMLInputElement, { target: { value: " demo01 " } });
    fireEvent.change(inputs()[1] as HTMLInputElement, { target: { value: "Pass1234" } });
    fireEvent.change(view.getByTestId("login-captcha-input"), { target: { value: "AB12" } });
    fireEvent.click(view.getByTestId("login-submit").querySelector("button") as HTMLElement);
    await waitFor(() => expect(login).toHaveBeenCalled());
    // The third argument is the captcha's own value, starting with `cap_`, and the sixth is the
    // code the member typed. The fifth is skipped because this case makes no claim about it.
    const [account, password, value, kind, , typed] = login.mock.calls[0] ?? [];
    expect([account, password, typed]).toEqual([" demo01 ", "Pass1234", "AB12"]);
    expect(value).toMatch(/^cap_/);
    expect(kind).toBe(controller.loginCaptchaVerifyType.value);
  });

  it("a refused attempt empties the code and brings a new picture", async () => {
    vi.spyOn(MemberLoginAndOut, "memberLoginProceed").mockResolvedValue(false);
    const { view } = await shown("origin");
    await waitFor(() =>
      expect(view.container.querySelector('[data-testid="login-captcha"] img')).not.toBeNull(),
    );
    const input = view.getByTestId("login-captcha-input") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "AB12" } });
    // Counted after the first picture has arrived, so its request is already included and
    // `pictures + 1` means exactly one reload caused by the refusal.
    const pictures = sent(authPaths.getCaptcha);
    fireEvent.click(view.getByTestId("login-submit").querySelector("button") as HTMLElement);
    await waitFor(() => expect(input.value).toBe(""));
    await waitFor(() => expect(sent(authPaths.getCaptcha)).toBe(pictures + 1));
    expect(CaptchaController.current).toBeDefined();
  });
});

describe("a wrong captcha at the site", () => {
  // Here the login is not mocked: "ZZZZ" travels to the site in a real `memberLogin` request, and
  // the reset follows from the site's answer.
  it("empties the typed code and brings a new picture", async () => {
    const { view, inputs } = await shown("X");
    await waitFor(() =>
      expect(view.container.querySelector('[data-testid="login-captcha"] img')).not.toBeNull(),
    );
    fireEvent.change(inputs()[0] as HTMLInputElement, { target: { value: "demo01" } });
    fireEvent.change(inputs()[1] as HTMLInputElement, { target: { value: "Pass1234" } });
    const input = view.getByTestId("login-captcha-input") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "ZZZZ" } });
    const pictures = sent(authPaths.getCaptcha);
    fireEvent.click(view.getByTestId("login-submit").querySelector("button") as HTMLElement);
    await waitFor(() => expect(sent(authPaths.memberLogin)).toBe(1));
    await waitFor(() => expect(input.value).toBe(""));
    await waitFor(() => expect(sent(authPaths.getCaptcha)).toBe(pictures + 1));
  });
});

describe("the normal/SMS switch", () => {
  it.each(["X", "S", "M", "S_A"])("skin %s: no switch while the site has SMS login off", async (skin) => {
    // Must come before `shown`, because the login half loads its settings as soon as it mounts.
    control({ loginSetting: { SmsLoginEnable: false } });
    const { view } = await shown(skin);
    expect(view.queryByTestId("login-type-sms")).toBeNull();
    expect(view.getByTestId("login-normal-form")).toBeDefined();
  });

  it.each([
    ["X", "Normal_Login", "SMS_Login"],
    ["W", "Normal_Login", "SMS_Login"],
    ["origin", "Normal_Login", "SMS_Login"],
    ["S", "NORMAL_LOGIN", "SMS_LOGIN"],
    ["T", "NORMAL_LOGIN", "SMS_LOGIN"],
    ["M", "Normal_Login", "SMS_Login"],
  ])(
    "skin %s: %s / %s swap the forms; the SMS form comes back without its token",
    async (skin, normal, sms) => {
      const login = vi.spyOn(MemberLoginAndOut, "memberSmsLoginProceed").mockResolvedValue(false);
      const { controller, view } = await shown(skin);
      await waitFor(() => expect(view.getByTestId("login-type-sms").textContent).toBe(l(sms)));
      expect(view.getByTestId("login-type-normal").textContent).toBe(l(normal));
      fireEvent.click(view.getByTestId("login-type-sms"));
      expect(controller.loginPageType.value).toBe(LoginPageType.smsLogin);
      expect(view.queryByTestId("login-normal-form")).toBeNull();
      const smsForm = view.getByTestId("login-sms-form");
      fireEvent.change(smsForm.querySelector('[data-type="onlyPhone"] input') as HTMLInputElement, {
        target: { value: "13800138000" },
      });
      fireEvent.click(view.getByTestId("sms-send"));
      // Waiting for the countdown proves that the first form really sent a code. Without that, the
      // empty token expected at the end would show nothing.
      await waitFor(() => expect(view.getByTestId("sms-send").textContent).toBe("60s"));
      // `LoginFormArea` unmounts one form and builds the other, so going to normal and back
      // discards the SMS form's token, phone text and countdown. The new inputs must be looked up
      // and filled again.
      fireEvent.click(view.getByTestId("login-type-normal"));
      fireEvent.click(view.getByTestId("login-type-sms"));
      const again = view.getByTestId("login-sms-form");
      fireEvent.change(again.querySelector('[data-type="onlyPhone"] input') as HTMLInputElement, {
        target: { value: "13800138000" },
      });
      fireEvent.change(view.getByTestId("login-sms-verify").querySelector("input") as HTMLInputElement, {
        target: { value: "123456" },
      });
      // a new form counts from -1 again
      expect(view.getByTestId("sms-send").getAttribute("data-countdown")).toBe("-1");
      fireEvent.click(again.querySelector('[data-testid="login-submit"] button') as HTMLElement);
      // Nobody picked "+86": the calling code field selects the first code of its list by itself.
      // The last argument is the new form's initial token, "", although the first form had sent a
      // code.
      await waitFor(() => expect(login).toHaveBeenCalledWith("+86", "13800138000", "123456", ""));
    },
  );
});

describe("the SMS form's send button", () => {
  it.each([
    ["", "SMS_PhoneMissing"],
    ["138", "SMS_PhoneTooShort"],
  ])(
    "with the phone %j marks the phone and says %s; a number then clears it and sends",
    async (typed, said) => {
      const send = vi.spyOn(IAuthApi.instance, "smsLoginCheckAndSendConfirmCode");
      const { controller, view } = await shown("X");
      await waitFor(() => expect(view.getByTestId("login-type-sms")).toBeTruthy());
      fireEvent.click(view.getByTestId("login-type-sms"));
      expect(controller.loginPageType.value).toBe(LoginPageType.smsLogin);
      const input = () =>
        view.getByTestId("login-sms-form").querySelector('[data-type="onlyPhone"] input') as HTMLInputElement;
      fireEvent.change(input(), { target: { value: typed } });
      fireEvent.click(view.getByTestId("sms-send"));
      expect((await view.findByTestId("sms-phone-missing")).textContent).toBe(said);
      // The mark sits on the cell around the phone field, not on the input, so it is looked up
      // through the ancestors.
      expect(input().closest('[data-invalid="true"]')).not.toBeNull();
      expect(send).not.toHaveBeenCalled();
      fireEvent.change(input(), { target: { value: "13800138000" } });
      fireEvent.click(view.getByTestId("sms-send"));
      // Once over both clicks: the phone check refused the first before any request, and only the
      // second went out.
      await waitFor(() => expect(send).toHaveBeenCalledOnce());
      expect(view.queryByTestId("sms-phone-missing")).toBeNull();
    },
  );
});

describe("the biometric button", () => {
  it.each([
    [true, "/"],
    [false, "/loginRegister"],
  ])("a biometric login answering %s leaves the app on %s", async (ok, route) => {
    const { BiometricAccountManager } = await import(
      "korvaneapp_shared/src/user/biometric/biometric_account_manager"
    );
    const { BiometricLogin } = await import("./login_half");
    const proceed = vi
      .spyOn(BiometricAccountManager.instance, "openBiometricLoginProceed")
      .mockResolvedValue(ok);
    vi.spyOn(BiometricAccountManager.instance, "hasBiometricLoginKey").mockReturnValue(true);
    // `shown` is not needed, since only the button is rendered; the pushed page is there so that
    // `controller.back()` has something to leave.
    const controller = await openPage();
    const widget = await import("korvaneapp_shared/src/user/biometric/biometric_widget");
    // the button itself stands in for the device's check here
    vi.spyOn(widget, "BiometricWidget").mockImplementation(({ onTap }) =>
      createElement("button", { type: "button", onClick: onTap }, "biometric"),
    );
    const view = render(createElement(BiometricLogin, { controller, color: "red" }));
    fireEvent.click(view.getByRole("button", { name: "biometric" }));
    await waitFor(() => expect(proceed).toHaveBeenCalled());
    // The route changes in a callback after the login's promise. Without this turn the false case
    // would pass before a wrong `back()` could have happened.
    await act(flush);
    expect(AppNavigator.instance.currentRoute).toBe(route);
  });
});
