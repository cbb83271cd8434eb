import { describe, expect, it } from "vitest";
import { hotp, totpCode, totpMatches } from "./totp";

const rfcKey = new TextEncoder().encode("12345678901234567890");

describe("one-time codes", () => {
  it("give the RFC 4226 and RFC 6238 reference values", () => {
    expect([0, 1, 9].map((c) => hotp(rfcKey, c))).toEqual(["755224", "287082", "520489"]);
    // RFC 6238 SHA-1 vector at T = 59 s, 8 digits "94287082"; 6 digits are its tail
    expect(hotp(rfcKey, 1, 8)).toBe("94287082");
    // "GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ" is the Base32 form of the same key
    expect(totpCode("GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ", 59_000)).toBe("287082");
  });

  it("accept one step of clock drift and nothing further", () => {
    const secret = "JBSWY3DPEHPK3PXP";
    const now = 1_800_000_000_000;
    expect(totpMatches(secret, totpCode(secret, now - 30_000), now)).toBe(true);
    expect(totpMatches(secret, totpCode(secret, now - 90_000), now)).toBe(false);
    expect(totpMatches(secret, "12345", now)).toBe(false);
  });
});
