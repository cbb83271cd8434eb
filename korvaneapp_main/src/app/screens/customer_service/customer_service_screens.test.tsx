/*
 * Checks both ways of showing the customer-service chat: as a tab and as a routed page. The shared
 * setup loads the real zh_TW texts and a fixed chat link, so titles are compared with the
 * localization file rather than with copied strings. The route tests also configure the navigator
 * and follow its stack.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { LanguageKey } from "korvaneapp_shared/src/localize/language_key";
import { LocalizeManager } from "korvaneapp_shared/src/localize/localize_manager";
import { AppNavigator, NavigatorView } from "korvaneapp_shared/src/platform/navigator";
import { setWebHostEnvironment } from "korvaneapp_shared/src/verify_web_view/web_host_environment";
import { beforeEach, describe, expect, it, vi } from "vitest";
import appTable from "../../../../assets/localize/localization.json";
import { AppRoutes } from "../../../config/route/app_routes";
import { skinRoutes } from "../../../config/route/skin_routes";
import { placeholderSkinPages } from "../../../skins/placeholder_pages";
import { CustomerServiceScreen } from "./customer_service_screen";

const chat = "https://chat.example.org/room";

// The language is awaited before the table is added, so the texts are in place when a test
// renders.
beforeEach(async () => {
  await LocalizeManager.instance.setupUserLanguage(LanguageKey.zhTW);
  LocalizeManager.instance.inputThemeTable(JSON.stringify(appTable));
  setWebHostEnvironment({ live800Link: () => chat });
});

describe("customer-service tab", () => {
  it("shows the translated title over the chat", () => {
    render(<CustomerServiceScreen />);
    expect(screen.getByRole("heading").textContent).toBe(appTable.zh_TW.Footer_OnlineChat);
    expect(screen.getByTestId("custom-service-widget")).toBeTruthy();
  });
});

describe('"/customServiceFull"', () => {
  beforeEach(() => {
    // Just two routes are configured: the real one under test, picked by name from the skin
    // routes, and a stub login page to return to.
    AppNavigator.instance.configure(
      [
        ...skinRoutes(placeholderSkinPages()).filter((r) => r.name === AppRoutes.customServiceFull),
        { name: AppRoutes.loginRegister, page: () => <p>login page</p> },
      ],
      AppRoutes.loginRegister,
    );
  });

  it("opens the chat under its title; its back control returns to the page that opened it", async () => {
    render(<NavigatorView />);
    await act(async () => {
      void AppNavigator.instance.toNamed(AppRoutes.customServiceFull);
    });
    // Polls until the page is there, since the promise of toNamed was dropped above.
    await vi.waitFor(() => expect(screen.getByTestId("customer-service-full")).toBeTruthy());
    expect(screen.getByRole("heading").textContent).toBe(appTable.zh_TW.Footer_OnlineChat);
    // The pattern matches a name of at least one character, and getByRole throws on several
    // matches, so this also requires a single named button on the page.
    fireEvent.click(screen.getByRole("button", { name: /./ }));
    expect(AppNavigator.instance.stack.value).toEqual([AppRoutes.loginRegister]);
  });
});
