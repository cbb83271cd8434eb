// The register half of every skin: starts the register settings once, builds one field element
// per field model, and submits the checked values. The skins differ in when they show the form,
// in the button, the extra controls and whether submitting closes the keyboard first.
import { CaptchaVerifyType } from "korvaneapp_shared/src/api/auth/auth_models";
import { ServiceActionsCaller } from "korvaneapp_shared/src/config/service_actions_caller";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { _RegisterEditToolWidget } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_widget";
import type { RegisterEditViewModel } from "korvaneapp_shared/src/user/register_factory/register_edit_view_model";
import {
  RegisterFactory,
  type RegisterFieldKey,
} from "korvaneapp_shared/src/user/register_factory/register_factory";
import { currentRegisterEditTool } from "korvaneapp_shared/src/user/register_factory/register_form_values";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { NoDataWidget } from "korvaneapp_shared/src/widget/hint_widgets";
import { type CSSProperties, type ReactNode, useEffect, useMemo } from "react";
import { blurFocused, useRegisteredController } from "./login_register_page";
import type { MergeLoginRegisterController } from "./merge_login_register_controller";
import styles from "./register_half.module.css";

const tag = "RegisterView";
/** The performance mark of a register half painted with its fields. */
export const registerPaintedMark = "korvane:register-painted";
const noToolMessage = "RegisterFactory.setRegisterEditToolInterface() 要先設定才能使用 create!";

/** How a skin's register half behaves and what it draws around the fields. */
export interface RegisterHalfLook {
  /** Shows the form only once all settings answered and the captcha kind is known (X, W, S, T). */
  waitForSettings: boolean;
  /** The quick form is sent to the quick register when the controller asks for it (M, origin, T, X, W). */
  quickPath: boolean;
  /** Takes the focus away before checking (M, origin, X). */
  blurOnSubmit: boolean;
  /** The submit button for the given action. */
  button: (submit: () => void) => ReactNode;
  /** What follows the button. */
  extras?: (controller: MergeLoginRegisterController) => ReactNode;
  /** The surface's class and colours. */
  className?: string;
  style?: CSSProperties;
}

interface BuiltField {
  model: RegisterEditViewModel;
  fieldKey: RegisterFieldKey;
}

/** What the half can show now. */
export type RegisterHalfState = "loading" | "unavailable" | "ready";

/** What the half shows, and for an empty half of the waiting skins the log line that says why. */
export function registerHalfState(
  controller: MergeLoginRegisterController,
  loaded: boolean | undefined,
  fieldCount: number,
  waitForSettings: boolean,
): { state: RegisterHalfState; why?: string } {
  if (waitForSettings) {
    if (loaded === undefined) return { state: "loading" };
    if (loaded === false) return { state: "unavailable", why: "目前登入功能無法使用，取回資訊不齊全" };
    const kind = controller.registerCaptchaVerifyType?.CaptchaVerifyType;
    if (kind === undefined || kind === CaptchaVerifyType.unknown)
      return { state: "unavailable", why: "目前登入功能無法使用，驗證方式不明" };
    return { state: "ready" };
  }
  if (fieldCount > 0) return { state: "ready" };
  return { state: loaded === undefined ? "loading" : "unavailable" };
}

/** Checks every field on screen and sends the values when all are valid. */
export function submitRegister(controller: MergeLoginRegisterController, look: RegisterHalfLook): void {
  if (look.blurOnSubmit) blurFocused();
  const values = RegisterFactory.checkAllModel();
  const invalid = values.find((v) => v.isValid !== true);
  if (invalid) {
    iPrint(`register field not valid: ${invalid.type}`, undefined, tag);
    return;
  }
  if (look.quickPath && controller.isQuickRegister) controller.quickRegisterProceed(values);
  else controller.registerProceed(values).catch((e: unknown) => ePrint(e, "register failed", tag));
}

export function RegisterHalf({ look }: { look: RegisterHalfLook }) {
  const controller = useRegisteredController();
  const loaded = useObservable(controller.registerSettingsLoaded);
  const models = useObservable(controller.registerFields);

  useEffect(() => {
    controller.loadRegisterVerifySetting();
  }, [controller]);

  // one element (and key) per model; a new model list (a reload) builds the fields anew, a
  // re-render keeps them and what the member typed
  const fields = useMemo<BuiltField[]>(
    () => models.map((model) => ({ model, fieldKey: RegisterFactory.globalKeyFor(model) })),
    [models],
  );
  const halfState = registerHalfState(controller, loaded, fields.length, look.waitForSettings);
  // the field elements read the strategy the page's start published; without one nothing is built
  const toolMissing = useObservable(currentRegisterEditTool) === undefined;
  const { state, why } =
    halfState.state === "ready" && toolMissing
      ? { state: "unavailable" as const, why: noToolMessage }
      : halfState;
  useEffect(() => {
    if (why) iPrint(why, undefined, tag);
  }, [why]);
  useEffect(() => {
    if (state !== "ready") return;
    // the frame after the fields were laid out
    const frame = requestAnimationFrame(() => performance.mark(registerPaintedMark));
    return () => cancelAnimationFrame(frame);
  }, [state]);
  const retry = () => {
    controller.registerSettingsLoaded.value = undefined;
    controller.loadRegisterVerifySetting();
  };

  return (
    <section
      className={`${styles.half} ${look.className ?? ""}`}
      style={look.style}
      data-testid="register-half"
      data-state={state}
    >
      {state === "unavailable" ? (
        <NoDataWidget
          text={l("Shared_NetworkError")}
          button={
            <button type="button" className={styles.retry} onClick={retry}>
              {l("Shared_RetryNow")}
            </button>
          }
        />
      ) : null}
      {state === "ready" ? (
        <>
          <div className={styles.fields}>
            {fields.map(({ model, fieldKey }) => (
              <_RegisterEditToolWidget key={model.type} model={model} globalKey={fieldKey} />
            ))}
          </div>
          <div className={styles.button} data-testid="register-submit">
            {look.button(() => submitRegister(controller, look))}
          </div>
          {look.extras?.(controller)}
        </>
      ) : null}
    </section>
  );
}

/** "Login_GoHome" at the left, "Shared_Online_Chat" at the right. */
export function HomeAndChatRow({
  controller,
  className,
}: {
  controller: MergeLoginRegisterController;
  className?: string;
}) {
  return (
    <div className={`${styles.textRow} ${className ?? ""}`}>
      <button type="button" className={styles.textButton} onClick={() => controller.back()}>
        {l("Login_GoHome")}
      </button>
      <button
        type="button"
        className={styles.textButton}
        onClick={ServiceActionsCaller.live800LinkAction({})}
      >
        {l("Shared_Online_Chat")}
      </button>
    </div>
  );
}
