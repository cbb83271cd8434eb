import { cbc } from "@noble/ciphers/aes.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { base64 } from "@scure/base";
import { asMap } from "../analysis/site_config_value";
import { AppConfigManager } from "../config/app_config_manager";
import { secureRandomText } from "../util/random_text";

interface LookupKeys {
  hmacKey: string;
  aesKey: string;
  aesIv: string;
}

function lookupKeys(): LookupKeys {
  const section = asMap((AppConfigManager.instance.envConfig as Record<string, unknown>).addressLookup);
  const { hmacKey, aesKey, aesIv } = section ?? {};
  if (typeof hmacKey !== "string" || typeof aesKey !== "string" || typeof aesIv !== "string") {
    throw new Error("address lookup keys missing from the site configuration");
  }
  return { hmacKey, aesKey, aesIv };
}

const encoder = new TextEncoder();

/** Signing and decryption helpers of the public-address lookup. */
export const FamiliarConst = {
  /** Unix time in whole seconds (rounded), as a decimal text. */
  timestamp(now: number = Date.now()): string {
    return String(Math.round(now / 1000));
  },

  /** 12 letters and digits from the secure random source. */
  nonce(): string {
    return secureRandomText(12);
  },

  /** Lower-case hex HMAC-SHA256 of timestamp followed by nonce. */
  sign(timestamp: string, nonce: string): string {
    const key = encoder.encode(lookupKeys().hmacKey);
    return bytesToHex(hmac(sha256, key, encoder.encode(timestamp + nonce)));
  },

  /** Base64 AES-CBC text → the JSON object it holds; throws on anything else. */
  familiarDecryptString(text: string): Record<string, unknown> {
    const { aesKey, aesIv } = lookupKeys();
    const plain = new TextDecoder().decode(
      cbc(encoder.encode(aesKey), encoder.encode(aesIv)).decrypt(base64.decode(text)),
    );
    // The plain text holds the member's public address: it is never logged.
    const value = asMap(JSON.parse(plain));
    if (!value) throw new TypeError("decrypted reply is not a JSON object");
    return value;
  },
};
