/*
 * Signs a body by joining its values in key order, lower-casing that text and hashing it with the
 * API key appended in its own case.
 */
import { AppConfigManager } from "../../config/app_config_manager";
import { md5Hex } from "./common_request";
import type { BodyMap } from "./sign_value";
import { valueText } from "./sign_value";

/** The second signer (captcha requests): raw key order, every value kept. */
export class SignHelper {
  private constructor() {}

  static getSignText(map: BodyMap): string {
    // Capitals sort before lower-case letters: `Type` precedes `account`.
    const keys = Object.keys(map).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return keys
      .map((k) => valueText(map[k]))
      .join("")
      .toLowerCase();
  }

  static getSign(map: BodyMap): string {
    return md5Hex(SignHelper.getSignText(map) + AppConfigManager.instance.apiKey);
  }
}
