/*
 * Tests the login edit field, first its type table and then the behaviour that seven skins have in
 * common, by running one suite against each skin's component. Typed text and calling codes are
 * read through the field's handle with editText and editCallingCode, while masking, hints and
 * glyphs are read from the DOM. Skin S filters its input and skin S_A has its own labels and
 * hints, so these two also get suites of their own.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { knownIconCodePoints } from "korvaneapp_shared/src/widget/korvane_icon";
import { type ComponentType, createRef } from "react";
import { describe, expect, it } from "vitest";
import {
  applyLoginEditRule,
  editCallingCode,
  editText,
  eyeGlyph,
  eyeSlashGlyph,
  type LoginEditHandle,
  type LoginEditWidgetProps,
  loginEditTypeInfo,
  sLoginEditRule,
} from "./login_edit_field";
import { LoginEditWidget as MEdit } from "./m/login_edit_widget";
import { LoginEditIconType as T } from "./merge_login_register_controller";
import { LoginEditWidget as OriginEdit } from "./origin/login_edit_widget";
import { LoginEditWidget as SEdit } from "./s/login_edit_widget";
import { LoginEditWidget as SAEdit } from "./s_a/login_edit_widget";
import { LoginEditWidget as TEdit } from "./t/login_edit_widget";
import { LoginEditWidget as WEdit } from "./w/login_edit_widget";
import { LoginEditWidget as XEdit } from "./x/login_edit_widget";

/**
 * A skin added to this table runs through the whole shared suite. The name is more than a title:
 * the typing test compares it with "S" to pick the expected text.
 */
const skins: [string, ComponentType<LoginEditWidgetProps>][] = [
  ["X", XEdit],
  ["W", WEdit],
  ["S", SEdit],
  ["S_A", SAEdit],
  ["T", TEdit],
  ["M", MEdit],
  ["origin", OriginEdit],
];

/**
 * The cast hides a null, so this suits only kinds that draw an input; the calling-code tests look
 * for the select element instead.
 */
const inputOf = (c: HTMLElement) => c.querySelector("input") as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste would, so an input rule sees the complete
 * string and not one key at a time.
 */
const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });

describe("the login field's type table", () => {
  // Columns are the kind, the hint's text key, the leading glyph (undefined for none), the
  // keyboard mode and whether the text is masked.
  it.each([
    [T.user, "Shared_Account", 0xf007, "text", false],
    [T.userAndPhone, "Shared_Account_And_Phone", 0xf007, "text", false],
    [T.userAndEmail, "Shared_Account_And_Email", 0xf007, "text", false],
    [T.userAndPhoneEmail, "Shared_Account_And_Phone_Email", 0xf007, "text", false],
    [T.password, "Shared_Password", 0xf023, "text", true],
    [T.onlyPhone, "SMS_Login_Tip", undefined, "numeric", false],
    [T.verify, "Shared_Captcha", 0xf023, "numeric", false],
  ])("%s: hint %s, glyph %s, %s keyboard, hidden %s", (t, hint, glyph, mode, hidden) => {
    expect(loginEditTypeInfo(t)).toEqual({ hintKey: hint, glyph, inputMode: mode, hidden });
    // Rendered with skin X alone, because the drawn hint is not the same in every skin: S_A shows
    // a different one for T.user, as its own suite below expects.
    const { container } = render(<XEdit type={t} />);
    const input = inputOf(container);
    expect(input.placeholder).toBe(l(hint));
    expect(input.inputMode).toBe(mode);
    // Numeric kinds are still of type "text"; only inputMode asks for the number keyboard.
    // T.verify therefore expects "text" here and "numeric" above.
    expect(input.type).toBe(hidden ? "password" : "text");
    const drawn = [...container.querySelectorAll("svg")].map((s) => s.getAttribute("data-icon"));
    // The icon attribute holds the code point in hex, so 0xf007 is looked up as "f007". A
    // containment check lets the field draw further glyphs, such as the password's eye.
    if (glyph !== undefined) expect(drawn).toContain(glyph.toString(16));
  });

  it("draws every glyph it uses", () => {
    const used = [0xf007, 0xf023, eyeGlyph, eyeSlashGlyph];
    // Comparing the list of unknown glyphs with an empty one makes a failure name the missing code
    // points.
    expect(used.filter((c) => !knownIconCodePoints.has(c))).toEqual([]);
  });

  it("the account kinds keep their declared order before the other kinds", () => {
    // Object.values follows declaration order for string keys, so moving a member within the type
    // is enough to break this test.
    expect(Object.values(T).slice(0, 4)).toEqual([
      T.user,
      T.userAndPhone,
      T.userAndEmail,
      T.userAndPhoneEmail,
    ]);
  });
});

describe.each(skins)("skin %s's login field", (skin, Edit) => {
  it("starts with its initial text once; later parameters do not replace what was typed", () => {
    const handle = createRef<LoginEditHandle>();
    const view = render(<Edit type={T.user} initialText="demo01" handle={handle} />);
    expect(inputOf(view.container).value).toBe("demo01");
    type(inputOf(view.container), "other9");
    // The kind changes while the same initial text is passed again; a field that copied its props
    // into state on each render would read "demo01" here.
    view.rerender(<Edit type={T.userAndPhone} initialText="demo01" handle={handle} />);
    expect(editText(handle)).toBe("other9");
    view.unmount();
    // a field that left the screen reads as empty
    expect(editText(handle)).toBe("");
  });

  it("a password starts hidden; the eye shows it and hides it again", () => {
    const { container, getByRole } = render(<Edit type={T.password} />);
    const eye = getByRole("button");
    expect(inputOf(container).type).toBe("password");
    // The glyph follows the current state: "f070" while the text is masked, "f06e" while it is
    // readable.
    expect(eye.getAttribute("data-glyph")).toBe("f070");
    fireEvent.click(eye);
    expect(inputOf(container).type).toBe("text");
    expect(eye.getAttribute("data-glyph")).toBe("f06e");
    fireEvent.click(eye);
    expect(inputOf(container).type).toBe("password");
  });

  it("a stored password cannot be revealed until the member edits it", () => {
    const { container, getByRole } = render(
      <Edit type={T.password} initialText="Pass1234" revealLockedUntilEdit />,
    );
    const eye = getByRole("button") as HTMLButtonElement;
    expect(eye.disabled).toBe(true);
    // The click on the disabled eye checks that the lock holds in behaviour and not only in the
    // attribute.
    fireEvent.click(eye);
    expect(inputOf(container).type).toBe("password");
    // One added character lifts the lock, yet the text stays masked until the eye is clicked.
    type(inputOf(container), "Pass12345");
    expect(eye.disabled).toBe(false);
    fireEvent.click(eye);
    expect(inputOf(container).type).toBe("text");
  });

  it('offers "+86" and "+84" before the site\'s list and keeps the chosen code over redraws', () => {
    const handle = createRef<LoginEditHandle>();
    const view = render(<Edit type={T.countryCode} handle={handle} />);
    const select = view.container.querySelector("select") as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(["+86", "+84"]);
    expect(editCallingCode(handle)).toBe("+86");
    fireEvent.change(select, { target: { value: "+84" } });
    // Had the redraw reset the picker, the next line would read the first option, "+86", again.
    view.rerender(<Edit type={T.countryCode} handle={handle} />);
    expect(editCallingCode(handle)).toBe("+84");
    // a text field has no calling code
    view.rerender(<Edit type={T.onlyPhone} handle={handle} />);
    expect(editCallingCode(handle)).toBe("");
  });

  it("an empty calling-code list gives a picker without items and no code", () => {
    act(() => ProductSettingManager.instance.setCallingCodes([]));
    const handle = createRef<LoginEditHandle>();
    const { container } = render(<Edit type={T.countryCode} handle={handle} />);
    // Setting an empty list also takes away the "+86" and "+84" entries, so no options are
    // expected instead of two.
    expect(container.querySelectorAll("option")).toHaveLength(0);
    expect(editCallingCode(handle)).toBe("");
  });

  // Skin S drops everything but digits and then cuts to a length: the first row loses its hyphen,
  // space and letters and keeps 11 digits, the second goes from 19 digits to 15. In the third,
  // "12a34567" becomes "1234567" and then "123456"; cutting to six first would leave only "12345".
  // The account row passes unchanged in every skin.
  it.each([
    // [kind, typed, skin S keeps, other skins keep]
    [T.onlyPhone, "138-0013 8000abc", "13800138000", "138-0013 8000abc"],
    [T.onlyPhone, "1234567890123456789", "123456789012345", "1234567890123456789"],
    [T.verify, "12a34567", "123456", "12a34567"],
    [T.user, "demo01", "demo01", "demo01"],
  ])("%s typed as %s", (t, typed, sKeeps, othersKeep) => {
    const handle = createRef<LoginEditHandle>();
    const { container } = render(<Edit type={t} handle={handle} />);
    type(inputOf(container), typed);
    // The comparison is exact, so S_A counts among the other skins and keeps the text as typed.
    expect(editText(handle)).toBe(skin === "S" ? sKeeps : othersKeep);
  });
});

describe("skin S_A's labelled field", () => {
  // The hint for T.user differs from the shared type table, which gives "Shared_Account"; the
  // password hint is the same in both.
  it.each([
    [T.user, "Register_Member_Account", "Shared_Account_And_Phone"],
    [T.password, "Register_Member_Password", "Shared_Password"],
  ])("%s: label %s over the box, hint %s, no leading glyph", (t, label, hint) => {
    const { container } = render(<SAEdit type={t} />);
    expect(container.textContent).toContain(`*${l(label)}`);
    expect(inputOf(container).placeholder).toBe(l(hint));
    expect(container.querySelector('[data-icon="f007"]')).toBeNull();
  });
});

describe("skin S's input rules", () => {
  // T.userAndEmail is the exception among the account kinds listed: its autofill is off, while the
  // other two offer "username".
  it.each([
    [T.user, "username"],
    [T.userAndPhone, "username"],
    [T.userAndEmail, "off"],
    [T.password, "current-password"],
    [T.onlyPhone, "tel-national"],
    [T.verify, "one-time-code"],
  ])("%s autofills as %s", (t, hint) => {
    expect(sLoginEditRule(t).autoComplete).toBe(hint);
  });

  it("a pasted text loses its letters before the cap", () => {
    // The seven digits "1234567" remain after filtering and are cut to six. With the cap first,
    // "a1b2c3" would be left and only "123" would survive.
    expect(applyLoginEditRule(sLoginEditRule(T.verify), "a1b2c3d4e5f6g7")).toBe("123456");
  });
});
