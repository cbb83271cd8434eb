/*
 * Checks, skin by skin, which of the listed tabs have a page, that each such page really renders,
 * and that "/platformWebView" draws in the skin's own look. The real skins are loaded once and
 * shared by all tests, while the portal domains are set again before each test. The table
 * `expected` drives the first two groups of tests in full, and its keys name the skins for the
 * third.
 */
import { render, screen } from "@testing-library/react";
import { ProductSettingManager } from "korvaneapp_shared/src/config/product_setting_manager";
import { isLazyPage } from "korvaneapp_shared/src/platform/navigator";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { setWebHostEnvironment } from "korvaneapp_shared/src/verify_web_view/web_host_environment";
import { Suspense } from "react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BottomMenuType } from "../app/screens/main/bottom_menu_type";
import { PlatformHtmlViewController } from "../app/screens/platform_page/platform_html_view_controller";
import { fixThemeTag, themeTagCode } from "../config/theme_tag";
import type { Skin } from "./skin";
import { loadAllSkins } from "./skin_registry";

/**
 * Empty until `beforeAll` has run. The `it.each` tables are built earlier, while tests are being
 * collected, so they must draw on `expected` and not on this record.
 */
let skins: Record<string, Skin> = {};
beforeAll(async () => {
  // Keys each skin by its tag's code, which has to match the keys of `expected`, such as "S_A".
  skins = Object.fromEntries((await loadAllSkins()).map((s) => [themeTagCode(s.tag), s]));
});
beforeEach(() => {
  ProductSettingManager.instance.portalDomains = {
    domainNow: () => "https://p.example.com",
    domainArray: () => ["https://p.example.com"],
  };
  setWebHostEnvironment({
    domainNow: () => "https://p.example.com",
    portalDomains: () => ["https://p.example.com"],
  });
});

const B = BottomMenuType;
const promo = "promotion-page";
const chat = "main-screen-content";
const web = "verify-web-widget";

// The promotion, customer-service and web tabs by skin; every other of these entries is empty.
const expected: Record<string, Partial<Record<BottomMenuType, string>>> = {
  X: { [B.promotion]: promo, [B.customerService]: chat, [B.friendPromotion]: web },
  origin: { [B.promotion]: promo, [B.customerService]: chat, [B.friendPromotion]: web, [B.financial]: web },
  W: { [B.promotion]: promo, [B.customerService]: chat, [B.friendPromotion]: web, [B.deposit]: web },
  S: { [B.promotion]: promo, [B.customerService]: chat, [B.friendPromotion]: web },
  S_A: { [B.promotion]: promo, [B.customerService]: chat },
  T: { [B.promotion]: promo, [B.customerService]: chat, [B.friendPromotion]: web, [B.redEnvelope]: web },
  M: { [B.promotion]: promo, [B.friendPromotion]: web },
};

/**
 * The tabs under test. Home, member centre and account pages are left out, so a skin may fill
 * those without failing the exact comparison below.
 */
const mine = [B.promotion, B.customerService, B.friendPromotion, B.deposit, B.financial, B.redEnvelope];

describe("skins' tab pages", () => {
  it.each(Object.keys(expected))("%s fills exactly its tabs", (tag) => {
    // Both sides filter the same list, so they come out in the same order and `toEqual` compares
    // content alone. For M both give promotion and friend promotion; an extra or a missing page
    // fails. A skin that did not load yields an empty list and fails too.
    const filled = mine.filter((t) => skins[tag]?.mainPages?.[t] !== undefined);
    expect(filled).toEqual(mine.filter((t) => expected[tag]?.[t] !== undefined));
  });

  // Flattens the table to one test per skin and tab, so T gives four rows. `Object.entries` turns
  // the numeric enum keys into strings; `Number(type)` and the enum's reverse mapping turn them
  // into member names, which make readable test titles.
  it.each(
    Object.entries(expected).flatMap(([tag, pages]) =>
      Object.entries(pages).map(([type, id]) => [tag, B[Number(type)], id] as const),
    ),
  )("%s: %s shows its page (%s)", async (tag, typeName, testId) => {
    // Turns the member name back into its enum value to find the page.
    const Page = skins[tag]?.mainPages?.[B[typeName as keyof typeof B]];
    expect(Page).toBeDefined();
    if (!Page) return;
    render(
      <Suspense fallback={null}>
        <Page />
      </Suspense>,
    );
    // the page arrives with its chunk
    expect(await screen.findByTestId(testId, undefined, { timeout: 10_000 })).toBeTruthy();
    // a web host loads its start page after a short pause; let it pass before the page goes
    if (testId === web) await new Promise((r) => setTimeout(r, 600));
  });

  it.each(Object.keys(expected))(
    '%s: "/platformWebView" is the portal HTML page in the skin\'s look',
    async (tag) => {
      const page = skins[tag]?.pages.platformWebView;
      expect(page && isLazyPage(page)).toBe(true);
      // Narrows the type for the compiler; at run time the expectation above has already thrown in
      // this case.
      if (!page || !isLazyPage(page)) return;
      const loaded = await page.load();
      // a skin's pages are drawn in the run of that skin
      fixThemeTag((skins[tag] as Skin).tag);
      Get.put(PlatformHtmlViewController, new PlatformHtmlViewController());
      render(loaded.page());
      expect(screen.getByTestId("platform-html-view").dataset.skin).toBe(tag);
    },
  );
});
