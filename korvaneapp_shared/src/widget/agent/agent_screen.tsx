// The agent application page: the fields the site's agent settings ask for, checked while typed.
import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useState } from "react";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { useLocalize } from "../../localize/use_localize";
import { useObservable } from "../../platform/observable";
import { Get } from "../../platform/registry";
import { CaptchaWidget } from "../../user/captcha_widget";
import { ePrint } from "../../util/logger";
import { BouncingContainer } from "../bouncing_container";
import { CommonDatePicker } from "../common_date_picker";
import { KorvaneIcon } from "../korvane_icon";
import { AgentController, agentInputCap } from "./agent_controller";
import { AgentRegisterEditType, agentRegisterEditTypeInfo } from "./agent_register_edit_type";
import type { AgentRegisterField } from "./agent_register_field";
import styles from "./agent_screen.module.css";

const T = AgentRegisterEditType;
const tag = "AgentScreen";

/** The colours and the way back that the opener gives the page. */
export interface AgentScreenProps {
  appBarColor: string;
  pageColor: string;
  buttonColor: string;
  inputFillColor: string;
  inputTextColor: string;
  labelColor: string;
  /**
   * Used by the header's back button and also handed to submitAgentRegister, which passes it on to
   * the agreement shown after a successful application.
   */
  onBack: () => void;
  eyeIconColor: string;
}

const two = (n: number) => String(n).padStart(2, "0");
/** 1990-03-05 */
export function birthdayText(d: Date): string {
  // Reads the local date parts, so the text names the same day the local Date does; a UTC
  // conversion could move it by one. getMonth counts from 0, so March is 2 and becomes "03".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function blurFocused(): void {
  // The typeof test lets this run where there is no DOM. activeElement may also be null or an
  // element without blur, which the instanceof test rules out.
  const active = typeof document !== "undefined" ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The text lives in the controller's signal rather than in component state, so changes made there,
 * such as the cleared captcha after a refused application or a picked birthday, show up in the
 * input.
 */
function FieldInput({
  controller,
  field,
  hidden = false,
  readOnly = false,
  onTap,
  inputMode,
}: {
  controller: AgentController;
  field: AgentRegisterField;
  hidden?: boolean;
  readOnly?: boolean;
  /**
   * The birthday pairs this with readOnly: the tap opens the picker, and the text arrives through
   * setText instead of typing.
   */
  onTap?: () => void;
  inputMode?: "tel" | "text";
}) {
  const l = useLocalize();
  const input = controller.fieldControllers.get(field.type);
  // A hook has to run on every render, so a kind without a text signal observes selectedBankName
  // as a stand-by. That text is not displayed, as the input then shows "".
  const text = useObservable(input ?? controller.selectedBankName);
  const hint = l(agentRegisterEditTypeInfo(field.type).hintKey);
  return (
    <input
      className={styles.input}
      type={hidden ? "password" : "text"}
      inputMode={inputMode}
      value={input ? text : ""}
      placeholder={hint}
      aria-label={l(agentRegisterEditTypeInfo(field.type).labelKey) || hint}
      maxLength={agentInputCap}
      readOnly={readOnly}
      autoComplete="off"
      data-testid={`agent-input-${field.type}`}
      onClick={onTap}
      onChange={(e) => {
        // Stored before it is checked, because the form check reads the signals. The field check
        // gets the text read back from the controller, which is the capped one, so both judge what
        // is really kept.
        controller.setText(field.type, e.target.value);
        controller.handleFieldChanged(field.type, controller.text(field.type), field.rule);
      }}
    />
  );
}

function FieldControl({ controller, field }: { controller: AgentController; field: AgentRegisterField }) {
  const l = useLocalize();
  // Each control has its own flag, so revealing the password leaves the confirmation hidden.
  const [shown, setShown] = useState(false);
  // These hooks stand above the switch, whatever the kind, because React needs the same hooks in
  // the same order on every render.
  const sex = useObservable(controller.selectedSex);
  const bank = useObservable(controller.selectedBankName);
  const bankIds = useObservable(controller.bankIds);
  const countryCode = useObservable(controller.selectedCountryCode);
  const codes = [...useObservable(ProductSettingManager.instance.callingCodeMap).keys()];
  switch (field.type) {
    case T.password:
    case T.confirmPassword:
      return (
        <div className={styles.withEnd}>
          <FieldInput controller={controller} field={field} hidden={!shown} />
          <button
            type="button"
            className={styles.eye}
            aria-pressed={shown}
            aria-label={l(agentRegisterEditTypeInfo(field.type).labelKey)}
            data-testid={`agent-eye-${field.type}`}
            onClick={() => setShown(!shown)}
          >
            <KorvaneIcon codePoint={shown ? 0xf06e : 0xf070} size={16} />
          </button>
        </div>
      );
    case T.mobile:
      return (
        <div className={styles.row}>
          <select
            className={styles.box}
            value={countryCode}
            aria-label={l("Agent_Mobile")}
            data-testid="agent-country-code"
            onChange={(e) => {
              // The code has to be in place before the checks run, since the form check joins it
              // to the number: code 44 with number 123 is read as 44123. The code alone does not
              // count as a filled field.
              controller.selectedCountryCode.value = e.target.value;
              controller.handleFieldChanged(T.mobile, controller.text(T.mobile), field.rule);
            }}
          >
            {codes.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
          <FieldInput controller={controller} field={field} inputMode="tel" />
        </div>
      );
    case T.sex:
      return (
        <div className={styles.radios} role="radiogroup" aria-label={l("Agent_Sex")}>
          {[
            { value: true, key: "Agent_Male" },
            { value: false, key: "Agent_Female" },
          ].map((o) => (
            <label key={o.key} className={styles.radio}>
              <input
                type="radio"
                name="agent-sex"
                checked={sex === o.value}
                onChange={() => {
                  // false is an answer like true; undefined alone means unanswered and leaves both
                  // radios unchecked. The choice has no rule to match, so running the form check
                  // is enough here.
                  controller.selectedSex.value = o.value;
                  controller.validateForm();
                }}
              />
              {l(o.key)}
            </label>
          ))}
        </div>
      );
    case T.birthday:
      return (
        <FieldInput
          controller={controller}
          field={field}
          readOnly
          onTap={() => {
            // Months count from 0, so the 0 in the dates below is January. Rebuilding today from
            // year, month and day drops the time and leaves local midnight.
            const today = new Date();
            CommonDatePicker.showDateTimePicker(
              new Date(2000, 0, 1),
              new Date(today.getFullYear(), today.getMonth(), today.getDate()),
              new Date(1930, 0, 1),
            ).then(
              (picked) => {
                // A pick sets the Date and its text together, so what is sent and what is checked
                // stay in step.
                if (picked) {
                  controller.selectedBirthday.value = picked;
                  controller.setText(T.birthday, birthdayText(picked));
                } else if (controller.text(T.birthday) === "") {
                  // Closing the picker without a pick keeps an earlier date, whose text is still
                  // in the input; the Date is cleared only if that text is empty.
                  controller.selectedBirthday.value = undefined;
                }
                // Runs with or without a pick, after the text is settled, so a required birthday
                // left empty is judged too.
                controller.handleFieldChanged(T.birthday, controller.text(T.birthday), field.rule);
                // The tap gave the read-only input the focus, which has no use once the picker is
                // done.
                blurFocused();
              },
              (e: unknown) => ePrint(e, "birthday picker failed", tag),
            );
          }}
        />
      );
    case T.bankInfo:
      return (
        <select
          className={`${styles.box} ${styles.wide} ${bank === "" ? styles.prompt : ""}`}
          value={bank}
          aria-label={l("Agent_BankName")}
          data-testid="agent-bank"
          onChange={(e) => {
            // Set before the check, because validateField derives the bank requirement from it:
            // choosing a bank makes the bank account required as well. Going back to the empty
            // option lifts that again, unless an account is typed or the settings require the
            // fields.
            controller.selectedBankName.value = e.target.value;
            controller.handleFieldChanged(T.bankInfo, e.target.value, "");
          }}
        >
          <option value="">{l("Agent_Enter_BankName")}</option>
          {[...bankIds.keys()].map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      );
    case T.captcha: {
      // A plain property, not a signal, so replacing it redraws nothing by itself. init sets it
      // before loading the fields, and the render caused by the new field list picks it up.
      const captcha = controller.captchaController;
      return (
        <div className={styles.withEnd}>
          <FieldInput controller={controller} field={field} />
          {captcha ? (
            <span className={styles.captcha}>
              <span className={styles.captchaPicture}>
                <CaptchaWidget controller={captcha} />
              </span>
              <button
                type="button"
                className={styles.refresh}
                aria-label={l("Shared_Captcha")}
                data-testid="agent-captcha-refresh"
                onClick={() => {
                  captcha.fetch().catch((e: unknown) => ePrint(e, "agent captcha failed", tag));
                }}
              >
                <KorvaneIcon codePoint={0xf2f1} size={22} />
              </button>
            </span>
          ) : null}
        </div>
      );
    }
    case T.unknown:
      // There is no input to offer for a kind the form does not know; fieldPasses lets such a
      // field through, even a required one.
      return <div className={styles.empty} />;
    default:
      return <FieldInput controller={controller} field={field} />;
  }
}

function FieldBlock({ controller, field }: { controller: AgentController; field: AgentRegisterField }) {
  const l = useLocalize();
  // Observed per field, so typing a bank account puts the star on the bank name's block too,
  // although that block's own value did not change.
  const required = useObservable(field.requiredNow);
  const validity = useObservable(controller.fieldValid);
  // An optional field is not marked even when its check failed, and a kind without an entry in the
  // map counts as fine. Typing "12" as bank account does mark it: the text makes the field
  // required, and the pattern wants at least 5 digits.
  const invalid = required && validity.get(field.type) === false;
  return (
    <div
      className={`${styles.field} ${invalid ? styles.invalid : ""}`}
      data-testid={`agent-field-${field.type}`}
      data-required={required ? "true" : "false"}
      data-invalid={invalid ? "true" : "false"}
    >
      <div className={styles.label}>
        {required ? <KorvaneIcon codePoint={0xf005} size={15} className={styles.star} /> : null}
        <span>{l(agentRegisterEditTypeInfo(field.type).labelKey)}</span>
      </div>
      <FieldControl controller={controller} field={field} />
    </div>
  );
}

export function AgentScreen(props: AgentScreenProps) {
  const l = useLocalize();
  // The initializer runs once per mounted page, so later renders keep the same controller and the
  // effect below does not restart.
  const [controller] = useState(() => Get.find(AgentController));
  const fields = useObservable(controller.agentFields);
  const failed = useObservable(controller.settingsFailed);
  const formValid = useObservable(controller.formValid);
  const sending = useObservable(controller.sending);

  useEffect(() => {
    // after the first frame, which shows the loading box
    const id = setTimeout(() => {
      controller.init().catch((e: unknown) => ePrint(e, "agent page start failed", tag));
    }, 0);
    // If the page goes away before the timer fires, clearing it keeps init from loading for a
    // closed page. leave runs in either case and empties both passwords and the captcha code.
    return () => {
      clearTimeout(id);
      controller.leave();
    };
  }, [controller]);

  // Custom properties set on the section are inherited by everything inside it, so the stylesheet
  // can use the opener's colours. The cast is needed because CSSProperties does not list such
  // names.
  const vars = {
    "--agent-app-bar": props.appBarColor,
    "--agent-page": props.pageColor,
    "--agent-button": props.buttonColor,
    "--agent-input-fill": props.inputFillColor,
    "--agent-input-text": props.inputTextColor,
    "--agent-label": props.labelColor,
    "--agent-eye": props.eyeIconColor,
  } as CSSProperties;
  // The button is off for two reasons that answer a tap differently: an incomplete form explains
  // its missing fields, while a running submission ignores the tap.
  const enabled = formValid && !sending;

  const onFreeTap = (e: PointerEvent<HTMLElement>) => {
    const target = e.target as HTMLElement;
    // closest climbs from the tapped element, so a tap on an icon inside a button counts as the
    // button and leaves the focus alone.
    if (!target.closest("input, select, button, label")) blurFocused();
  };

  let body: ReactNode;
  // An empty list means loading or failed, not a form without fields, because agentFieldsOf adds
  // the confirmation and the captcha even to empty settings. Filled fields are keyed by server
  // name, since several can share the unknown kind.
  if (fields.length === 0)
    body = failed ? (
      <div className={styles.retry} data-testid="agent-settings-failed">
        <p>{l("Agent_SettingsFailed")}</p>
        <button
          type="button"
          className={styles.retryButton}
          onClick={() => {
            // Repeats the settings call alone; the bank list and captcha controller from init are
            // kept. loadFields resets settingsFailed first, so the loading box returns while it
            // waits.
            controller.loadFields().catch((e: unknown) => ePrint(e, "agent settings failed", tag));
          }}
        >
          {l("Shared_RetryNow")}
        </button>
      </div>
    ) : (
      <div className={styles.loading} data-testid="agent-loading">
        <KorvaneIcon codePoint={0xf110} size={20} />
        <span>{l("Shared_Loading")}</span>
      </div>
    );
  else
    body = (
      <>
        {fields.map((f) => (
          <FieldBlock key={f.serverName} controller={controller} field={f} />
        ))}
        <div className={styles.gap} />
        <BouncingContainer
          className={`${styles.submit} ${enabled ? "" : styles.disabled}`}
          enabled={enabled}
          onDisabledTap={
            sending
              ? undefined
              : () => {
                  // an incomplete form answers with its missing fields
                  controller.explainMissing().catch((e: unknown) => ePrint(e, "agent form hint failed", tag));
                }
          }
          onTap={() => {
            // A second tap before the button is redrawn does no harm, as submitAgentRegister
            // returns at once while sending is set.
            controller
              .submitAgentRegister(props.onBack)
              .catch((e: unknown) => ePrint(e, "agent submit failed", tag));
          }}
        >
          <span data-testid="agent-submit">{l("Register_Sign_Up")}</span>
        </BouncingContainer>
      </>
    );

  // The header stands outside the changing body, so the way back is there during loading and after
  // a failure too.
  return (
    <section
      className={styles.page}
      style={vars}
      aria-label={l("Agent_Agent_Apply")}
      data-testid="agent-screen"
      onPointerDown={onFreeTap}
    >
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label={l("Shared_Back")} onClick={props.onBack}>
          <KorvaneIcon codePoint={0xf053} size={18} />
        </button>
        <h2 className={styles.title}>{l("Agent_Agent_Apply")}</h2>
      </header>
      <div className={styles.scroll}>{body}</div>
    </section>
  );
}
