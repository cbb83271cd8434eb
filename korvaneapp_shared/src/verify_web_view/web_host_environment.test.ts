/*
 * Checks the default web host environment and its host parser. Each case puts its input where the
 * defaults read it: the stored language, a replaced `domainNow`, or the portal domain list. The
 * result is then read through `webHostEnvironment()`, while `hostOf` is called directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { APIPortalConfig } from "../api/base/api_portal_config";
import { KorvaneSharedPreference, KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import { hostOf, setWebHostEnvironment, webHostEnvironment } from "./web_host_environment";

beforeEach(async () => {
  await KorvaneSharedPreference.instance.initial();
});

describe("default environment", () => {
  it.each([
    [undefined, "zh-CN"],
    ["en_US", "zh-CN"],
    ["en-US", "en-US"],
    ["th", "th"],
    ["vi-VN", "vi-VN"],
    ["ja", "zh-CN"],
  ])("language %s reads %s", async (stored, expected) => {
    // An undefined row stores nothing, so `language()` falls back to "en_US". The underscore form
    // is not among the accepted tags, so it ends as "zh-CN", as "ja" does.
    if (stored) await KorvaneSharedPreferenceMixin.setString("_selectedLanguage", stored);
    expect(webHostEnvironment().language()).toBe(expected);
  });

  it("joins paths to the portal domain in use, and leaves full addresses alone", () => {
    // Replacing `domainNow` alone is enough, because the default join asks the current environment
    // for the domain on every call.
    setWebHostEnvironment({ domainNow: () => "https://p.example.com" });
    const env = webHostEnvironment();
    expect(env.productDockUrlPath("fe/a")).toBe("https://p.example.com/fe/a");
    expect(env.productDockUrlPath("/fe/a")).toBe("https://p.example.com/fe/a");
    expect(env.productDockUrlPath("https://o.org/x")).toBe("https://o.org/x");
    expect(env.productDockUrlPath("")).toBe("");
  });

  it.each([
    ["p.example.com", true],
    ["P.EXAMPLE.COM", true],
    ["", false],
    [null, false],
    ["other.org", false],
    // a part of a portal host is not that host
    ["example.com", false],
    ["p.example", false],
    ["https://p.example.com", false],
  ])("isAppDomain(%s) is %s", (host, expected) => {
    // The entry reduces to the host "p.example.com" and must equal the lower-cased argument. The
    // argument itself is not parsed, so a full address never matches.
    APIPortalConfig._domainArray = ["https://p.example.com"];
    expect(webHostEnvironment().isAppDomain(host)).toBe(expected);
  });
});

it.each([
  ["http://127.0.0.1:47320", "127.0.0.1"],
  ["https://P.Example.com/fe/", "p.example.com"],
])("the host of %s is %s, without its port", (url, host) => {
  expect(hostOf(url)).toBe(host);
});
