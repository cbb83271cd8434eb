/*
 * Runs the member-centre module against a test site and also feeds its decoder directly. The first
 * group logs in a seeded member and follows a switch from the interface object through the
 * endpoint to the decoded result, including the cases where no request may go out. The second
 * group skips the network and hands JSON values to the generator, to pin down which kinds of value
 * each result type accepts. In both, a reply that cannot be decoded shows up as undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accountState } from "../../../../site_server/src/routes/account";
import { NotAuthorizationError } from "../../error/i_korvane_error";
import { loginSeeded, requestsTo, useSite } from "../../test_support/site";
import { setLogSink } from "../../util/logger";
import { BooleanResult, BooleanResultType } from "../base/boolean_result";
import { IMemberCenterApi, MemberCenterApi } from "./member_center_api";
import { EventWalletResultType, PyramidGetEnableResultType } from "./member_center_models";
import {
  GetLoginValidateBindingStatusResultType,
  UpdateUserSmsBindingStatusResultType,
  VerifyConfirmCodeResultType,
} from "./security_results";

const site = useSite("session");

beforeEach(async () => {
  // Log lines are swallowed during the tests, through the logger's sink and through console.info.
  setLogSink(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(async () => {
  // Takes the silent sink off again so that it does not outlive the test that set it.
  setLogSink(null);
});

/**
 * The cast lets one helper take types of differing results; the rows below would otherwise not fit
 * a single type parameter.
 */
const decode = (type: unknown, json: unknown) => MemberCenterApi.instance.generator(type as never, json);

describe("member-centre switches", () => {
  it("reads the seeded member's switches", async () => {
    await loginSeeded(site, "demo01");
    // The two switches have opposite values, so mixing up the endpoints would fail here.
    expect(await IMemberCenterApi.instance.pyramidGetEnable()).toEqual({ Enable: true });
    expect(await IMemberCenterApi.instance.getAutoRechargeEnable()).toEqual({ Enable: false });
  });

  it("fails to decode a bare boolean asked as a switch result", async () => {
    await loginSeeded(site, "demo01");
    // Makes the route answer with a bare true in place of an object holding Enable. The generator
    // accepts a boolean only for boolean result types, so the interface call ends in undefined and
    // does not throw.
    accountState(site.state).overrides.set("/be/membercenter/api/v1/Pyramid/GetEnable", true);
    expect(await IMemberCenterApi.instance.pyramidGetEnable()).toBeUndefined();
  });

  it("sends nothing for a trial account and raises NotAuthorizationError while logged out", async () => {
    // This has to run before the login below, as it needs the logged-out state.
    await expect(IMemberCenterApi.instance.getAutoRechargeEnable()).rejects.toBeInstanceOf(
      NotAuthorizationError,
    );
    // For a trial account the calls resolve to undefined without an error, unlike the logged-out
    // case, and the count at the end shows that no request was made.
    await loginSeeded(site, "trial8841");
    expect(await IMemberCenterApi.instance.pyramidGetEnable()).toBeUndefined();
    expect(await IMemberCenterApi.instance.getAutoRechargeEnable()).toBeUndefined();
    expect(requestsTo(site)).toHaveLength(0);
  });
});

describe("member-centre decoder table", () => {
  // An expected undefined means the decoder refused the value. toEqual treats a key set to
  // undefined like a missing key but keeps null apart, so the null row does prove that null was
  // turned into undefined.
  it.each([
    ["an empty object", PyramidGetEnableResultType, {}, { Enable: undefined }],
    ["Enable null", PyramidGetEnableResultType, { Enable: null }, { Enable: undefined }],
    ["Enable as a text", PyramidGetEnableResultType, { Enable: "true" }, undefined],
    ["true asked as BooleanResult", BooleanResultType, true, new BooleanResult(true)],
    ["an object asked as BooleanResult", BooleanResultType, {}, undefined],
    // the security endpoints' rows
    ["true asked as VerifyConfirmCodeResult", VerifyConfirmCodeResultType, true, { result: true }],
    ["an object asked as VerifyConfirmCodeResult", VerifyConfirmCodeResultType, {}, undefined],
    [
      "a binding status",
      GetLoginValidateBindingStatusResultType,
      { GlobalBindingStatus: { IsSmsBindingEnable: true }, UserBindingStatus: {}, NeedAskBinding: true },
      { GlobalBindingStatus: { IsSmsBindingEnable: true }, UserBindingStatus: {}, NeedAskBinding: true },
    ],
    ["a bare true asked as a binding status", GetLoginValidateBindingStatusResultType, true, undefined],
    [
      "an SMS binding update",
      UpdateUserSmsBindingStatusResultType,
      { IsSuccess: false, ErrorMessage: "off" },
      { IsSuccess: false, ErrorMessage: "off" },
    ],
  ])("%s", (_n, type, json, expected) => {
    expect(decode(type, json)).toEqual(expected);
  });

  it("reads an event wallet without categories as an empty list, and fails a non-text end time", () => {
    // Only the category list is compared, because the other fields are optional and absent here.
    expect(decode(EventWalletResultType, { IsJoin: true })).toMatchObject({ GameCategoryNames: [] });
    // The end time is read as text without conversion, so a number such as 20260101 fails the
    // whole wallet.
    expect(decode(EventWalletResultType, { EndTime: 20260101 })).toBeUndefined();
  });
});
