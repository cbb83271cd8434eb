import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { AppConfigManager } from "../../config/app_config_manager";
import { iPrint } from "../../util/logger";
import { type BodyMap, isJsonObject, valueText } from "./sign_value";

const utf8 = new TextEncoder();

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8.encode(text)));
}

/** Body of calls that carry only the site's identifiers; the signer of anonymous bodies. */
export class CommonRequest {
  readonly _merchantId: string;
  readonly _websiteId: string;

  constructor() {
    this._merchantId = AppConfigManager.instance.merchantId;
    this._websiteId = AppConfigManager.instance.websiteId;
  }

  toJson(): BodyMap {
    return CommonRequest.putSignKV({ MerchantId: this._merchantId, WebsiteId: this._websiteId });
  }

  /** Drops empty entries, optionally adds the site identifiers, and puts "Sign" (in place). */
  static putSignKV(map: BodyMap, options: { autoAddWebsiteIdMerchantId?: boolean } = {}): BodyMap {
    for (const key of Object.keys(map)) {
      const v = map[key];
      if (v === undefined || v === null || v === "null" || v === "") delete map[key];
    }
    if (options.autoAddWebsiteIdMerchantId) {
      map.WebsiteId = AppConfigManager.instance.websiteId;
      map.MerchantId = AppConfigManager.instance.merchantId;
    }
    delete map.Sign;
    map.Sign = CommonRequest.getSign(map);
    return map;
  }

  /** Values in case-insensitive key order, nested maps skipped, lower-cased, API key appended. */
  static getSign(map: BodyMap): string {
    const keys = Object.keys(map).sort((a, b) => {
      const la = a.toLowerCase();
      const lb = b.toLowerCase();
      return la < lb ? -1 : la > lb ? 1 : 0;
    });
    let text = "";
    for (const key of keys) {
      const v = map[key];
      if (isJsonObject(v)) {
        iPrint(`Key ${key} 是一個MAP 不會放進來`);
        continue;
      }
      text += valueText(v);
    }
    return md5Hex(text.toLowerCase() + AppConfigManager.instance.apiKey);
  }
}
