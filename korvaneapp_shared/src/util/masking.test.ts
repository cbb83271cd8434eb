import { describe, expect, it } from "vitest";
import { cutText, isSecretKey, maskSecretsInText, maskUrl, maskValue, replySummary } from "./masking";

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
    {
      name: "the agent form's code digest and request signature",
      text: '{"CheckCode":"1234","CheckCodeEncrypt":"e9f","Sign":"ab12","WebsiteId":"w"}',
      masked: '{"CheckCode":"***","CheckCodeEncrypt":"***","Sign":"***","WebsiteId":"w"}',
    },
    {
      name: "api keys in every spelling, as JSON members and header lines",
      text: '{"api_key":"k1","X-Api-Key":"k2"}\nX-Api-Key: k3\napi_key=k4 next',
      masked: '{"api_key":"***","X-Api-Key":"***"}\nX-Api-Key: ***\napi_key=*** next',
    },
    {
      name: "one-time codes and short password names",
      text: '{"Otp":"123456","SmsCode":"9911","Pwd":"p","passwd":"q","NewPwd":"r"}',
      masked: '{"Otp":"***","SmsCode":"***","Pwd":"***","passwd":"***","NewPwd":"***"}',
    },
    {
      name: "session ids, JWT fields and private keys",
      text: '{"Jwt":"a.b.c","SessionId":"s1","session_id":"s2","PrivateKey":"-----BEGIN"}',
      masked: '{"Jwt":"***","SessionId":"***","session_id":"***","PrivateKey":"***"}',
    },
    {
      name: "captcha answers of the register body and the image captcha field",
      text: '{"Captcha":"c0de","UserInputCaptcha":"4821","CaptchaOutput":"o","captchaValue":"v","inputCaptchaValue":"7"}',
      masked:
        '{"Captcha":"***","UserInputCaptcha":"***","CaptchaOutput":"***","captchaValue":"***","inputCaptchaValue":"***"}',
    },
    {
      name: "a JWT with no Bearer before it, in prose and as a value",
      text: 'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_x-1 sent; {"v":"eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.s"}',
      masked: 'token *** sent; {"v":"***"}',
    },
    {
      name: "key names written with unicode escapes",
      text: '{"\\u0050assword":"hunter2","\\u0054oken":"t","Na\\u006De":"Wang"}',
      masked: '{"\\u0050assword":"***","\\u0054oken":"***","Na\\u006De":"***"}',
    },
    {
      name: "unicode-escaped key names inside escaped JSON",
      text: '{"Body":"{\\"\\\\u0050wd\\":\\"x\\"}"}',
      masked: '{"Body":"{\\"\\\\u0050wd\\":\\"***\\"}"}',
    },
    {
      name: "personal data of a register body",
      text: '{"Account":"amy01","Name":"Amy Wang","Email":"a@b.c","Phone":"13800138000","IdNumber":"A123","BankAccount":"6222","QqAccount":"99","Sex":true}',
      masked:
        '{"Account":"amy01","Name":"***","Email":"***","Phone":"***","IdNumber":"***","BankAccount":"***","QqAccount":"***","Sex":true}',
    },
    {
      name: "personal data of an agent application body",
      text: '{"Account":"ag1","Name":"Li","Phone":"139","Email":"l@x.y","IdNumber":"B9","QQ":"7","BankAccount":"62","Province":"GD","City":"SZ","Birthday":"1990-02-03T00:00:00.000Z","Sex":false}',
      masked:
        '{"Account":"ag1","Name":"***","Phone":"***","Email":"***","IdNumber":"***","QQ":"***","BankAccount":"***","Province":"***","City":"***","Birthday":"***","Sex":false}',
    },
    {
      name: "the bank's province and city of a register body",
      text: '{"BankProvince":"GD","BankCity":"SZ","BankId":"3"}',
      masked: '{"BankProvince":"***","BankCity":"***","BankId":"3"}',
    },
    {
      name: "the password of an address's user part in prose",
      text: "fetch https://ann:s3cret@p.example.com/x failed; retry ftp://bob:pw2@files.example",
      masked: "fetch https://ann:***@p.example.com/x failed; retry ftp://bob:***@files.example",
    },
    {
      name: "a user part without a password and a port stay",
      text: "https://ann@p.example.com/ and http://p.example.com:8080/a@b",
      masked: "https://ann@p.example.com/ and http://p.example.com:8080/a@b",
    },
    {
      name: "a user part after another address's scheme",
      text: "x://y:z://ann:pw@host/",
      masked: "x://y:z://ann:***@host/",
    },
    {
      name: "codes of a query and a fragment in prose",
      text: "redirect to https://p/cb?code=4f2a&state=1#sms_code=99 done",
      masked: "redirect to https://p/cb?code=***&state=1#sms_code=*** done",
    },
    {
      name: "a site code that is no query stays",
      text: '{"Code":488} Code: 488 code=7',
      masked: '{"Code":488} Code: 488 code=7',
    },
    {
      name: "percent-encoded key names of pairs",
      text: "GET /x?pass%77ord=hunter2&user=a&%41pi%4Bey=k&to%6Ben=t",
      masked: "GET /x?pass%77ord=***&user=a&%41pi%4Bey=***&to%6Ben=***",
    },
    {
      name: "a ';' pair",
      text: "GET https://p/x;token=abc;v=1",
      masked: "GET https://p/x;token=***",
    },
    {
      name: "names that only contain the words stay",
      text: '{"GameName":"Slots","Signal":1,"Design":"d","PhoneLoginEnable":true,"otpEnabled":false,"Shotput":1}',
      masked:
        '{"GameName":"Slots","Signal":1,"Design":"d","PhoneLoginEnable":true,"otpEnabled":false,"Shotput":1}',
    },
    {
      name: "dotted runs that are not tokens stay",
      text: "host api.example-portal.com.cn and eyJustText.without.dots-shape plus eyJa.b",
      masked: "host api.example-portal.com.cn and eyJustText.without.dots-shape plus eyJa.b",
    },
  ])("$name", ({ text, masked }) => {
    expect(maskSecretsInText(text)).toBe(masked);
  });

  it("masks secret keys of a logged object, unicode-free keys by name", () => {
    expect(maskValue({ Sign: "s", Otp: "1", Name: "Amy", GameName: "g", nested: { IdNumber: "x" } })).toEqual(
      {
        Sign: "***",
        Otp: "***",
        Name: "***",
        GameName: "g",
        nested: { IdNumber: "***" },
      },
    );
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
    ["escaped key starts without an end", '"\\u0050'.repeat(n / 7)],
    ["a long escaped key that never gets its colon", `"${"\\u0041".repeat(n / 6)}`],
    ["token-shaped runs broken by dashes", "eyJa-".repeat(n / 5)],
    ["one long dotted run", `eyJ${"a.".repeat(n / 2)}`],
    ["schemes one after the other", "a://".repeat(n / 4)],
    ["user parts that never get their @", "://a:b".repeat(n / 6)],
    ["a user part with a long password and no @", `://a:${"b".repeat(n)}`],
    ["percent escapes in a key", `?pass${"%77".repeat(n / 3)}`],
    ["broken percent escapes", "?a%7".repeat(n / 4)],
    ["query codes without values", "?code=&".repeat(n / 7)],
    ["';' pairs", ";token=;".repeat(n / 8)],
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
    ["https://p/x?pass%77ord=p1&Lang=en", "https://p/x?pass%77ord=***&Lang=en"],
    ["https://p/x?%74oken=t&a=%41", "https://p/x?%74oken=***&a=%41"],
    ["https://p/x;jsessionid=s9?a=1", "https://p/x;jsessionid=***?a=1"],
    ["https://p/x?a=1;token=t2;b=2", "https://p/x?a=1;token=***;b=2"],
    ["https://p/x?bad%zzkey=1", "https://p/x?bad%zzkey=1"],
    ["https://p/password=x?token=a=b&token=c#z", "https://p/password=x?token=***&token=***#z"],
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
