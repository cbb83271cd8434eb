/*
 * Runs the register half of each skin through the same cases: loading, a failed setting, retry, a
 * valid submit and an invalid one. A table states how the skins differ, and the tests turn those
 * flags into expected states and calls. Each case mounts the half over a test site whose answers
 * can be made to fail, waits for the settings to settle, then reads the state from the section's
 * data attribute. Failures must be set before mounting, because mounting starts the load.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { HttpClientManager } from "korvaneapp_shared/src/api/base/http_client_manager";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { useSite } from "korvaneapp_shared/src/test_support/site";
import type { ComponentType } from "react";
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { applyAuthControl, authPaths } from "../../../../../site_server/src/routes/auth";
import { fixThemeTag, ThemeTag } from "../../../config/theme_tag";
import { loadAllSkins } from "../../../skins/skin_registry";
import { RegisterScreen as MRegister } from "./m/register_screen";
import { MergeLoginRegisterController } from "./merge_login_register_controller";
import { RegisterScreen as OriginRegister } from "./origin/register_screen";
import { RegisterView as SRegister } from "./s/register_view";
import { RegisterScreen as SARegister } from "./s_a/register_screen";
import { RegisterView as TRegister } from "./t/register_view";
import { RegisterView as WRegister } from "./w/register_view";
import { RegisterView as XRegister } from "./x/register_view";

const site = useSite("signin");

/**
 * The flags are expectations, not inputs to the component: `waits` for holding the form back until
 * the settings are complete, `quick` for using the quick register, `blurs` for dropping focus on
 * submit.
 */
interface HalfCase {
  skin: string;
  tag: ThemeTag;
  Half: ComponentType;
  waits: boolean;
  quick: boolean;
  blurs: boolean;
}

/**
 * The flags vary independently: X waits and blurs, M blurs without waiting, and S_A does neither.
 */
const halves: HalfCase[] = [
  { skin: "X", tag: ThemeTag.x, Half: XRegister, waits: true, quick: true, blurs: true },
  { skin: "W", tag: ThemeTag.w, Half: WRegister, waits: true, quick: true, blurs: false },
  { skin: "S", tag: ThemeTag.s, Half: SRegister, waits: true, quick: false, blurs: false },
  { skin: "T", tag: ThemeTag.t, Half: TRegister, waits: true, quick: true, blurs: false },
  { skin: "M", tag: ThemeTag.m, Half: MRegister, waits: false, quick: true, blurs: true },
  { skin: "origin", tag: ThemeTag.origin, Half: OriginRegister, waits: false, quick: true, blurs: true },
  { skin: "S_A", tag: ThemeTag.sa, Half: SARegister, waits: false, quick: false, blurs: false },
];

// every skin's chunks, parts included (their first import transforms their modules)
beforeAll(() => loadAllSkins(), 60_000);

// The navigator gets just the two routes needed, with empty pages, so the half under test is the
// one rendered by mount and not by a route.
beforeEach(() => {
  AppNavigator.instance.configure(
    ["/", "/loginRegister"].map((name) => ({ name, page: () => createElement("div") })),
    "/",
  );
  // A failed request would otherwise be free to open the real connection dialog over the half
  // being tested.
  vi.spyOn(HttpClientManager.instance, "openConnectFailDialog").mockResolvedValue(undefined);
});
// Removes the spies, so call counts and mocked answers do not leak into the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * The order matters: the skin is fixed and the route entered first, then the controller is
 * registered, and only then is the half rendered, since it looks up the registered controller and
 * starts loading in its mount effect.
 */
async function mount(c: HalfCase, o: { quick?: boolean } = {}): Promise<MergeLoginRegisterController> {
  fixThemeTag(c.tag);
  void AppNavigator.instance.toNamed("/loginRegister");
  await act(async () => {});
  const controller = Get.put(MergeLoginRegisterController, new MergeLoginRegisterController());
  // Set before rendering, so the flag is already in place when the load begins; an omitted option
  // counts as false.
  controller.isQuickRegister = o.quick === true;
  render(<c.Half />);
  return controller;
}

const half = () => screen.getByTestId("register-half");
const fieldCount = () => screen.queryAllByTestId("register-field").length;
/**
 * Undefined means still loading, so both true and false end the wait. Tests of failed settings
 * depend on that.
 */
const settled = (c: MergeLoginRegisterController) =>
  vi.waitFor(() => expect(c.registerSettingsLoaded.value).not.toBeUndefined());

describe.each(halves)("the register half of skin $skin", (c) => {
  it("loads the settings once on mount and shows the seeded form with its button", async () => {
    const controller = await mount(c);
    await settled(controller);
    await vi.waitFor(() => expect(half().dataset.state).toBe("ready"));
    // Compares with the controller's own models, so the test holds whatever number of fields the
    // settings yield.
    expect(fieldCount()).toBe(controller.registerFields.value.length);
    // Counts the requests themselves; an effect that ran again on a re-render would show up as a
    // second path.
    expect(site.paths().filter((p) => p === authPaths.getRegisterSetting)).toHaveLength(1);
    expect(screen.getByTestId("register-submit").querySelector("button")).not.toBeNull();
  });

  // One failed setting separates the two kinds of skin. A waiting half needs every setting and
  // shows no field, while the others are ready as soon as there is at least one field.
  it(`with the agreement unanswered: ${c.waits ? "nothing but the retry hint" : "the fields that came"}`, async () => {
    expect(applyAuthControl(site.state, { failing: ["getRegisterAgreementSetting"] })).toBeNull();
    const controller = await mount(c);
    await settled(controller);
    await vi.waitFor(() => expect(half().dataset.state).toBe(c.waits ? "unavailable" : "ready"));
    expect(fieldCount() > 0).toBe(!c.waits);
  });

  // Without the register settings there are no fields to show, so here both kinds of skin end up
  // unavailable.
  it("with no settings: the retry hint, which loads them again and brings the form", async () => {
    expect(applyAuthControl(site.state, { failing: ["getRegisterSetting"] })).toBeNull();
    const controller = await mount(c);
    await settled(controller);
    await vi.waitFor(() => expect(half().dataset.state).toBe("unavailable"));
    expect(fieldCount()).toBe(0);
    // The failure is lifted before the click, because retry sends its requests at once.
    expect(applyAuthControl(site.state, { failing: [] })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Shared_RetryNow" }));
    await vi.waitFor(() => expect(half().dataset.state).toBe("ready"));
    expect(fieldCount()).toBeGreaterThan(0);
  });

  // The controller asks for quick register in every skin, so the table decides which of the two
  // calls is expected.
  it(`a valid quick form goes to the ${c.quick ? "quick" : "full"} register; focus ${c.blurs ? "leaves" : "stays"}`, async () => {
    const controller = await mount(c, { quick: true });
    await settled(controller);
    await vi.waitFor(() => expect(half().dataset.state).toBe("ready"));
    expect(screen.getAllByTestId("register-field").map((f) => f.dataset.kind)).toEqual([
      "account",
      "password",
      "confirmPassword",
      "checkRule",
    ]);
    // Both calls are replaced so nothing is really sent. The full one must still return a promise,
    // because the submit code chains a catch onto it.
    const quick = vi.spyOn(controller, "quickRegisterProceed").mockImplementation(() => {});
    const full = vi.spyOn(controller, "registerProceed").mockResolvedValue(undefined);
    const input = (kind: string) =>
      document.querySelector(`[data-register-input="${kind}"]`) as HTMLInputElement;
    for (const [kind, value] of [
      ["account", "quick123"],
      ["password", "Secret99"],
      ["confirmPassword", "Secret99"],
    ]) {
      fireEvent.change(input(kind), { target: { value } });
    }
    // fireEvent.click dispatches the event without moving focus, so if the input loses focus, the
    // submit code took it away.
    input("account").focus();
    fireEvent.click(screen.getByTestId("register-submit").querySelector("button") as HTMLElement);
    expect(document.activeElement === input("account")).toBe(!c.blurs);
    // Checking both counts shows that exactly one route is taken: skin S gives 0 quick and 1 full,
    // skin X the reverse.
    expect(quick).toHaveBeenCalledTimes(c.quick ? 1 : 0);
    expect(full).toHaveBeenCalledTimes(c.quick ? 0 : 1);
  });

  // Submits the form untouched. Neither call may happen, and at least one field has to show its
  // error, so the refusal is visible to the member.
  it("an invalid form calls no proceed", async () => {
    const controller = await mount(c);
    await settled(controller);
    await vi.waitFor(() => expect(half().dataset.state).toBe("ready"));
    const quick = vi.spyOn(controller, "quickRegisterProceed");
    const full = vi.spyOn(controller, "registerProceed");
    fireEvent.click(screen.getByTestId("register-submit").querySelector("button") as HTMLElement);
    expect(quick).not.toHaveBeenCalled();
    expect(full).not.toHaveBeenCalled();
    expect(screen.getAllByRole("alert").length).toBeGreaterThan(0);
  });
});
