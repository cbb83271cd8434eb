/*
 * Exercises the trial and API modules end to end against a simulated site, checking both the body
 * that leaves and the decoded reply that comes back. Captchas come from the site's own
 * issueCaptcha and are kept in the site state, so the answer used in a test is the one the site
 * will compare. Expected digests are rebuilt here with md5Hex instead of the module's signing
 * helper, which pins down the order and letter case of the signed text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { issueCaptcha } from "../../../../site_server/src/routes/auth";
import { AppConfigManager } from "../../config/app_config_manager";
import { requestsTo, useSite } from "../../test_support/site";
import { setLogSink } from "../../util/logger";
import { ApiApi } from "../api/api_api";
import { md5Hex } from "../base/common_request";
import { ITrialApi, TrialApi } from "./trial_api";

const site = useSite("session");

beforeEach(async () => {
  setLogSink(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(async () => {
  setLogSink(null);
});

/**
 * With no request recorded, or none with a body, this gives an empty object, so a test fails on
 * the missing field and not inside JSON.parse.
 */
const lastBody = () => JSON.parse(requestsTo(site).at(-1)?.body ?? "{}");
const { merchantId, websiteId, apiKey } = AppConfigManager.instance;

describe("trial module", () => {
  it("reads the site's trial setting", async () => {
    expect(await ITrialApi.instance.getMemberTrialSetting()).toEqual({
      IsAutoVerify: true,
      ViewType: 1,
      ColumnType: 1,
    });
    // An object carrying just the type name is enough to select the decoder, and an empty reply
    // still decodes because the three fields are optional.
    expect(TrialApi.instance.generator({ typeName: "GetMemberTrialSettingResult" } as never, {})).toEqual({
      IsAutoVerify: undefined,
      ViewType: undefined,
      ColumnType: undefined,
    });
  });

  it("signs an application by hand over the lower-cased values; captcha texts go unchanged in the body", async () => {
    const { value: encrypted, answer } = issueCaptcha(site.state);
    const result = await ITrialApi.instance.applySubmit("13800138000", 1, answer.toUpperCase(), encrypted);
    const body = lastBody();
    // The body keeps the upper-cased answer while the digest uses the lower-cased one. The API key
    // is appended after lower-casing, so its own case counts.
    expect(body).toEqual({
      MerchantId: merchantId,
      WebsiteId: websiteId,
      PhoneNumber: "13800138000",
      PhoneNumberType: 1,
      UserInputCaptcha: answer.toUpperCase(),
      EncryptedCaptcha: encrypted,
      Sign: md5Hex(`${encrypted}${merchantId}138001380001${answer}${websiteId}`.toLowerCase() + apiKey),
    });
    expect(result).toEqual({ IsSuccess: true, ErrorMessage: undefined });
  });

  it("keeps empty fields in the body and the digest, which the server accepts", async () => {
    const { value: encrypted, answer } = issueCaptcha(site.state);
    // The refusal is the site's phone check and not a signature error, which shows that the digest
    // over an empty phone number matched.
    const result = await ITrialApi.instance.applySubmit("", 2, answer, encrypted);
    expect(lastBody().PhoneNumber).toBe("");
    expect(result).toEqual({ IsSuccess: false, ErrorMessage: "Trial_Phone_Required" });
  });

  it("hands back the credentials of an automatic trial account", async () => {
    const { value: encrypted, answer } = issueCaptcha(site.state);
    expect(await ITrialApi.instance.autoSubmit(answer, encrypted)).toEqual({
      Username: "trial9901",
      Password: "tr1al-9901",
    });
    expect(lastBody().Sign).toBe(
      md5Hex(`${encrypted}${merchantId}${answer}${websiteId}`.toLowerCase() + apiKey),
    );
    // A refused captcha still yields a result object; its two fields are undefined, so callers
    // must test the fields and not just the result.
    expect(await ITrialApi.instance.autoSubmit("wrong", issueCaptcha(site.state).value)).toEqual({
      Username: undefined,
      Password: undefined,
    });
  });
});

describe("API module", () => {
  it("reads the enabled server functions", async () => {
    expect((await ApiApi.instance.getEnableFunctionSwitch())?.EnableFunctionSwitch).toContain(
      "ExternalLoginEnable_Line",
    );
  });

  // A missing list becomes an empty one, but a single element of the wrong type, or an array at
  // the top level, rejects the whole reply.
  it.each([
    ["without the list", {}, { EnableFunctionSwitch: [] }],
    ["with a number in the list", { EnableFunctionSwitch: ["A", 1] }, undefined],
    ["as an array", ["A"], undefined],
  ])("decodes a reply %s", (_n, json, expected) => {
    expect(ApiApi.instance.generator({ typeName: "GetEnableFunctionSwitchResult" } as never, json)).toEqual(
      expected,
    );
  });
});
