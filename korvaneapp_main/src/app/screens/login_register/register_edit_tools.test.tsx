/*
 * Checks how each skin's register field strategy colours and draws a field, against one table of
 * expected looks. Some tests take a strategy straight from the loaded skin parts, while others
 * publish it first, because the rendered field reads whichever strategy is current. The skins'
 * chunks must be loaded before a strategy can be taken, so one hook loads them ahead of the tests.
 * The last tests cover behaviour the skins share: a new strategy per start, the birthday picker's
 * bounds and the agreement dialog.
 */
import { act, fireEvent, render, within } from "@testing-library/react";
import {
  MColorCodeTheme,
  OriginColorCodeTheme,
  SAColorCodeTheme,
  SColorCodeTheme,
  TColorCodeTheme,
  WColorCodeTheme,
  XColorCodeTheme,
} from "korvaneapp_shared/src/color/color_code_theme";
import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import type { IColorCodeTheme } from "korvaneapp_shared/src/color/i_color_code_theme";
import { MobileThemeColorManager, themeColor } from "korvaneapp_shared/src/color/mobile_theme_color_manager";
import { l } from "korvaneapp_shared/src/localize/localize_wrapper";
import { birthdayPickerBounds } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_base";
import { RegisterEditToolWidget } from "korvaneapp_shared/src/user/register_factory/register_edit_tool_widget";
import { RegisterEditType as T } from "korvaneapp_shared/src/user/register_factory/register_edit_type";
import { RegisterEditViewModel } from "korvaneapp_shared/src/user/register_factory/register_edit_view_model";
import { RegisterFactory } from "korvaneapp_shared/src/user/register_factory/register_factory";
import { currentRegisterEditTool } from "korvaneapp_shared/src/user/register_factory/register_form_values";
import { beforeAll, describe, expect, it } from "vitest";
import { fixThemeTag as fixTag, ThemeTag } from "../../../config/theme_tag";
import { loadedSkinParts } from "../../../skins/current_skin";
import { loadAllSkins } from "../../../skins/skin_registry";
import { publishRegisterEditTool as publishCurrent } from "./register_edit_tools";

// every skin's chunks, parts included (their first import transforms their modules)
beforeAll(() => loadAllSkins(), 60_000);
/**
 * Takes the strategy without fixing the theme tag or publishing, so callers leave the current
 * strategy as it was. The throw turns a skin that is not loaded into a clear failure instead of a
 * call on undefined.
 */
const registerEditToolFor = (tag: ThemeTag) => {
  const parts = loadedSkinParts(tag);
  if (!parts) throw new Error("skin not loaded");
  return parts.registerEditTool();
};
/** Publishes the strategy of the skin, as a start of the page in that skin does. */
const publishRegisterEditTool = (tag: ThemeTag) => {
  // The tag has to be fixed first, because publishing asks for the parts of the current skin.
  fixTag(tag);
  return publishCurrent();
};

/**
 * One skin's expected results. The box, body and bubble names are compared with data attributes on
 * the drawn elements, so they are markers in the DOM and not CSS classes.
 */
type Look = {
  name: string;
  all: IColorCodeTheme;
  /**
   * "white" stands for the fixed colour, which has no theme code; the helper that computes the
   * expected colour branches on it.
   */
  bg: IColorCodeTheme | "white";
  title: IColorCodeTheme | "white";
  box: string;
  body: string;
  bubble: string;
  /** the account placeholder's key */
  placeholder: string;
  hintShown: boolean;
  /**
   * When false, no required icon is drawn and the "*" is expected as text in front of the title
   * instead.
   */
  starIcon: boolean;
  circled: boolean;
};

/**
 * Each pair is spread into the (tag, look) arguments of the parameterised tests, and the agreement
 * test walks the same list, so a row added here is covered by all three.
 */
const looks: [ThemeTag, Look][] = [
  [
    ThemeTag.x,
    {
      name: "XRegisterEditToolInterface",
      all: XColorCodeTheme.pageTextColor,
      bg: XColorCodeTheme.footerBg,
      title: XColorCodeTheme.mainTextColor,
      box: "rounded",
      body: "titleLess",
      bubble: "margin",
      placeholder: "Register_Member_Account",
      hintShown: true,
      starIcon: true,
      circled: true,
    },
  ],
  [
    ThemeTag.origin,
    {
      name: "OriginRegisterEditToolInterface",
      all: OriginColorCodeTheme.contentBg,
      bg: OriginColorCodeTheme.contentColor,
      title: OriginColorCodeTheme.contentColor,
      box: "flat",
      body: "titleRow",
      bubble: "plain",
      placeholder: "Register_Account_Rules",
      hintShown: false,
      starIcon: true,
      circled: true,
    },
  ],
  [
    ThemeTag.w,
    {
      name: "WRegisterEditToolInterface",
      all: WColorCodeTheme.pageTextColor,
      bg: WColorCodeTheme.footerBg,
      title: "white",
      box: "rounded",
      body: "titleLess",
      bubble: "margin",
      placeholder: "Register_Account_Rules",
      hintShown: true,
      starIcon: true,
      circled: true,
    },
  ],
  [
    ThemeTag.s,
    {
      name: "SRegisterEditToolInterface",
      all: SColorCodeTheme.mainTextColor,
      bg: SColorCodeTheme.mainBg,
      title: SColorCodeTheme.mainTextColor,
      box: "rounded35",
      body: "titleLess",
      bubble: "margin",
      placeholder: "Register_Member_Account",
      hintShown: true,
      starIcon: true,
      circled: true,
    },
  ],
  [
    ThemeTag.sa,
    {
      name: "SARegisterEditToolInterface",
      all: SAColorCodeTheme.mainTextColor,
      bg: SAColorCodeTheme.headerBg,
      title: SAColorCodeTheme.subTextColor,
      box: "sa",
      body: "sa",
      bubble: "sa",
      placeholder: "Register_Account_Rules",
      hintShown: false,
      starIcon: false,
      circled: true,
    },
  ],
  [
    ThemeTag.t,
    {
      name: "TRegisterEditToolInterface",
      all: TColorCodeTheme.innerTextColor,
      bg: TColorCodeTheme.inputBgColor,
      title: TColorCodeTheme.innerTextColor,
      box: "rounded",
      body: "titleLess",
      bubble: "margin",
      placeholder: "Register_Member_Account",
      hintShown: true,
      starIcon: true,
      circled: true,
    },
  ],
  [
    ThemeTag.m,
    {
      name: "MRegisterEditToolInterface",
      all: MColorCodeTheme.mainBtnBg,
      bg: "white",
      title: MColorCodeTheme.mainBtnBg,
      box: "outlined",
      body: "m",
      bubble: "plain",
      placeholder: "Register_Account_Rules",
      hintShown: true,
      starIcon: true,
      circled: false,
    },
  ],
];

// S_A resolves its colours when made; the others read the colour variables.
const expected = (tag: ThemeTag, c: IColorCodeTheme | "white") =>
  c === "white"
    ? fixedColor("white")
    : tag === ThemeTag.sa
      ? MobileThemeColorManager.instance.getColorByColorCodeTheme(c).toCss()
      : themeColor(c);

describe("register field strategies by skin", () => {
  // Compares the colours as one array, so a failure shows all three together. No field is rendered
  // here; the strategy's methods are called directly.
  it.each(looks)("skin %s: its strategy's colours", (tag, look) => {
    const tool = registerEditToolFor(tag);
    // Relies on class names surviving the build of the test code; a transform that renames classes
    // would break this check.
    expect(tool.constructor.name).toBe(look.name);
    expect([tool.allColor(), tool.backgroundColor(), tool.registerTitleColor()]).toEqual([
      expected(tag, look.all),
      expected(tag, look.bg),
      expected(tag, look.title),
    ]);
    expect([tool.requiredMarkAsIcon(), tool.circledFieldIcon()]).toEqual([look.starIcon, look.circled]);
  });

  // Draws a field whose pattern "^x$" cannot match the typed "abc", which brings up the error
  // state, then compares the parts of the field with the skin's row.
  it.each(looks)("skin %s: a required account in error, drawn", (tag, look) => {
    // Publishing comes before rendering because the widget takes its strategy from the current
    // one, not from a prop.
    publishRegisterEditTool(tag);
    const view = render(
      <RegisterEditToolWidget model={new RegisterEditViewModel(T.account, true, true, undefined, "^x$")} />,
    );
    const input = view.getByRole("textbox");
    expect(input.getAttribute("placeholder")).toBe(l(look.placeholder));
    // Focus, typing and blur follow the order of a real edit, and the error is looked for only
    // once the field has been left.
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "abc" } });
    fireEvent.blur(input);
    const field = view.getByTestId("register-field");
    const box = within(field).getByTestId("register-field-box");
    // The error flag checked next is expected on every box but "sa", so "flat" and "outlined"
    // carry it as well as the rounded ones.
    expect(box.dataset.box).toBe(look.box);
    // only the rounded boxes take the error outline
    expect(box.dataset.error === "true").toBe(look.box !== "sa");
    expect(field.querySelector("[data-body]")?.getAttribute("data-body")).toBe(look.body);
    // getByRole throws unless exactly one alert is found, so this also proves that the field shows
    // a single bubble.
    expect(within(field).getByRole("alert").dataset.bubble).toBe(look.bubble);
    expect(within(field).getByRole("alert").textContent).toBe(l("Register_Account_Error"));
    // queryByTestId gives null for a missing element where getByTestId would throw, which lets
    // presence be compared with the table's boolean.
    expect(within(field).queryByTestId("register-field-hint") !== null).toBe(look.hintShown);
    expect(within(field).queryByTestId("register-required-icon") !== null).toBe(look.starIcon);
    const title = within(field).queryByTestId("register-field-title");
    // the title shows in the title-row skins only, with a "*" where the mark is not an icon
    if (look.body === "titleRow" || look.body === "sa") {
      // For origin the star is an icon, so the title is the label alone; for S_A it is "*"
      // followed by the label.
      expect(title?.textContent).toBe(`${look.starIcon ? "" : "*"}${l("Register_Member_Account")}`);
    } else {
      // The other bodies must leave the title out altogether, not merely empty.
      expect(title).toBeNull();
    }
    // the S_A box leaves the kind icon out
    const icon = within(field).queryByTestId("register-kind-icon");
    if (look.box === "sa") expect(icon).toBeNull();
    else expect(icon?.dataset.circled === "true").toBe(look.circled);
  });

  // Follows the star colour from the theme code to the strategy and on to the rendered field.
  it("S_A's '*' takes its highlight colour", () => {
    const tool = publishRegisterEditTool(ThemeTag.sa);
    expect(tool.requiredStarColor()).toBe(
      MobileThemeColorManager.instance.getColorByColorCodeTheme(SAColorCodeTheme.highlightTextColor).toCss(),
    );
    const field = render(
      <RegisterEditToolWidget model={new RegisterEditViewModel(T.name, true, true)} />,
    ).getByTestId("register-field");
    // The colour reaches the field as an inline custom property, so it can be read from the
    // element's style without computing any stylesheet.
    expect(field.style.getPropertyValue("--rf-star")).toBe(tool.requiredStarColor());
  });

  // Publishes the same skin twice, so a strategy cached per skin would fail the identity check.
  // Nothing is rendered, and the current value still has to hold the latest strategy.
  it("each start publishes a new strategy that stays after the page", () => {
    const first = publishRegisterEditTool(ThemeTag.w);
    expect(currentRegisterEditTool.value).toBe(first);
    const second = publishRegisterEditTool(ThemeTag.w);
    expect(second).not.toBe(first);
    expect(currentRegisterEditTool.value).toBe(second);
  });

  // Passing the clock in keeps the result independent of the day the test runs. Months count from
  // zero, so month 11 is December: 26 December 2026 at 20:30 must give midnight of that same day
  // as the latest date, with the time of day dropped.
  it("the birthday picker opens on 1 January 2000, from 1 January 1930 to today", () => {
    const now = new Date(2026, 11, 26, 20, 30);
    expect(birthdayPickerBounds(now)).toEqual({
      start: new Date(2000, 0, 1),
      latest: new Date(2026, 11, 26),
      earliest: new Date(1930, 0, 1),
    });
  });

  // Opens and closes the dialog once per skin, one after another, under a single dialog host.
  it("every skin's agreement action opens the same register agreement dialog", async () => {
    const { DialogHost, openModalCount, closeTopModal } = await import(
      "korvaneapp_shared/src/platform/dialog_host"
    );
    render(<DialogHost />);
    for (const [tag] of looks) {
      // The promise is kept and not awaited yet, since it settles only when the dialog closes;
      // awaiting it here would hang the test.
      const answer = registerEditToolFor(tag).openAgreementDialog();
      // An empty async act lets pending promises and state updates finish, so the dialog is in the
      // document before it is looked for.
      await act(async () => {});
      expect(document.querySelector('[data-testid="register-agreement-dialog"]')).not.toBeNull();
      act(() => {
        closeTopModal();
      });
      // Closing the dialog without agreeing must count as a refusal, not as a rejected or endless
      // promise.
      await expect(answer).resolves.toBe(false);
      // With no modal left open, the next skin's check cannot find the dialog of the one before.
      expect(openModalCount()).toBe(0);
    }
    // Opening the agreement dialogs must leave no field keys behind in the factory.
    expect(RegisterFactory._keyMaps.size).toBe(0);
  });
});
