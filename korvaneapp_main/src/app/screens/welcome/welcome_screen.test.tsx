/*
 * Renders the welcome page and checks its version line, the stored screen size, and the text and
 * width of its progress bar. Before each test the preferences, package info and start-up seams are
 * set up and a new controller is put into the registry, where the page looks it up. The progress
 * cases write to that same controller and read the outcome from the page.
 */
import { act, render, screen } from "@testing-library/react";
import { SizeConfig } from "korvaneapp_shared/src/assets/size_config";
import { PackageInfoManager } from "korvaneapp_shared/src/config/package_info_manager";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { installStartUpSeams } from "korvaneapp_shared/src/startup/install_start_up_seams";
import { KorvaneSharedPreference } from "korvaneapp_shared/src/util/korvane_shared_preference";
import { beforeEach, describe, expect, it } from "vitest";
import { WelcomeController } from "./welcome_controller";
import { WelcomeScreen } from "./welcome_screen";

let controller: WelcomeController;

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
  await PackageInfoManager.instance.initial();
  installStartUpSeams();
  controller = new WelcomeController();
  controller.onInit();
  // Has to come before a render, because the page calls Get.find during its first render.
  Get.put(WelcomeController, controller);
});

describe("WelcomeScreen", () => {
  it("shows the version with its build and the shared library's version", async () => {
    render(<WelcomeScreen />);
    const info = PackageInfoManager.instance.packageInfo;
    const shared = await PackageInfoManager.instance.getKorvaneShareVersion();
    const line = await screen.findByTestId("version-line");
    expect(shared).not.toBe("");
    expect(line.textContent).toBe(`${info?.version}+${info?.buildNumber}\n(${shared})`);
  });

  it("stores the screen size that later pages size their pictures by", () => {
    // Zero before the render shows that rendering the page is what stores the size.
    expect(SizeConfig.screenWidth).toBe(0);
    render(<WelcomeScreen />);
    expect(SizeConfig.screenWidth).toBe(window.innerWidth);
    expect(SizeConfig.screenHeight).toBe(window.innerHeight);
    expect(SizeConfig.screenWidth).toBeGreaterThan(0);
  });

  // The 0.999 case tells rounding down from rounding to nearest: it reads 99%, not 100%.
  it.each([
    [0, "0%", "0%"],
    [0.35, "35%", "35%"],
    [0.64, "64%", "64%"],
    [0.999, "99%", "99%"],
    [1, "100%", "100%"],
  ])("a progress of %f reads %s with the bar %s wide (rounded down)", (value, text, width) => {
    render(<WelcomeScreen />);
    // act flushes the re-render that the observable write causes, so the checks below see the new
    // value.
    act(() => {
      controller.progress.value = value;
    });
    const bar = screen.getByTestId("welcome-progress");
    expect(bar.getAttribute("aria-valuetext")).toBe(text);
    expect(bar.textContent).toContain(text);
    expect((bar.firstElementChild as HTMLElement).style.getPropertyValue("--progress-width")).toBe(width);
  });
});
