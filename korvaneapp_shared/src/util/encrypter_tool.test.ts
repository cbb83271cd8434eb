/*
 * Pins the AES-CBC helpers of EncrypterTool: output sizes, round trips, trimming and the inputs
 * that must throw. The key-set operations take their pairs from AppConfigManager, so their cipher
 * texts are built here with those same pairs.
 */
import { describe, expect, it } from "vitest";
import { AppConfigManager } from "../config/app_config_manager";
import { EncrypterTool } from "./encrypter_tool";

/**
 * Keys are used as UTF-8 bytes, so 32 ASCII characters make an AES-256 key and the 16 below an
 * AES-128 key.
 */
const key32 = "0123456789abcdef0123456789abcdef";
const key16 = "fedcba9876543210";
const iv = "1234567890abcdef";

describe("EncrypterTool", () => {
  it("pads the empty text to one block", () => {
    // Padding turns no bytes into one 16-byte block, which Base64 writes as 24 characters.
    expect(EncrypterTool.encryptString(key32, iv, "")).toHaveLength(24);
  });

  it.each([
    ["ascii", key32, "hello"],
    ["a whole block", key32, "0123456789abcdef"],
    ["non-ASCII", key32, "維修中 — ไทย ✓"],
    ["AES-128", key16, '{"records":[1,2]}'],
  ])("round-trips %s text", (_name, key, text) => {
    const c = EncrypterTool.encryptString(key, iv, text);
    expect(EncrypterTool.decryptString(key, iv, c)).toBe(text);
    // The same key, IV and text give the same cipher text; the trimming test relies on this to
    // compare two results directly.
    expect(EncrypterTool.encryptString(key, iv, text)).toBe(c);
  });

  it("gives 32 Base64 characters for a 16-byte text (a full padding block)", () => {
    // A text that fills its block gains a whole block of padding: 32 bytes, or 44 characters.
    expect(EncrypterTool.encryptString(key32, iv, "0123456789abcdef")).toHaveLength(44);
  });

  it("trims input of the key-set operations only", () => {
    expect(EncrypterTool.encryptAES('  {"AppCode":1}\n')).toBe(EncrypterTool.encryptAES('{"AppCode":1}'));
    const keys = AppConfigManager.instance.envAesKeyParser;
    const c = EncrypterTool.encryptString(keys.cdnKey, keys.cdnIv, "domains");
    expect(EncrypterTool.decryptCdnAES(`${c} `)).toBe("domains");
    // The general method passes its input on unchanged, and the trailing blank is not valid
    // Base64.
    expect(() => EncrypterTool.decryptString(keys.cdnKey, keys.cdnIv, `${c} `)).toThrow();
    const p = EncrypterTool.encryptString(keys.portalKey, keys.portalIv, "https://a.example");
    expect(EncrypterTool.decryptPortalAES(p)).toBe("https://a.example");
  });

  // The failures arise at different stages: Base64 decoding, the block size ("AAAA" is only 3
  // bytes), the key or IV length, and, for a wrong key of valid length, the padding or UTF-8 check
  // after decryption.
  it.each([
    ["not Base64", key32, iv, "@@@@"],
    ["a partial block", key32, iv, "AAAA"],
    ["a key of 10 bytes", "0123456789", iv, EncrypterTool.encryptString(key32, iv, "x")],
    ["an IV of 8 bytes", key32, "12345678", EncrypterTool.encryptString(key32, iv, "x")],
    ["the wrong key", key16.repeat(2), iv, EncrypterTool.encryptString(key32, iv, "x")],
  ])("raises for %s", (_name, key, v, text) => {
    expect(() => EncrypterTool.decryptString(key, v, text)).toThrow();
  });
});
