/*
 * Checks how a reply body becomes an envelope, how envelopes and boolean results are written back,
 * and how DateTimeConverter reads and writes times. The decoder tests pass raw text through
 * HttpConnect's _bodyDecoder with fixture result types and modules, then compare code, message,
 * result and log lines. A hook collects the log into a fresh list before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogEntry, setLogSink } from "../../util/logger";
import { ApiBaseResponse } from "./api_base_response";
import { BooleanResult, BooleanResultType } from "./boolean_result";
import { DateTimeConverter } from "./date_time_converter";
import type { EntityGenerator } from "./entity_generator";
import { HttpConnect } from "./http_connect";
import { setServerTimeOffset } from "./server_time_offset";
import { BalanceResultType, SiteApi, StrayApi, UnknownResultType } from "./test_fixtures";

let lines: LogEntry[] = [];
beforeEach(() => {
  lines = [];
  // The callback reads the variable at each call, so entries go to the list of the current test
  // even though the list is replaced rather than emptied.
  setLogSink((e) => lines.push(e));
});
afterEach(() => setLogSink(null));

/**
 * The defaults are a matching result type and module, so a test names only the part it wants to be
 * wrong. The parameter type is taken from _bodyDecoder itself and follows its signature.
 */
const decode = (
  body: string,
  resultType: Parameters<HttpConnect["_bodyDecoder"]>[1]["resultType"] = BalanceResultType,
  api: EntityGenerator = SiteApi.instance,
) => HttpConnect.instance._bodyDecoder(body, { resultType, api });

const logged = (text: string) => lines.some((l) => l.line.includes(text));

describe("_bodyDecoder", () => {
  // Each row gives name, body, expected code, message and log text. A Result that cannot be
  // decoded turns 200 into -1, but with an ErrorMessage the code 201 stays and "Limit" becomes the
  // message. A Code of 2.9 is cut to 2, while the text "200" makes the whole body unreadable.
  it.each([
    ["a JSON array", "[1,2]", -1, "", "初始返回型別非 JsonObject"],
    ["not JSON", "<html>", -1, "", "抓到錯誤 body"],
    ["Code as a text", '{"Code":"200","Result":{"Balance":1}}', -1, "", "抓到錯誤 body"],
    ["a fractional Code", '{"Code":2.9,"Result":{"Balance":1}}', 2, "", undefined],
    ["no Code", '{"Result":{"Balance":1}}', -1, "", undefined],
    ["an error without Result", '{"Code":500,"Error":[{"Message":"Busy"}]}', 500, "Busy", undefined],
    ["an undecodable boolean Result without errors", '{"Code":200,"Result":false}', -1, "", undefined],
    [
      "an undecodable Result with ErrorMessage",
      '{"Code":201,"Result":{"ErrorMessage":"Limit"}}',
      201,
      "Limit",
      undefined,
    ],
    [
      "an undecodable Result without message",
      '{"Code":200,"Result":{"Other":1}}',
      -1,
      "",
      "generator to [GetBalanceResult]",
    ],
    ["Error not a list", '{"Code":200,"Error":{"Message":"x"}}', -1, "", "抓到錯誤 body"],
    ["a ReplyTime that does not parse", '{"Code":200,"ReplyTime":"yesterday"}', -1, "", "抓到錯誤 body"],
  ])("%s", (_name, body, code, message, logLine) => {
    const env = decode(body);
    expect([env.code, env.errorMessage]).toEqual([code, message]);
    // An undefined log text means the log is not checked, not that it must be empty.
    if (logLine) expect(logged(logLine)).toBe(true);
  });

  it("decodes a known result with its code", () => {
    const env = decode('{"Code":200,"Result":{"Balance":12.5},"Ip":"1.2.3.4"}');
    expect([env.code, env.result, env.ip]).toEqual([200, { Balance: 12.5 }, "1.2.3.4"]);
  });

  it("gives the dev text for a boolean Result whose error has no message", () => {
    // The error item has a Field but no Message, so a fixed text takes its place; the false result
    // is still decoded.
    const env = decode('{"Code":200,"Result":false,"Error":[{"Field":"x"}]}', BooleanResultType);
    expect(env.result).toEqual(new BooleanResult(false));
    expect(env.errorMessage).toBe("[dev] has error but no message");
  });

  it("yields code -1 and the generator line for a type no table knows", () => {
    // The body itself says 200, but a result that cannot be built must not look like a success.
    const env = decode('{"Code":200,"Result":{"Balance":1}}', UnknownResultType);
    expect(env.code).toBe(-1);
    expect(logged("generator to [NotInAnyTable]")).toBe(true);
  });

  it("keeps the code and logs EntityGeneratorError for a module outside the lookup", () => {
    // Unlike the unknown type above, a module outside the lookup keeps the 200. Code 200 alone
    // therefore does not prove that a result is present.
    const env = decode('{"Code":200,"Result":{"Balance":1}}', BalanceResultType, StrayApi.instance);
    expect([env.code, env.result]).toEqual([200, undefined]);
    expect(lines.some((l) => l.level === "error" && l.line.includes("沒有繼承 EntityGenerator"))).toBe(true);
  });

  it("masks secrets of an unreadable body in its log line", () => {
    // The text breaks off before its closing braces, so it cannot be parsed and the token has to
    // be masked in the raw text.
    decode('{"Code":200,"Result":{"JwtToken":"abc.def"');
    expect(lines.map((l) => l.line).join("")).not.toContain("abc.def");
  });
});

describe("envelope writing and BooleanResult", () => {
  it("writes the five keys in order and no result", () => {
    // Result is given on purpose: fromJson ignores it and toJson does not write it. The keys left
    // out here come back as an empty list or null.
    const env = ApiBaseResponse.fromJson({ Code: 200, Error: [{ Message: "m" }], Result: 1 });
    expect(Object.keys(env.toJson())).toEqual(["Code", "Error", "ExtraInfo", "ReplyTime", "Ip"]);
    expect(env.toString()).toBe(
      '{"Code":200,"Error":[{"Field":null,"Message":"m","MaintainTime":null}],"ExtraInfo":[],"ReplyTime":null,"Ip":null}',
    );
  });

  it("BooleanResult writes itself as the bare boolean", () => {
    expect([BooleanResult.fromJson(true).toJson(), String(BooleanResult.fromJson(false))]).toEqual([
      true,
      "false",
    ]);
  });
});

describe("DateTimeConverter", () => {
  it("adds the server-time offset when reading and takes it away when writing", () => {
    // With five minutes of offset, 12:00 is read as 12:05 and written as 12:00 again. The cases
    // below expect unshifted times, so they need the offset back at zero.
    setServerTimeOffset(5 * 60_000);
    const read = DateTimeConverter.fromJson("2024-05-01 12:00:00") as Date;
    expect([read.getHours(), read.getMinutes()]).toEqual([12, 5]);
    expect(DateTimeConverter.toJson(read)).toBe("2024-05-01 12:00:00.000");
  });

  // A text without a zone is local time; one with a zone is a fixed instant, so 14:30 at +02:30 is
  // 12:00 UTC. Microseconds are cut to milliseconds: .123456 gives 123.
  it.each([
    ["2024-05-01T12:00:00.123456", Date.UTC(2024, 4, 1, 12) + 123, false],
    ["2024-05-01T12:00:00Z", Date.UTC(2024, 4, 1, 12), true],
    ["2024-05-01T14:30:00+02:30", Date.UTC(2024, 4, 1, 12), true],
  ])("reads %s", (text, utc, zoned) => {
    const d = DateTimeConverter.fromJson(text) as Date;
    // For the row without a zone the expected value is rebuilt from local parts, and the UTC
    // number in the table is not used.
    const expected = zoned ? utc : new Date(2024, 4, 1, 12, 0, 0, 123).getTime();
    expect(d.getTime()).toBe(expected);
  });

  it("keeps absent values absent and rejects other texts", () => {
    expect([DateTimeConverter.fromJson(undefined), DateTimeConverter.toJson(undefined)]).toEqual([
      undefined,
      undefined,
    ]);
    expect(() => DateTimeConverter.fromJson("12/05/2024")).toThrow();
  });
});
