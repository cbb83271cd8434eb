/*
 * Checks the text behind each signature and the JSON of the body encoder. A digest can't be read
 * back, so the tests hash the expected text plus the configured key and compare. The two signers
 * differ: `CommonRequest` ignores key case and skips nested maps, while `SignHelper` sorts raw
 * keys and keeps nulls and maps.
 */
import { describe, expect, it, vi } from "vitest";
import { AppConfigManager } from "../../config/app_config_manager";
import { CommonRequest, md5Hex } from "./common_request";
import { SignHelper } from "./sign_helper";
import { type BodyMap, encodeBody, KDouble } from "./sign_value";

const key = () => AppConfigManager.instance.apiKey;
const site = () => AppConfigManager.instance;

describe("CommonRequest.getSign", () => {
  // The third column is the joined, lower-cased values without the API key: "Ab", 100 and 0 give
  // "ab1000", and `KDouble(100)` followed by 0.25 gives "100.00.25".
  it.each<[string, BodyMap, string]>([
    ["the worked example", { Account: "Ab", Count: 100, Skip: 0 }, "ab1000"],
    ["case-insensitive key order", { appVersion: "1.2", Amount: 5 }, "51.2"],
    ["a lower-case key sorts by its letter", { Type: "T", account: "a" }, "at"],
    ["false and zero stay", { A: false, B: 0 }, "false0"],
    ["a double keeps its fraction mark", { Amount: new KDouble(100), Rate: new KDouble(0.25) }, "100.00.25"],
    ["a plain fraction", { Rate: 1.5 }, "1.5"],
    ["lists as [a, b]", { Ids: [1, "X", true] }, "[1, x, true]"],
    ["nested maps are skipped", { A: "1", Inner: { B: "2" } }, "1"],
  ])("%s", (_name, body, text) => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    expect(CommonRequest.getSign(body)).toBe(md5Hex(text + key()));
  });

  it("appends the API key in its own case", () => {
    // Guards the next assertion: with an all lower-case key it would pass even if the key were
    // lower-cased too.
    expect(key()).not.toBe(key().toLowerCase());
    expect(CommonRequest.getSign({ A: "X" })).toBe(md5Hex(`x${key()}`));
  });
});

describe("CommonRequest.putSignKV", () => {
  it('drops absent, empty and "null" values and signs over the site identifiers when asked', () => {
    const body: BodyMap = { A: "", B: "null", C: null, D: undefined };
    CommonRequest.putSignKV(body, { autoAddWebsiteIdMerchantId: true });
    expect(Object.keys(body).sort()).toEqual(["MerchantId", "Sign", "WebsiteId"]);
    // `MerchantId` sorts before `WebsiteId`, hence the order of the two values.
    expect(body.Sign).toBe(md5Hex((site().merchantId + site().websiteId).toLowerCase() + key()));
  });

  it("signs over the API key alone when nothing is left", () => {
    const body: BodyMap = { A: "", B: "null" };
    expect(CommonRequest.putSignKV(body).Sign).toBe(md5Hex(key()));
  });

  it("replaces given identifiers and an earlier Sign", () => {
    const body: BodyMap = { WebsiteId: "other", Sign: "stale", Count: 1 };
    CommonRequest.putSignKV(body, { autoAddWebsiteIdMerchantId: true });
    expect(body.WebsiteId).toBe(site().websiteId);
    // "stale" must not enter the text: the signed values are `Count`, `MerchantId` and
    // `WebsiteId`, in that order.
    expect(body.Sign).toBe(md5Hex(`1${site().merchantId}${site().websiteId}`.toLowerCase() + key()));
  });

  it("toJson has exactly the three keys", () => {
    expect(Object.keys(new CommonRequest().toJson()).sort()).toEqual(["MerchantId", "Sign", "WebsiteId"]);
  });
});

describe("SignHelper", () => {
  // Null and undefined each add "null" and the empty string adds nothing, which makes "nullnull".
  it.each<[string, BodyMap, string]>([
    ["raw character order", { Type: "T", account: "A" }, "ta"],
    ["the captcha request order", { WebsiteId: "W", MerchantId: "M", FunctionType: "F" }, "fmw"],
    ["absent values stay as null", { A: null, B: undefined, C: "" }, "nullnull"],
    ["nested objects by their text form", { A: { B: 1 } }, "{b: 1}"],
  ])("%s", (_name, body, text) => {
    expect(SignHelper.getSignText(body)).toBe(text);
    expect(SignHelper.getSign(body)).toBe(md5Hex(text + key()));
  });
});

describe("encodeBody", () => {
  it("writes doubles with their fraction mark and skips absent entries", () => {
    // Plain `JSON.stringify` would write 100 for both `A` and `B`, losing the mark that the
    // signature contains.
    expect(encodeBody({ A: new KDouble(100), B: 100, C: undefined, D: [new KDouble(1.5)] })).toBe(
      '{"A":100.0,"B":100,"D":[1.5]}',
    );
  });
});
