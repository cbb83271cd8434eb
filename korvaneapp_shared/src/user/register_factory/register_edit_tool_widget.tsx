// One field of the register form: draws its kind's control through the skin's strategy, keeps
// what the member entered, and answers the form's check through its key.
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { IAuthApi } from "../../api/auth/auth_api";
import type { BankData } from "../../api/auth/auth_models";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { useLocalize } from "../../localize/use_localize";
import { useObservable } from "../../platform/observable";
import { DateTimeTranslate } from "../../util/date_time_translate";
import { ePrint } from "../../util/logger";
import { BouncingContainer } from "../../widget/bouncing_container";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { ECheckbox, RadioButton } from "../../widget/selection_controls";
import { CaptchaController, CaptchaFunctionType } from "../captcha_controller";
import { CaptchaWidget } from "../captcha_widget";
import styles from "./register_edit_tool.module.css";
import type { RegisterEditToolInterface, RegisterFieldStatus } from "./register_edit_tool_interface";
import { _RegisterEditToolWidgetState, bankBoundKinds, hiddenTextKinds } from "./register_edit_tool_state";
import { registerEditTypeInfo, RegisterEditType as T } from "./register_edit_type";
import type { RegisterEditViewModel } from "./register_edit_view_model";
import { RegisterFactory, type RegisterFieldKey } from "./register_factory";
import { registerFormValues } from "./register_form_values";

const logTag = "RegisterEditToolWidget";
/**
 * Focus and error both false, for birthday, bank and captcha boxes that keep one look. Their error
 * text still appears, because FieldFrame reads the real status by itself.
 */
const fixedPair: RegisterFieldStatus = [false, false];
const solidStar = 0xf005;
const eye = 0xf06e;
const eyeSlash = 0xf070;
const calendar = 0xf133;
const rotate = 0xf2f1;

/** The field's colours as the custom properties its style sheet reads. */
function strategyVariables(s: RegisterEditToolInterface): CSSProperties {
  // The cast is needed because CSSProperties does not list custom properties. The field and its
  // menu share one background colour.
  return {
    "--rf-all": s.allColor(),
    "--rf-bg": s.backgroundColor(),
    "--rf-bg-menu": s.backgroundColor(),
    "--rf-hint": s.hintTextColor(),
    "--rf-hint-unfocused": s.noForceHintTextColor(),
    "--rf-text-unfocused": s.noForceTextColor(),
    "--rf-under-hint": s.underHintTextColor(),
    "--rf-title": s.registerTitleColor(),
    "--rf-agreement": s.registerAgreementTitleColor(),
    "--rf-star": s.requiredStarColor(),
    "--rf-eye": s.passwordEyeColor(),
    "--rf-refresh": s.captchaRefreshColor(),
  } as CSSProperties;
}

/** The keyboard's action key moves to the form's next input. */
function focusNextInput(e: KeyboardEvent<HTMLInputElement>): void {
  // Other keys pass through untouched, so normal typing is not affected.
  if (e.key !== "Enter") return;
  // Stops Enter from submitting a surrounding form.
  e.preventDefault();
  // Read from the document at each key press, so the order is the order on screen and fields added
  // or removed since are accounted for.
  const inputs = Array.from(document.querySelectorAll<HTMLInputElement>("input[data-register-input]"));
  // On the last input the index runs past the end and gives undefined; that input is then blurred
  // instead. With three inputs, Enter in the second (index 1) focuses index 2, and Enter in the
  // third finds nothing at index 3.
  const next = inputs[inputs.indexOf(e.currentTarget) + 1];
  if (next) next.focus();
  else e.currentTarget.blur();
}

function KindIcon({ state }: { state: _RegisterEditToolWidgetState }) {
  // A circled icon is drawn smaller, 10 instead of 15.
  const circled = state.strategy.circledFieldIcon();
  return (
    <span
      className={styles.kindIcon}
      data-circled={circled ? "true" : undefined}
      data-testid="register-kind-icon"
    >
      <KorvaneIcon codePoint={registerEditTypeInfo(state.type).icon} size={circled ? 10 : 15} />
    </span>
  );
}

/** The text input of a field; `fixedHint`: the placeholder keeps its unfocused colour. */
function TextInput({
  state,
  fixedHint = false,
}: {
  state: _RegisterEditToolWidgetState;
  fixedHint?: boolean;
}) {
  const l = useLocalize();
  // The text lives in the field's state and not in this component, so code outside can change it,
  // as the captcha refetch does when it empties the input.
  const text = useObservable(state.text);
  // Can change while the field is on screen: a bank choice locks or opens the account, province
  // and city inputs through the registry.
  const readOnly = useObservable(state.readOnly);
  const hides = hiddenTextKinds.has(state.type);
  // Starts hidden for every kind but takes effect only together with hides, so a plain text field
  // is never masked.
  const [hidden, setHidden] = useState(true);
  const info = registerEditTypeInfo(state.type);
  // The strategy decides whether the empty input shows the kind's hint or its title.
  const placeholder = l(state.strategy.hintFromHintKey() ? info.hintKey : info.titleKey);
  return (
    <>
      <input
        data-register-input={state.type}
        aria-label={l(info.titleKey)}
        className={styles.input}
        data-fixed-hint={fixedHint ? "true" : undefined}
        type={hides && hidden ? "password" : "text"}
        value={text}
        maxLength={state.maxLength}
        readOnly={readOnly}
        placeholder={placeholder}
        enterKeyHint="next"
        autoComplete="off"
        onChange={(e) => state.setText(e.currentTarget.value)}
        onFocus={() => state.onFocusChange(true)}
        onBlur={() => state.onFocusChange(false)}
        onKeyDown={focusNextInput}
      />
      {hides && (
        <button
          type="button"
          className={styles.eye}
          aria-label={hidden ? "show" : "hide"}
          aria-pressed={!hidden}
          onClick={() => setHidden((h) => !h)}
        >
          <KorvaneIcon codePoint={hidden ? eyeSlash : eye} size={15} />
        </button>
      )}
    </>
  );
}

function TextContent({ state }: { state: _RegisterEditToolWidgetState }) {
  // Watched here as well as in FieldFrame, since the strategy's box takes the pair as an argument
  // and must be redrawn when focus or error changes.
  const status = useObservable(state.status);
  return state.strategy.buildUILayout(status, <TextInput state={state} />, {
    left: <KindIcon state={state} />,
  });
}

function MobileContent({ state }: { state: _RegisterEditToolWidgetState }) {
  const status = useObservable(state.status);
  // Watching the map redraws the select when the settings bring codes after the field was mounted.
  const codes = [...useObservable(ProductSettingManager.instance.callingCodeMap).keys()];
  const code = useObservable(state.countryCode);
  const first = codes[0];
  useEffect(() => {
    // Fills in the first code only while none is chosen, so a code the member picked survives a
    // later change of the list. With +66 and +84 the field starts at +66. With no codes yet it
    // stays empty, and the effect runs again once a first code exists.
    if (state.countryCode.peek() === "" && first !== undefined) state.countryCode.value = first;
  }, [state, first]);
  const dropdown = (
    <select
      aria-label="calling code"
      className={`${styles.select} ${styles.codeSelect}`}
      value={code}
      onChange={(e) => {
        state.countryCode.value = e.currentTarget.value;
      }}
    >
      {codes.map((c) => (
        <option key={c} value={c}>
          {c}
        </option>
      ))}
    </select>
  );
  // Only the number is a text input; the code stays a separate value in the state and the two are
  // joined when the field is checked.
  return state.strategy.buildUILayout(
    status,
    state.strategy.buildUserMobileContentLayout(dropdown, <TextInput state={state} fixedHint />),
    { left: <KindIcon state={state} /> },
  );
}

function SexContent({ state }: { state: _RegisterEditToolWidgetState }) {
  const l = useLocalize();
  const sex = useObservable(state.sex);
  // The choice is stored before the recheck, so a standing error is judged against the new value
  // and disappears at once.
  const choose = (male: boolean) => {
    state.chooseSex(male);
    state.recheckIfInError();
  };
  return (
    <div className={styles.sexBox} role="radiogroup" aria-label={l("Register_Sex")}>
      <RadioButton
        size={16}
        text={l("Register_Male")}
        value={true}
        groupValue={sex}
        onChanged={() => choose(true)}
      />
      <RadioButton
        size={16}
        text={l("Register_Female")}
        value={false}
        groupValue={sex}
        onChanged={() => choose(false)}
      />
    </div>
  );
}

function BirthdayContent({ state }: { state: _RegisterEditToolWidgetState }) {
  const l = useLocalize();
  const birthday = useObservable(state.birthday);
  // The chosen date takes the place of the prompt; the model's own placeholder comes before the
  // localized default.
  const text = birthday
    ? DateTimeTranslate.instance.convertDataToYMDWithDot(birthday)
    : (state.model.placeholder ?? l("Register_Enter_Birthday"));
  const open = async () => {
    const picked = await state.strategy.openDataPicker();
    // The picker may be closed without a date, or answer after the field has left the screen. In
    // both cases the earlier birthday and its error stay as they were.
    if (!picked || state.isDisposed) return;
    state.chooseBirthday(picked);
    state.recheckIfInError();
  };
  return (
    <BouncingContainer
      className={styles.birthdayTap}
      label={l("Register_Birthday")}
      onTap={() => {
        // The tap handler cannot wait for the promise, so a failed picker is logged here and the
        // birthday is left unchanged.
        open().catch((e: unknown) => ePrint(e, "date picker failed", logTag));
      }}
    >
      {state.strategy.buildUILayout(
        fixedPair,
        <span className={styles.birthday}>
          <KorvaneIcon codePoint={calendar} size={14} />
          <span>{text}</span>
        </span>,
      )}
    </BouncingContainer>
  );
}

/** The prompt row first, then every named bank in the answer's order (a later equal name wins). */
export function bankChoices(
  banks: readonly BankData[] | undefined,
  promptName: string,
): Map<string, BankData> {
  // A repeated name keeps the place of its first entry but holds the later data: banks A, B, A
  // give prompt, A (the second one), B.
  const map = new Map<string, BankData>();
  // With no answer the map has not even a prompt row, so the select is drawn empty.
  if (!banks) return map;
  // The isHintData mark is what later tells this row from a real bank.
  map.set(promptName, { isHintData: true, Name: promptName, AccountFormat: 0, Rule: undefined } as BankData);
  for (const b of banks) if (b.Name) map.set(b.Name, b);
  return map;
}

/**
 * Runs on the member's choice, not on loading. The state and the shared form values receive the
 * bank first, then the dependent fields are opened and checked, so that those checks meet the new
 * bank.
 */
function chooseBank(state: _RegisterEditToolWidgetState, entry: BankData): void {
  state.bank.value = entry;
  registerFormValues.chosenRegisterBank = entry;
  // The prompt stores undefined, so a required bank field fails its check as if nothing were
  // chosen.
  state.value = entry.isHintData ? undefined : entry.Id;
  // The prompt's flag makes the three inputs read-only; a real bank opens them.
  for (const kind of [T.bankAccount, T.province, T.city])
    RegisterFactory.changeReadOnlyEditText(kind, entry.isHintData);
  // Checks the dependent fields at once, so their errors appear right after the choice and before
  // the member has visited them.
  RegisterFactory.checkTargetModel([T.bankAccount, T.province, T.city]);
  state.recheckIfInError();
}

function BankContent({ state }: { state: _RegisterEditToolWidgetState }) {
  const l = useLocalize();
  const bank = useObservable(state.bank);
  // Undefined means the list is still loading. A failed load ends in an empty map instead, so the
  // two states remain distinct.
  const [choices, setChoices] = useState<Map<string, BankData> | undefined>(undefined);
  const promptName = state.model.placeholder ?? l("Shared_BankName");
  // Holds the prompt name of the first draw. The effect can read it without depending on it, so a
  // changed translation does not request the list again.
  const promptRef = useRef(promptName);
  // the list loads once while the field is on screen
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late changes neither the state nor the
    // component.
    let live = true;
    void IAuthApi.instance
      .getBanks()
      .catch((e: unknown) => {
        ePrint(e, "bank list failed", logTag);
        // A failure becomes an empty answer, and the step below handles it like a reply without
        // banks.
        return undefined;
      })
      .then((result) => {
        if (!live) return;
        const map = bankChoices(result?.Banks, promptRef.current);
        const prompt = map.get(promptRef.current);
        // Sets the prompt directly instead of calling chooseBank, which would check the dependent
        // fields and show errors before the member had done anything.
        if (prompt) state.bank.value = prompt;
        setChoices(map);
      });
    return () => {
      live = false;
    };
  }, [state]);
  if (!choices) return null;
  const dropdown = (
    <select
      aria-label={l("Shared_BankName")}
      className={styles.select}
      value={bank?.Name ?? ""}
      onChange={(e) => {
        // Option values are names, so the full entry with its Id is looked up again here; an
        // unknown name is ignored.
        const entry = choices.get(e.currentTarget.value);
        if (entry) chooseBank(state, entry);
      }}
    >
      {[...choices.keys()].map((name) => (
        <option key={name} value={name}>
          {name}
        </option>
      ))}
    </select>
  );
  return state.strategy.buildUILayout(fixedPair, dropdown, { left: <KindIcon state={state} /> });
}

function CaptchaContent({ state }: { state: _RegisterEditToolWidgetState }) {
  // one picture controller while the field is on screen
  const [controller] = useState(() => {
    // Made in the state initialiser, so redraws reuse one controller. The state gets the same
    // object, so the field's logic and its picture work on one captcha.
    const made = new CaptchaController(CaptchaFunctionType.userRegister);
    state.captchaController = made;
    return made;
  });
  useEffect(() => {
    // The first picture is fetched after mounting. A failure is logged, and the member can ask
    // again with either button.
    controller.fetch().catch((e: unknown) => ePrint(e, "captcha failed", logTag));
    // A refetch can start outside this field. The typed code belongs to the replaced picture, so
    // the text is emptied when the notice arrives.
    const off = CaptchaController.refetchNotifier.subscribe((v) => {
      if (v === 1) state.text.value = "";
    });
    // Returned as the cleanup, so a field that has left the screen no longer listens.
    return off;
  }, [controller, state]);
  const refetch = () => {
    controller.fetch().catch((e: unknown) => ePrint(e, "captcha failed", logTag));
  };
  const pictureRow = (
    <span className={styles.pictureRow}>
      <button type="button" className={styles.picture} aria-label="new captcha picture" onClick={refetch}>
        <CaptchaWidget controller={controller} />
      </button>
      <button type="button" className={styles.refresh} aria-label="refresh captcha" onClick={refetch}>
        <KorvaneIcon codePoint={rotate} size={15} />
      </button>
    </span>
  );
  return state.strategy.buildUILayout(
    fixedPair,
    state.strategy.buildCaptchaContentLayout(<TextInput state={state} fixedHint />, pictureRow),
  );
}

function AgreementContent({ state }: { state: _RegisterEditToolWidgetState }) {
  const l = useLocalize();
  const agreed = useObservable(state.agreed);
  // Shared by the checkbox and the link. The dialog's answer replaces the current tick, so
  // refusing after opening it from the link unticks a ticked line.
  const ask = () => {
    void state.strategy
      .openAgreementDialog()
      .catch((e: unknown) => {
        ePrint(e, "agreement dialog failed", logTag);
        // A dialog that fails counts as a refusal, so an error never ticks the agreement.
        return false;
      })
      .then((accepted) => {
        // The dialog can outlast the field; its answer is then dropped.
        if (state.isDisposed) return;
        state.agreed.value = accepted === true;
        state.recheckIfInError();
      });
  };
  return (
    <div className={styles.agreementLine}>
      <ECheckbox
        size={16}
        text={l("Register_Register_Agree")}
        linkText={l("Register_Registration_Agreement")}
        linkClassName={styles.agreementLink}
        value={agreed}
        onChanged={() => {
          // Taking the tick away needs no consent, giving it does. The value is peeked at the time
          // of the tap, so no older drawn value decides the branch.
          if (state.agreed.peek()) state.agreed.value = false;
          else ask();
        }}
        onLinkTap={ask}
      />
    </div>
  );
}

/** The fields filled by a choice rather than typed text. */
const choiceKinds: ReadonlySet<T> = new Set([T.sex, T.birthday, T.bankId, T.checkRule]);

/**
 * Each special kind has its own component, so the hooks it needs, such as the bank request or the
 * captcha controller, exist only for fields of that kind.
 */
function contentOf(state: _RegisterEditToolWidgetState): ReactNode {
  switch (state.type) {
    case T.mobile:
      return <MobileContent state={state} />;
    case T.sex:
      return <SexContent state={state} />;
    case T.birthday:
      return <BirthdayContent state={state} />;
    case T.bankId:
      return <BankContent state={state} />;
    case T.captcha:
      return <CaptchaContent state={state} />;
    case T.checkRule:
      return <AgreementContent state={state} />;
    default:
      return <TextContent state={state} />;
  }
}

/** Title, required mark, error alert and hint around the content, arranged by the strategy. */
function FieldFrame({ state, children }: { state: _RegisterEditToolWidgetState; children: ReactNode }) {
  const l = useLocalize();
  // The pair is focus first, then error; this order holds wherever RegisterFieldStatus is taken
  // apart.
  const [focused, inError] = useObservable(state.status);
  const s = state.strategy;
  const info = registerEditTypeInfo(state.type);
  const required = state.model.required;
  // The icon and the written star exclude each other: requiredMarkAsIcon selects the icon here,
  // and the title adds its star only when that answer is false.
  const requiredIcon =
    required && s.requiredMarkAsIcon() ? (
      <span className={styles.requiredIcon} data-testid="register-required-icon">
        <KorvaneIcon codePoint={solidStar} size={13} />
      </span>
    ) : undefined;
  const title = (
    <span className={styles.title} data-testid="register-field-title">
      {required && !s.requiredMarkAsIcon() && <span className={styles.star}>*</span>}
      {info.titleKey === "" ? "" : l(info.titleKey)}
    </span>
  );
  // Watched so that the message can follow the text while an error stands. A required account
  // holding two spaces gets the request for a value, one holding "ab" that breaks its rule gets
  // the kind's own error.
  const text = useObservable(state.text);
  // an empty required text field is asked for, not called malformed (a choice keeps its own error)
  const empty = required && text.trim() === "" && !choiceKinds.has(state.type);
  const errorAlert = inError
    ? s.buildErrorContainer(l(empty ? "Register_Field_Required" : info.errorKey))
    : null;
  // The hint stays visible after the focus has gone for as long as the error stands, so the member
  // can still read the rule that was broken.
  const hint =
    focused || inError ? (
      <div className={styles.hint} data-testid="register-field-hint">
        {info.hintKey === "" ? "" : l(info.hintKey)}
      </div>
    ) : null;
  // Alert and hint are null when there is nothing to show; the strategy receives them in fixed
  // positions and must cope with both.
  return s.buildMainBody(children, errorAlert, hint, title, requiredIcon);
}

export interface RegisterEditToolWidgetProps {
  /**
   * Compared by identity: passing an equal but newly made model on a redraw discards what the
   * member entered.
   */
  model: RegisterEditViewModel;
  /** The key through which the form reaches this field; made from the model when absent. */
  globalKey?: RegisterFieldKey;
}

/**
 * Numbers each model object once, for use as a React key. The weak map does not keep models of
 * discarded forms alive.
 */
const modelIds = new WeakMap<RegisterEditViewModel, number>();
let nextModelId = 1;
function idOf(model: RegisterEditViewModel): number {
  // The same object gets its old number back: model A gets 1, model B gets 2, and A drawn again is
  // still 1, so its field survives the redraw.
  let id = modelIds.get(model);
  if (id === undefined) {
    id = nextModelId++;
    modelIds.set(model, id);
  }
  return id;
}

/**
 * One register field. Needs `currentRegisterEditTool` set (the register views check it first).
 * A new model (a reloaded form) makes a new field, whatever key the caller gave.
 */
export function RegisterEditToolWidget({ model, globalKey }: RegisterEditToolWidgetProps) {
  // A changed key makes React unmount the old element and mount a new one. FieldElement can
  // therefore keep its state and key for life without watching for another model.
  return <FieldElement key={idOf(model)} model={model} globalKey={globalKey} />;
}

function FieldElement({ model, globalKey }: RegisterEditToolWidgetProps) {
  // Kept in useState so that one state object lasts from mounting to unmounting; building it on
  // each draw would lose the entered text.
  const [state] = useState(() => new _RegisterEditToolWidgetState(model));
  // the key the field was first drawn with stays its key
  const [key] = useState(() => globalKey ?? RegisterFactory.globalKeyFor(model));
  // Registration happens after mounting and is undone in the cleanup, so the registry follows the
  // fields that are on screen.
  useEffect(() => {
    RegisterFactory._keyMaps.set(model, key);
    state.attach();
    // From here on a check through the key reaches this field; the state is attached first.
    key.currentState = state;
    if (bankBoundKinds.has(model.type)) {
      // once the whole form is on screen: without a bank field these fields are open to typing
      queueMicrotask(() => {
        // A microtask runs after the effects of the fields mounted in the same pass, so a bank
        // field further down the form has registered by then. Asked directly in the effect, a
        // field above the bank field would open too early. The disposed check covers a field
        // removed in between.
        if (!state.isDisposed && !RegisterFactory.hasLiveField(T.bankId)) state.setReadOnly(false);
      });
    }
    return () => {
      state.dispose();
      // Cleared only if the key still points to this state, so a field that has taken over the
      // same key keeps its connection.
      if (key.currentState === state) key.currentState = undefined;
      // Both model and key are handed over, so the registry can tell which entry this field is
      // giving up.
      RegisterFactory.forget(model, key);
    };
  }, [state, model, key]);
  // The strategy's colours are collected once per state and not on each keystroke.
  const vars = useMemo(() => strategyVariables(state.strategy), [state]);
  return (
    <div className={styles.field} style={vars} data-testid="register-field" data-kind={model.type}>
      <FieldFrame state={state}>{contentOf(state)}</FieldFrame>
    </div>
  );
}

/** The field element under its system name. */
export const _RegisterEditToolWidget = RegisterEditToolWidget;
