/*
 * Checks the default of the external-browser setting per site, and that dismissing its sheet
 * answers and stores the switch's last state.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DialogHost } from "../platform/dialog_host";
import { Get } from "../platform/registry";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import {
  _CheckVerifyWebViewSetting,
  enableExternalBrowserKey,
  SettingsBottomSheet,
  SettingsSheetController,
} from "./settings_bottom_sheet";
import { setWebHostEnvironment } from "./web_host_environment";

beforeEach(async () => {
  // The setting is read synchronously, so the preference store is initialised before each test.
  await KorvaneSharedPreference.instance.initial();
});

describe("external-browser setting", () => {
  it.each([
    ["QP5", false],
    ["other", true],
  ])("with nothing stored, site %s reads %s", (site, expected) => {
    setWebHostEnvironment({ isTargetEnv: (code) => code === "QP5" && site === "QP5" });
    expect(_CheckVerifyWebViewSetting.getEnableExternalBrowser()).toBe(expected);
  });

  it("a switch moved off and the sheet swiped away answers false and stores false", async () => {
    render(<DialogHost />);
    // Not awaited yet: the promise settles only once the sheet closes, which the clicks below
    // bring about.
    const answer = SettingsBottomSheet.showEnableExternalBrowserSheet();
    const toggle = await screen.findByRole("switch");
    expect((toggle as HTMLInputElement).checked).toBe(true);
    fireEvent.click(toggle);
    // Tapping the barrier passes no value, so the answer has to come from the controller.
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(await answer).toBe(false);
    expect(KorvaneSharedPreferenceMixin.getBool(enableExternalBrowserKey)).toBe(false);
    expect(Get.isRegistered(SettingsSheetController)).toBe(false);
  });
});
