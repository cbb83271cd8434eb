import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Clipboard } from "@capacitor/clipboard";
import { Capacitor } from "@capacitor/core";
import { Toast } from "@capacitor/toast";
import { l } from "../localize/localize_wrapper";
import { registerReset } from "../platform/test_reset";
import { openInBrowser } from "../util/korvaneapp_shared_plugin";
import { ePrint, iPrint } from "../util/logger";
import type { OnThemeWidget } from "./on_theme_widget";

/**
 * What the dialogs read from the rest of the library. The start of the library points these at
 * `ProductSettingManager.themeWidget`, `AccountManager`'s last reply address, the app version,
 * the live-chat service action, the toast service and the public-address lookup.
 */
export interface DialogEnvironment {
  /** The skin's dialog factory, once the welcome screen installed it. */
  themeWidget(): OnThemeWidget | undefined;
  /** The caller's address as the server last reported it. */
  lastReplyAddress(): string;
  appVersion(): string;
  /** Opens the site's live chat in the web page host. */
  openCustomerService(): Promise<void>;
  showToast(key: string): void;
  copyText(text: string): Promise<void>;
  /** The device's public address; nothing when the lookup fails. */
  publicAddress(): Promise<string | undefined>;
  /** Whether the site is one of the given site codes ("YT3", "WQ7"). */
  isTargetEnv(siteCodes: readonly string[]): boolean;
  /** Opens an address in an external application; false when the platform cannot. */
  openExternal(url: string): Promise<boolean>;
  exitApp(): void;
}

let installedThemeWidget: OnThemeWidget | undefined;

const defaults: DialogEnvironment = {
  themeWidget: () => installedThemeWidget,
  lastReplyAddress: () => "",
  appVersion: () => "",
  openCustomerService: async () => iPrint("no customer-service action installed", "KORVANELIB", "Dialog"),
  showToast: (key) => {
    Toast.show({ text: l(key) }).catch((e: unknown) => ePrint(e, "toast failed", "Dialog"));
  },
  copyText: async (text) => {
    await Clipboard.write({ string: text });
  },
  publicAddress: async () => undefined,
  isTargetEnv: () => false,
  openExternal: async (url) => {
    // Web addresses only; in the browser a new context without access back to the app.
    if (!/^https?:\/\//i.test(url)) return false;
    if (!Capacitor.isNativePlatform()) return openInBrowser(url);
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
  exitApp: () => {
    App.exitApp().catch((e: unknown) => ePrint(e, "exit not available", "Dialog"));
  },
};

let env: DialogEnvironment = { ...defaults };

export function dialogEnvironment(): DialogEnvironment {
  return env;
}

/** Replaces parts of the environment (start-up wiring, tests). */
export function setDialogEnvironment(parts: Partial<DialogEnvironment>): void {
  env = { ...env, ...parts };
}

/** Installs the skin's dialog factory (the welcome screen does this at start-up). */
export function setThemeWidget(widget: OnThemeWidget | undefined): void {
  installedThemeWidget = widget;
}

registerReset(() => {
  installedThemeWidget = undefined;
  env = { ...defaults };
});
