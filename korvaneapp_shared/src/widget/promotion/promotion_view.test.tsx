/*
 * Renders the promotion screen and the detail page on top of the site helper with the promotion
 * routes registered, then checks the resulting DOM. The tests steer the server side through the
 * shared site's promotion state, or spy on a single API call when a failure is needed. Because
 * loading is asynchronous, they poll with until before asserting. The last test follows the whole
 * path from opening a detail page, through sending a request, to the result the page closes with.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { promotionState, register as registerPromotion } from "../../../../site_server/src/routes/promotion";
import { IGetList } from "../../api/promotion/promotion_api";
import { StaticWebUrlToLocalAppPage } from "../../config/static_web_url_type";
import { DialogManager } from "../../dialog/dialog_manager";
import { DialogHost } from "../../platform/dialog_host";
import { AppNavigator, NavigatorView } from "../../platform/navigator";
import { loginSeeded, until, useSite } from "../../test_support/site";
import { type LogEntry, setLogSink } from "../../util/logger";
import { openPromotionPlatform } from "./promotion_platform_widget";
import { PromotionView } from "./promotion_view";
import { PromotionButtonType, PromotionSubTitleLayoutMode } from "./promotion_widget";

const site = useSite("session", { extra: registerPromotion });
/**
 * initialButtonType is left out here; a test that needs a given section passes it on top of these.
 */
const props = {
  callback: { openLoginPage: async () => {}, openAppPage: async () => {} },
  onBack: () => {},
  subTitleLayoutMode: PromotionSubTitleLayoutMode.WARP,
  colors: { "slot.pageBg": "var(--x)" },
};
/**
 * Reads the tab texts in DOM order. The expectations compare localisation keys, since the key
 * itself is the text shown in this setup.
 */
const tabs = () => [...document.querySelectorAll("[data-section-button]")].map((b) => b.textContent);

// Puts a blank page at the root of the process-wide navigator before each test, so pages pushed
// earlier don't carry over.
beforeEach(() => {
  AppNavigator.instance.configure([{ name: "/", page: () => <div /> }], "/");
});

describe("the promotion screen", () => {
  it("offers a guest only the promotions, and a member three sections after the login", async () => {
    render(<PromotionView {...props} />);
    await until(() => document.querySelectorAll("[data-promotion-id]").length > 0);
    expect(tabs()).toEqual(["Promotion_Promotion"]);
    expect(document.querySelector('[data-layout="left"]')).not.toBeNull();
    // The mounted screen must react to the login by itself: there is no second render call, so the
    // extra tabs come from its login observable.
    await act(async () => {
      await loginSeeded(site);
    });
    expect(tabs()).toEqual(["Promotion_Promotion", "Shared_ActivityArea", "Promotion_Reward_Record"]);
  });

  it("shows nothing for an unknown category location and logs it; the above layout for 1", async () => {
    const lines: LogEntry[] = [];
    // The sink has to be in place before the render, because the screen logs from an effect once
    // the location arrives.
    setLogSink((e) => lines.push(e));
    promotionState(site.state).control.categoryLocation = 3;
    const view = render(<PromotionView {...props} initialButtonType={PromotionButtonType.promotion} />);
    await until(() => lines.some((e) => e.line.includes("categoryLocation 不明錯誤 3")));
    expect(document.querySelector("[data-layout]")).toBeNull();
    // Removes the first screen, so the layout found below can only belong to the second one.
    view.unmount();
    promotionState(site.state).control.categoryLocation = 1;
    render(<PromotionView {...props} />);
    await until(() => document.querySelector('[data-layout="above"]') !== null);
  });
});

describe("the promotion list's empty and failed states", () => {
  it("an empty category keeps the category buttons and shows its hint in the list area", async () => {
    render(<PromotionView {...props} />);
    await until(() => document.querySelectorAll("[data-promotion-id]").length > 0);
    const empty = document.querySelector('[data-category="即將推出"]') as HTMLElement;
    fireEvent.click(empty);
    await until(() => document.querySelectorAll("[data-promotion-id]").length === 0);
    expect(empty.getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelectorAll("[data-category]").length).toBeGreaterThan(1);
    expect(screen.getByText("Transaction_No_Result")).toBeTruthy();
  });

  it("a list that could not be fetched offers a retry, which brings the promotions", async () => {
    // Only the first call yields undefined; the spy then falls through to the real getList, which
    // lets the retry succeed.
    const getList = vi.spyOn(IGetList, "getList").mockResolvedValueOnce(undefined);
    render(<PromotionView {...props} />);
    const failed = await screen.findByTestId("promotion-load-failed");
    // A failed load and an empty result share one status, so this makes sure the empty hint isn't
    // shown for a failure.
    expect(screen.queryByText("Transaction_No_Result")).toBeNull();
    fireEvent.click(within(failed).getByRole("button", { name: "Shared_RetryNow" }));
    await until(() => document.querySelectorAll("[data-promotion-id]").length > 0);
    expect(screen.queryByTestId("promotion-load-failed")).toBeNull();
    // One call for the first load and one for the retry.
    expect(getList).toHaveBeenCalledTimes(2);
  });
});

describe("the detail page", () => {
  it("keeps its bottom bar when a reload turns the flag off, and closes with an app link's page", async () => {
    await loginSeeded(site);
    vi.spyOn(DialogManager.instance, "openNormalDialog").mockResolvedValue(undefined);
    // The navigator view draws the pushed detail page, and the dialog host draws the request form
    // over it.
    render(
      <>
        <NavigatorView />
        <DialogHost />
      </>,
    );
    // A marker that differs from undefined, which a close without a result would give.
    let result: unknown = "open";
    act(() => {
      // Not awaited: the promise settles only when the page closes, which happens at the end of
      // the test.
      void openPromotionPlatform(
        { Id: 201, PromotionName: "Live", Banner: "/b", Content: undefined },
        { Detail: '<p><a href="/app/sitemail">mail</a></p>', CanApply: true, CanApplyCount: 1 },
      ).then((r) => {
        result = r;
      });
    });
    expect(screen.getByTestId("apply-count").textContent).toBe("Promotion_Custom_Request_Count: 1");
    fireEvent.click(screen.getByRole("button", { name: "Promotion_Custom_Request" }));
    await until(() => screen.queryByTestId("custom-request-form") !== null);
    // every question is answered: a blank answer is refused
    for (const box of document.querySelectorAll("[data-question-index]"))
      fireEvent.change(box, { target: { value: "an answer" } });
    fireEvent.change(screen.getByTestId("amount-text"), { target: { value: "150" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Promotion_Custom_Request_Confirm" }));
    });
    // The count falls from 1 to 0 because the page fetches the detail again after the form reports
    // a sent request.
    await until(() => screen.getByTestId("apply-count").textContent === "Promotion_Custom_Request_Count: 0");
    expect(screen.queryByRole("button", { name: "Promotion_Custom_Request" })).toBeNull();
    // The request button follows the reloaded flag, while the footer follows the flag as it was at
    // mount, so Back remains.
    expect([...document.querySelectorAll("footer button")].map((b) => b.textContent)).toEqual(["Back"]);
    // This link's page isn't one of those translated to a section name, so it comes back unchanged
    // as the result.
    fireEvent.click(screen.getByText("mail"));
    await until(() => result !== "open");
    expect(result).toBe(StaticWebUrlToLocalAppPage.app_sitemail);
  });
});
