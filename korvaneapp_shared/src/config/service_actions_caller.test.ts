/*
 * Runs the customer-service actions with seams that record opened pages and toasts in arrays, so
 * the outcome can be compared without a real host. Each action returns a function, hence the
 * second pair of parentheses that performs it.
 */
import global from "korvane-site-config/global_config.json";
import { describe, expect, it } from "vitest";
import { AppConfigManager } from "./app_config_manager";
import { GlobalConfigManager } from "./global_config_manager";
import { ServiceActionsCaller } from "./service_actions_caller";

describe("ServiceActionsCaller", () => {
  it("opens the site's chat link with the event's title", () => {
    const opened: [string, string | undefined][] = [];
    ServiceActionsCaller.seams = { openVerifyWebView: (u, t) => opened.push([u, t]), showToast: () => {} };
    AppConfigManager.instance.getSiteConfigResult = {
      CustomerService: { Live800Link: "https://chat.site.test/", QQ: "", WeChat: "" },
    };
    ServiceActionsCaller.live800LinkAction({ title: "Service" })();
    expect(opened).toEqual([["https://chat.site.test/", "Service"]]);
  });

  it("shows a toast only when there is no QQ contact at all", () => {
    const toasts: string[] = [];
    ServiceActionsCaller.seams = { openVerifyWebView: () => {}, showToast: (t) => toasts.push(t) };
    ServiceActionsCaller.qqLinkAction({})();
    expect(toasts).toEqual([]);
    // The site's own QQ value is absent or empty here, so qqLink falls back to the global one.
    // Blanking that too is what finally makes the link empty.
    GlobalConfigManager.overrideGlobalConfigForTest({ ...(global as object), qq: "" });
    ServiceActionsCaller.qqLinkAction({})();
    expect(toasts).toEqual(["QQ Link Empty"]);
  });
});
