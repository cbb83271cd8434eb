/*
 * Pins down what the logger writes: the line layout, the masking of secrets, the 4 KB cut, the
 * reading of stack frames and the delayed console output. A sink installed before each test
 * collects the entries in `lines`, so a test can log and read the result at once; the last group
 * removes that sink and spies on the console instead. One group does not run the logger but scans
 * source folders for direct console calls. The sink and the clock are shared module state, so
 * hooks put them back after each test.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ePrint,
  iPrint,
  type LogEntry,
  localIsoTime,
  maskSecretsInText,
  setLogSink,
  stackTraceGetLine,
} from "./logger";

let lines: LogEntry[];

beforeEach(() => {
  // A fresh array per test, since `only` counts the entries and leftovers of an earlier test would
  // fail it.
  lines = [];
  setLogSink((e) => lines.push(e));
});
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

const only = () => {
  // The count is checked first, so a call that wrote two entries, or none, fails here instead of
  // passing on its first line.
  expect(lines).toHaveLength(1);
  return lines[0] as LogEntry;
};
/** The message part of a line: what follows the arrow. */
const messageOf = (line: string) => /\n {6}=>(?: {2}| {6})([\s\S]*)\n$/.exec(line)?.[1];

describe("line format", () => {
  beforeEach(() => {
    // Just `Date` is faked; timers and promises keep running for real, which is enough because the
    // sink is called synchronously.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 4 is May. The date is built from local fields and printed as local fields, so the
    // expected text is the same in each time zone.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 30, 12, 345));
  });

  it("an information line without sub-tag starts with the bracketed local time", () => {
    // An information line has two blanks after the arrow, an error line six; `messageOf` accepts
    // both.
    iPrint("ready");
    expect(only()).toEqual({
      name: "KORVANELIB",
      level: "info",
      line: "[2024-05-01T09:30:12.345]\n      =>  ready\n",
    });
  });

  it.each([
    ["AuthApi", "[AuthApi] [2024-05-01T09:30:12.345]\n      =>  hi\n"],
    [
      "API MANAGER] [/be/appauth/v1/User/Refresh",
      "[API MANAGER] [/be/appauth/v1/User/Refresh] [2024-05-01T09:30:12.345]\n      =>  hi\n",
    ],
  ])("sub-tag %s", (subTag, line) => {
    // The sub-tag is put between one pair of brackets as it stands. The second row relies on that:
    // its inner "] [" makes one sub-tag come out as two bracketed parts.
    iPrint("hi", undefined, subTag);
    expect(only().line).toBe(line);
  });

  it("writes under another log name when given one", () => {
    iPrint("x", "DateTimeTranslate");
    expect(only().name).toBe("DateTimeTranslate");
  });

  it("an empty message still writes the arrow and the line break", () => {
    iPrint("");
    expect(only().line).toBe("[2024-05-01T09:30:12.345]\n      =>  \n");
  });

  it("pads every field of the time", () => {
    // Month 0 becomes "01" and 6 milliseconds become "006", three digits wide.
    expect(localIsoTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe("2024-01-02T03:04:05.006");
  });

  it("an error line carries the type name and, without a message, the error's text", () => {
    const e = new TypeError("bad value");
    ePrint(e);
    const entry = only();
    expect(entry.name).toBe("KORVANELIB");
    expect(entry.level).toBe("error");
    expect(entry.line).toBe("[2024-05-01T09:30:12.345]      TypeError\n      =>      TypeError: bad value\n");
    // The stack comes through unchanged here because it holds nothing to mask and stays below the
    // length limit.
    expect(entry.stack).toBe(e.stack);
  });

  it("a plain text error is the message and its type is the text type", () => {
    ePrint("went wrong", "", "Sub");
    const entry = only();
    expect(entry.line).toBe("[Sub] [2024-05-01T09:30:12.345]      String\n      =>      went wrong\n");
    // no stack of its own: the stack at the call
    expect(entry.stack).toContain("logger.test.ts");
  });

  it("a given message replaces the error's text", () => {
    class CustomFailure extends Error {}
    // The type name comes from the error's own class, not from `Error`, and "inner" must be gone:
    // the pattern is anchored at both ends, so extra text would fail it.
    ePrint(new CustomFailure("inner"), "outer");
    expect(only().line).toMatch(/^\[[^\]]+\] {6}CustomFailure\n {6}=> {6}outer\n$/);
  });

  it.each([
    [null, "Null"],
    [undefined, "Undefined"],
    [42, "Number"],
    [{ code: 1 }, "Object"],
  ])("type name of %s is %s", (error, name) => {
    // The type name closes the first line of the entry, so cutting at the first line break and
    // looking at the end is enough. Null and undefined have no constructor to ask, yet must still
    // get a name.
    ePrint(error, "m");
    expect(only().line.split("\n")[0]?.endsWith(`      ${name}`)).toBe(true);
  });
});

describe("never fails its caller", () => {
  it.each([
    ["a value that cannot be turned into JSON", { big: 10n }],
    [
      "a value whose text form throws",
      {
        toJSON() {
          throw new Error("no");
        },
      },
    ],
  ])("%s is written as the empty text", (_, value) => {
    iPrint(value);
    // `JSON.stringify` throws on a BigInt and passes on what `toJSON` throws. The result has to be
    // "" and not undefined: undefined would mean that the arrow line itself is missing.
    expect(messageOf(only().line)).toBe("");
  });

  it("a failing log sink does not reach the caller", () => {
    // Both writers are tried, as a log call often stands in a `catch` block where a second error
    // would hide the first.
    setLogSink(() => {
      throw new Error("sink down");
    });
    expect(() => {
      iPrint("x");
      ePrint(new Error("y"));
    }).not.toThrow();
  });

  it("a circular object is written", () => {
    const o: Record<string, unknown> = { a: 1 };
    o.self = o;
    iPrint(o);
    // The repeated reference is replaced by a marker and the other members are kept; a plain
    // `JSON.stringify` would throw on this object.
    expect(messageOf(only().line)).toBe('{"a":1,"self":"[Circular]"}');
  });
});

describe("masking in text", () => {
  // The rows guard two opposite mistakes. Masking must not stop early: in the second row the value
  // runs past its comma, its brace and an escaped quote up to the real closing quote. It must not
  // reach too far either: "CheckCode" is masked while "CheckCodeType" stays. Without double quotes
  // the end of a value is less clear, so the rest of the line goes, closing brace included.
  it.each([
    {
      name: "request body: account kept, password masked",
      text: '{"Account":"ann","Password":"hunter2"}',
      masked: '{"Account":"ann","Password":"***"}',
    },
    {
      name: "a password holding commas, braces and escaped quotes",
      text: '{"Password":"a,b}c\\"d,e","Account":"ann"}',
      masked: '{"Password":"***","Account":"ann"}',
    },
    {
      name: "nested members, any key containing token",
      text: '{"Data":{"Token":"t1","RefreshToken":"t2","Id":7},"ok":true}',
      masked: '{"Data":{"Token":"***","RefreshToken":"***","Id":7},"ok":true}',
    },
    {
      name: "a secret key holding an object or a number",
      text: '{"BiometricAuthenticatorInfo":{"Answer":"x","Id":1},"Pin":1234,"Next":2}',
      masked: '{"BiometricAuthenticatorInfo":"***","Pin":"***","Next":2}',
    },
    {
      name: "JSON escaped inside a JSON string",
      text: '{"Body":"{\\"Account\\":\\"ann\\",\\"Password\\":\\"s3,cr\\"}"}',
      masked: '{"Body":"{\\"Account\\":\\"ann\\",\\"Password\\":\\"***\\"}"}',
    },
    {
      name: "blanks around the colon and other key casings",
      text: '{ "PASSWORD" : "x", "jwtToken":"y", "client_secret": "z", "verifyCode":"1", "answerKey":"k" }',
      masked:
        '{ "PASSWORD" : "***", "jwtToken":"***", "client_secret": "***", "verifyCode":"***", "answerKey":"***" }',
    },
    {
      name: "every fixed secret key",
      text: [
        "ConfirmCode",
        "MobileVerifyConfirmCode",
        "VerifyConfirmCode",
        "CheckCode",
        "UserInput",
        "GaCode",
        "AccountSecretKey",
        "ManualEntryKey",
        "QrCodeBase64String",
        "pass_token",
      ]
        .map((k) => `"${k}":"v"`)
        .join(","),
      masked: [
        "ConfirmCode",
        "MobileVerifyConfirmCode",
        "VerifyConfirmCode",
        "CheckCode",
        "UserInput",
        "GaCode",
        "AccountSecretKey",
        "ManualEntryKey",
        "QrCodeBase64String",
        "pass_token",
      ]
        .map((k) => `"${k}":"***"`)
        .join(","),
    },
    {
      name: "JSON escaped twice (inside a string inside a string)",
      text: JSON.stringify({
        outer: JSON.stringify({ body: JSON.stringify({ Password: 's1,x"y\\z', Id: 1 }) }),
      }),
      masked: JSON.stringify({ outer: JSON.stringify({ body: JSON.stringify({ Password: "***", Id: 1 }) }) }),
    },
    {
      name: "an escaped secret object holding a brace and a quote inside a string",
      text: JSON.stringify({ Body: JSON.stringify({ Token: { v: '}"', w: "abc" }, Id: 2 }) }),
      masked: JSON.stringify({ Body: JSON.stringify({ Token: "***", Id: 2 }) }),
    },
    {
      name: "a value ending in an escaped backslash",
      text: '{"Password":"a\\\\","Account":"ann"}',
      masked: '{"Password":"***","Account":"ann"}',
    },
    {
      name: "single-quoted and unquoted pairs",
      text: "{'Password': 'p1'}\n{ accessToken: 't2' }",
      masked: "{'Password': ***\n{ accessToken: ***",
    },
    {
      name: "header dump: the bearer word and token go",
      text: "Content-Type: application/json\nAuthorization: Bearer eyJ.a,b.c\nWebsiteId: 12",
      masked: "Content-Type: application/json\nAuthorization: ***\nWebsiteId: 12",
    },
    {
      name: "query string",
      text: "GET /api?Account=ann&Password=p,w&token=abc&Lang=en done",
      masked: "GET /api?Account=ann&Password=***&token=***&Lang=en done",
    },
    {
      name: "text that only mentions a secret word",
      text: "token refresh started; password rules loaded",
      masked: "token refresh started; password rules loaded",
    },
    {
      name: "keys that merely resemble secret keys",
      text: '{"Passport":"P1","Answered":true,"Pinned":"yes","CheckCodeType":2}',
      masked: '{"Passport":"P1","Answered":true,"Pinned":"yes","CheckCodeType":2}',
    },
  ])("$name", ({ text, masked }) => {
    // The whole text is compared, so a row also proves that the text around the secret, blanks
    // included, is left as it was.
    expect(maskSecretsInText(text)).toBe(masked);
  });

  it("masks before the line is composed, for every writer", () => {
    // Three ways in for a secret: an information message, the error's own text (used because the
    // message is empty) and a message given beside the error. The stacks are joined in below,
    // because a secret can also leave through them.
    iPrint('{"Password":"p1"}', "KORVANELIB", "API MANAGER");
    ePrint(new Error('reply {"Token":"t1"}'), "");
    ePrint("x", "Authorization: Bearer t2");
    const all = lines.map((l) => `${l.line}${l.stack ?? ""}`).join("\n");
    for (const secret of ["p1", "t1", "t2"]) expect(all).not.toContain(secret);
  });

  it("an error's own stack is masked too", () => {
    // The engine puts the error's message at the head of its stack, so masking the line alone
    // would still let the password out.
    ePrint(new Error('{"Password":"in-stack"}'));
    expect(only().stack).not.toContain("in-stack");
  });
});

describe("every logged value is cut at 4 KB", () => {
  // The third column is the number of characters cut off. For the long text it is 10,000 - 4096 =
  // 5904; the object's JSON has 5012 characters, 12 of them around the value, so 916 are cut. The
  // note "… (916 more)" comes on top of the 4096 kept characters.
  it.each([
    ["a long text", "x".repeat(10_000), 10_000 - 4096],
    ["a long object", { Items: "y".repeat(5000) }, JSON.stringify({ Items: "y".repeat(5000) }).length - 4096],
    ["a text of exactly 4 KB stays whole", "z".repeat(4096), 0],
  ])("%s", (_name, value, more) => {
    iPrint(value);
    const text = messageOf(only().line) as string;
    if (more === 0) {
      expect(text).toBe(value);
    } else {
      expect(text.endsWith(`… (${more} more)`)).toBe(true);
      expect(text.length).toBe(4096 + `… (${more} more)`.length);
    }
  });

  it("masks the whole text before it is cut, and cuts error lines and stacks too", () => {
    // The token alone is longer than the limit. Cut first, the text would end inside the token
    // with no closing quote for the masking to find. Masked first, the token shrinks to "***", and
    // the 5000 characters of "Next" still make the text long enough to be cut.
    const body = `{"Token":"${"t".repeat(5000)}","Next":"${"n".repeat(5000)}"}`;
    ePrint(new Error(body));
    const entry = only();
    const text = messageOf(entry.line) as string;
    expect(text).toContain('"Token":"***"');
    expect(text).not.toContain("ttt");
    expect(text).toMatch(/… \(\d+ more\)$/);
    // 4096 kept characters plus the short note on what was cut, hence a bound slightly above the
    // limit.
    expect((entry.stack ?? "").length).toBeLessThan(4200);
  });
});

describe("masking of values passed directly", () => {
  it("masks secret keys of objects, nested values and lists", () => {
    iPrint({
      Account: "ann",
      Password: "p1",
      Data: { accessToken: "t1", list: [{ GaCode: "123456" }, { Title: "n" }] },
      Answer: { any: "thing" },
    });
    // The message is parsed back, so this test depends on the values and not on blanks or key
    // order. "Answer" is replaced as a whole because its key is secret, whereas "Data" and its
    // list are walked through member by member.
    expect(JSON.parse(messageOf(only().line) as string)).toEqual({
      Account: "ann",
      Password: "***",
      Data: { accessToken: "***", list: [{ GaCode: "***" }, { Title: "n" }] },
      Answer: "***",
    });
  });

  it("masks a string member that holds JSON of its own", () => {
    // The comma inside the password matters: a mask that ended the value at a comma would leave
    // "1" behind, and the account shows that the rest of the inner JSON survives.
    iPrint({ body: JSON.stringify({ Password: "p,1", Account: "ann" }) });
    const text = messageOf(only().line) as string;
    expect(text).not.toContain("p,1");
    expect(text).toContain("ann");
  });

  it("masks maps and header objects", () => {
    // `JSON.stringify` gives "{}" for a `Map`, so the entries have to be read out before they can
    // be masked and written.
    iPrint(
      new Map<string, unknown>([
        ["Token", "t1"],
        ["Id", 3],
      ]),
    );
    // `Headers` lists its names in sorted order, so "accept" comes first in the expected text
    // although it was given second.
    iPrint(new Headers({ authorization: "Bearer t2", accept: "json" }));
    expect(messageOf(lines[0]?.line ?? "")).toBe('{"Token":"***","Id":3}');
    expect(messageOf(lines[1]?.line ?? "")).toBe('{"accept":"json","authorization":"***"}');
  });
});

describe("stackTraceGetLine", () => {
  // Numbered frames: "#", the index and six blanks before the frame text. The expected results
  // below leave out that prefix.
  const numbered = [
    "#0      iPrint (package:korvane/logger.dart:10:3)",
    "#1      AuthApi.login (package:korvane/auth_api.dart:44:7)",
    "#2      main (package:korvane/main.dart:5:1)",
  ].join("\n");

  it.each([
    [numbered, 1, "AuthApi.login (package:korvane/auth_api.dart:44:7)"],
    [numbered, 2, "main (package:korvane/main.dart:5:1)"],
    [numbered, 3, ""],
    ["#0      only (a.dart:1:1)", 2, ""],
    ["#1 no six blanks here", 0, ""],
    ["", 0, ""],
    [null, 1, ""],
  ])("frame of %j at %i", (trace, index, frame) => {
    // An index past the last frame, a line without the six blanks, an empty trace and null all
    // give "" instead of throwing, so the function can be used while composing a log line.
    expect(stackTraceGetLine(trace, index)).toBe(frame);
  });

  it("reads the engine's own stack: index 1 names the caller of the function that takes it", () => {
    function inner() {
      // Index 0 is `inner`, where the error is created, and index 1 the function that called it.
      // Wrapping this call in one more function would shift the expected name by one.
      return stackTraceGetLine(new Error().stack, 1);
    }
    function outerCaller() {
      return inner();
    }
    expect(outerCaller()).toMatch(/^outerCaller .*logger\.test\.ts:\d+:\d+\)$/);
  });

  it("a negative index gives the empty text", () => {
    expect(stackTraceGetLine(numbered, -1)).toBe("");
  });
});

describe("the logger is the only writer to the console", () => {
  // Resolved from this folder: the source folder of this package and that of korvaneapp_main
  // beside it. `readdirSync` throws when a folder does not exist, so moving one breaks the test
  // rather than skipping the folder.
  const roots = ["..", "../../../korvaneapp_main/src"].map((r) => path.resolve(__dirname, r));
  // Walks down through subfolders and keeps .ts and .tsx files except tests, which may spy on the
  // console as the group below does.
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((entry) => {
      const full = path.join(dir, entry);
      if (statSync(full).isDirectory()) return sources(full);
      return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [full] : [];
    });

  it("no library or app source calls console.* itself", () => {
    const own = path.resolve(__dirname, "logger.ts");
    // The search is on the text of each line, so a console call named in a comment or a string
    // counts as well. Each hit is reported as file name and line number, for example
    // "logger.ts:12", and shows up in the failed comparison.
    const offenders = roots
      .flatMap(sources)
      .filter((file) => file !== own)
      .flatMap((file) =>
        readFileSync(file, "utf8")
          .split("\n")
          .map((line, i) => ({ line, at: `${path.basename(file)}:${i + 1}` }))
          .filter(({ line }) => /\bconsole\s*\.\s*(log|info|warn|error|debug|trace)\b/.test(line))
          .map(({ at }) => at),
      );
    expect(offenders).toEqual([]);
  });
});

describe("the console takes its lines off the caller's path", () => {
  // Runs after the outer hook and takes its sink away again; with a sink in place the entries
  // would land in `lines`, not on the console.
  beforeEach(() => setLogSink(null));
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("composes, masks and writes them later, in call order, with the time and values of the call", async () => {
    // Timers are faked here too, so the delayed writes wait until `runAllTimersAsync` lets them
    // go.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 9, 30, 12, 345));
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const body = { Account: "ann", Password: "hunter2" };
    iPrint('{"Token":"abc","n":1}', undefined, "API RESPONSE");
    iPrint(body);
    ePrint(new Error("boom"), "", "Decoder");
    // The object and the clock are changed while the lines are still waiting. The expected text
    // keeps "ann" and 09:30, so the logger has to take the values and the time at the call, even
    // though it writes later.
    body.Account = "changed later";
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0, 0));
    expect(info).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(info.mock.calls.map((c) => c[1])).toEqual([
      '[API RESPONSE] [2024-05-01T09:30:12.345]\n      =>  {"Token":"***","n":1}\n',
      '[2024-05-01T09:30:12.345]\n      =>  {"Account":"ann","Password":"***"}\n',
    ]);
    expect(error.mock.calls[0]?.[1]).toBe(
      "[Decoder] [2024-05-01T09:30:12.345]      Error\n      =>      Error: boom\n",
    );
    // The console gets the composed line as its second argument and, for an error, the stack as
    // its third.
    expect(String(error.mock.calls[0]?.[2])).toContain("logger.test.ts");
  });

  it.each([
    ["a member's build", () => vi.stubEnv("MODE", "production")],
    ["a test build whose page asks for a quiet console", () => vi.stubGlobal("__korvaneQuietConsole", true)],
  ])("builds no information line at all in %s, and still writes its errors", async (_, setUp) => {
    setUp();
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    let read = false;
    iPrint({
      // Works as a tripwire: `toJSON` runs as soon as something turns the object into JSON, so
      // `read` staying false shows that the work was skipped and not merely the output.
      toJSON() {
        read = true;
        return {};
      },
    });
    ePrint("failed");
    // Real timers are running in this test, so a short real wait gives the delayed error line time
    // to be written before the counts are checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(read).toBe(false);
    expect(info).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });
});
