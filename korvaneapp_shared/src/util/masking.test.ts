import { describe, expect, it } from "vitest";
import { cutText, isSecretKey, maskSecretsInText, maskUrl, replySummary } from "./masking";

describe("secrets beyond passwords and tokens", () => {
  it.each([
    {
      name: "a fragment parameter of a sign-in redirect",
      text: "loaded https://p.example.com/cb#id_token=eyJ.a.b&state=7",
      masked: "loaded https://p.example.com/cb#id_token=***&state=7",
    },
    {
      name: "a bare bearer credential in prose",
      text: "sent Bearer eyJhbGciOi.x.y to the portal",
      masked: "sent Bearer *** to the portal",
    },
    {
      name: "a bearer credential as a JSON value under an unremarkable key",
      text: '{"h":"Bearer abc.def","n":1}',
      masked: '{"h":"Bearer ***","n":1}',
    },
    {
      name: "a bearer credential inside escaped JSON keeps the escaping",
      text: '{"Body":"{\\"h\\":\\"bearer abc\\"}"}',
      masked: '{"Body":"{\\"h\\":\\"bearer ***\\"}"}',
    },
    {
      name: "cookie header lines, every cookie of the line",
      text: "Cookie: sid=abc; theme=dark\nSet-Cookie: sid=def; HttpOnly\nAccept: */*",
      masked: "Cookie: ***\nSet-Cookie: ***\nAccept: */*",
    },
    {
      name: "cookies in a JSON header dump",
      text: '{"set-cookie":["sid=a","b=c"],"accept":"json"}',
      masked: '{"set-cookie":"***","accept":"json"}',
    },
    {
      name: "the site key of the identity record",
      text: '{"MerchantId":"m1","ApiKey":"k44k44","ApiDomain":"https://p"}',
      masked: '{"MerchantId":"m1","ApiKey":"***","ApiDomain":"https://p"}',
    },
    {
      name: "AES keys and IVs of the configuration",
      text: '{"aesKey":"0123","aesIv":"abcd","requestKey":"r","requestIv":"s","cdnKey":"c","portalIv":"p","hmacKey":"h","iv":"v"}',
      masked:
        '{"aesKey":"***","aesIv":"***","requestKey":"***","requestIv":"***","cdnKey":"***","portalIv":"***","hmacKey":"***","iv":"***"}',
    },
    {
      name: "the text of a verification message",
      text: '{"SmsContent":{"Code":"1234","To":"0912"},"Ok":true}',
      masked: '{"SmsContent":"***","Ok":true}',
    },
    {
      name: "a proxy credential header",
      text: "Proxy-Authorization: Basic dXNlcjpwYXNz\nHost: p",
      masked: "Proxy-Authorization: ***\nHost: p",
    },
    {
      name: "an error's type name that holds a secret word, followed by its message",
      text: "NotAuthorizationError: no member session\nTokenExpiredException: at 12:00",
      masked: "NotAuthorizationError: no member session\nTokenExpiredException: at 12:00",
    },
    {
      name: "words and keys that only resemble secrets",
      text: 'Bearers of news; {"jpushKey":"j","Ivory":1,"Cookies":"c","adjustDevKey":"d"} bearer',
      masked: 'Bearers of news; {"jpushKey":"j","Ivory":1,"Cookies":"c","adjustDevKey":"d"} bearer',
    },
  ])("$name", ({ text, masked }) => {
    expect(maskSecretsInText(text)).toBe(masked);
  });

  it.each(["ApiKey", "apikey", "Set-Cookie", "COOKIE", "SmsContent", "aesIv", "Proxy-Authorization"])(
    "%s is a secret key",
    (key) => {
      expect(isSecretKey(key)).toBe(true);
    },
  );
});

describe("masking stays linear on hostile text", () => {
  // Each input is large enough that a scan which restarts at every position takes minutes.
  const n = 400_000;
  const hostile: [string, string][] = [
    ["a run of backslashes", "\\".repeat(n)],
    ["a quote before a run of backslashes", `"${"\\".repeat(n)}`],
    ["escaped quotes one after the other", '\\"'.repeat(n / 2)],
    ["a run of quotes after a key", `{"a":${'"'.repeat(n)}`],
    ["unterminated secret members", '"Password":"'.repeat(n / 12)],
    ["escaped keys without values", '\\"Token\\"'.repeat(n / 9)],
    ["a secret object that never closes", `{"Token":${"[{".repeat(n / 2)}`],
    ["a long key that never gets its colon", `"${"a".repeat(n)}`],
    ["pairs without values", " token=".repeat(n / 7)],
    ["question marks", "?".repeat(n)],
    ["a long query key holding a secret word", `?${"token".repeat(n / 5)}`],
    ["bearer words and blanks", `${"Bearer ".repeat(n / 14)}Bearer${" ".repeat(n / 2)}`],
    ["blanks after a key", `a${" ".repeat(n)}`],
  ];

  it.each(hostile)("%s", (_name, text) => {
    const started = performance.now();
    const masked = maskSecretsInText(text);
    const url = maskUrl(text);
    const elapsed = performance.now() - started;
    expect(typeof masked).toBe("string");
    expect(typeof url).toBe("string");
    // a generous bound: linear work takes a few milliseconds here
    expect(elapsed).toBeLessThan(2000);
  });
});

describe("maskUrl", () => {
  it.each([
    [
      "https://p/x?jwtToken=abc&a=1&code=99#refresh_token=z",
      "https://p/x?jwtToken=***&a=1&code=***#refresh_token=***",
    ],
    ["https://p/cb#access_token=t1&expires_in=3600", "https://p/cb#access_token=***&expires_in=3600"],
    ["https://p/fe/?Password=p1&ApiKey=k&Lang=en", "https://p/fe/?Password=***&ApiKey=***&Lang=en"],
    ["https://ann:s3cret@p.example.com/x?y=1", "https://ann:***@p.example.com/x?y=1"],
    ["https://ann@p.example.com/", "https://ann@p.example.com/"],
    ["https://p/x?next=/a?token=t2", "https://p/x?next=/a?token=***"],
    ["https://p/fe/finance/deposit/", "https://p/fe/finance/deposit/"],
    ["", ""],
    ["?=&=#", "?=&=#"],
  ])("%s → %s", (address, masked) => {
    expect(maskUrl(address)).toBe(masked);
  });
});

describe("cutText", () => {
  it.each([
    ["short", 10, "short"],
    ["exactly10!", 10, "exactly10!"],
    ["0123456789abc", 10, "0123456789… (3 more)"],
    // a character outside the basic plane is never split in half
    [`${"a".repeat(9)}😀tail`, 10, `${"a".repeat(9)}… (6 more)`],
  ])("%j at %i", (text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});

describe("replySummary", () => {
  const body = `{"Code":200,"Result":{"Token":"t-secret","Items":"${"x".repeat(2000)}"}}`;

  it("gives status, length and the masked first 500 characters", () => {
    const summary = replySummary(200, body);
    expect(summary.startsWith(`statusCode: 200, length: ${body.length}, body: {"Code":200`)).toBe(true);
    expect(summary).not.toContain("t-secret");
    expect(summary).toMatch(/… \(\d+ more\)$/);
    expect(summary.length).toBeLessThan(600);
  });

  it("gives a secret reply's status and length only", () => {
    expect(replySummary(200, '{"Code":200,"Result":"answer-key"}', { secret: true })).toBe(
      "statusCode: 200, length: 34",
    );
  });
});
