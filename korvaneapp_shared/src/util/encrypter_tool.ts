import { cbc } from "@noble/ciphers/aes.js";
import { base64 } from "@scure/base";
import { AppConfigManager } from "../config/app_config_manager";

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/** AES-CBC with PKCS#7 padding over UTF-8 texts; cipher text is standard Base64. */
export class EncrypterTool {
  private constructor() {}

  static encryptString(key: string, iv: string, plainText: string): string {
    const cipher = cbc(utf8Encoder.encode(key), utf8Encoder.encode(iv));
    return base64.encode(cipher.encrypt(utf8Encoder.encode(plainText)));
  }

  static decryptString(key: string, iv: string, cipherText: string): string {
    const cipher = cbc(utf8Encoder.encode(key), utf8Encoder.encode(iv));
    return utf8Decoder.decode(cipher.decrypt(base64.decode(cipherText)));
  }

  /** Request bodies, with the request pair of the site's key set. */
  static encryptAES(plainText: string): string {
    const keys = AppConfigManager.instance.envAesKeyParser;
    return EncrypterTool.encryptString(keys.requestKey, keys.requestIv, plainText.trim());
  }

  /** The domain file, with the CDN pair. */
  static decryptCdnAES(cipherText: string): string {
    const keys = AppConfigManager.instance.envAesKeyParser;
    return EncrypterTool.decryptString(keys.cdnKey, keys.cdnIv, cipherText.trim());
  }

  /** Portal domain entries, with the portal pair. */
  static decryptPortalAES(cipherText: string): string {
    const keys = AppConfigManager.instance.envAesKeyParser;
    return EncrypterTool.decryptString(keys.portalKey, keys.portalIv, cipherText.trim());
  }
}
