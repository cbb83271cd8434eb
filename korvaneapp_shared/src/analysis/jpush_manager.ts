/*
 * Turns the site's configured push key into an initialisation message on the message bus. A
 * message to clear all notifications goes out first, whatever the key turns out to be. An ordinary
 * site has one configured key, while the test site holds a map of keys and chooses among them by
 * application id.
 */
import { AppConfigManager } from "../config/app_config_manager";
import { BusModal, sendBusMessage } from "../message/bus_modal";
import { registerReset } from "../platform/test_reset";
import { DeviceInfoManager } from "../util/device_info_manager";
import { asMap, siteConfigValue, textForm } from "./site_config_value";

// The test site's merchant identifier from the site-code table.
function isTestSite(): boolean {
  const config = AppConfigManager.instance;
  const table = asMap(config.envConfig.siteCodeTable);
  const merchant = table?.YT3;
  return typeof merchant === "string" && merchant === config.merchantId;
}

/** Seam of the push service. */
export class JPushManager {
  private static _instance: JPushManager | undefined;
  static get instance(): JPushManager {
    JPushManager._instance ??= new JPushManager();
    return JPushManager._instance;
  }
  static resetForTest(): void {
    JPushManager._instance = undefined;
  }

  private constructor() {}

  async initial(): Promise<void> {
    sendBusMessage(BusModal.instance.createMessageWithJPushClearAllNotification());
    const configured = siteConfigValue("jpushKey");
    let key: string;
    if (isTestSite()) {
      const byApp = asMap(configured);
      if (!byApp) return;
      const applicationId = (await DeviceInfoManager.instance.packageInfo)._applicationId;
      // An id such as "com.example.abc" gives "abc", which picks that app's own key; an absent or
      // null entry falls back to the one under "share".
      const ending = applicationId.split(".").pop() ?? "";
      const own = byApp[ending];
      key = own !== undefined && own !== null ? textForm(own) : textForm(byApp.share);
    } else {
      key = textForm(configured);
    }
    // Without a key no init message follows, though the clearing above has been sent.
    if (key !== "") sendBusMessage(BusModal.instance.createMessageWithJPushInit(key));
  }
}

registerReset(() => JPushManager.resetForTest());
