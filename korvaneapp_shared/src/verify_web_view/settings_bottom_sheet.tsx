/*
 * Keeps the choice between external browser and in-app page as a stored flag and offers a sheet
 * with one switch to change it. Opening the sheet registers a controller whose signal drives the
 * switch; a change updates that signal and starts the write to preferences in the same step.
 * Closing therefore confirms nothing further, it only reports the signal's current value to the
 * caller, after which the controller is removed.
 */
import { signal } from "@preact/signals-core";
import { Controller } from "../platform/controller";
import { showModal } from "../platform/dialog_host";
import { useObservable } from "../platform/observable";
import { Get } from "../platform/registry";
import { KorvaneSharedPreferenceMixin } from "../util/korvane_shared_preference";
import styles from "./verify_web_view.module.css";
import { webHostEnvironment } from "./web_host_environment";

export const enableExternalBrowserKey = "enableExternalBrowser";

/** The stored external-browser setting; when none is stored, off on the site QP5 and on elsewhere. */
export const _CheckVerifyWebViewSetting = {
  // A stored false has to win over the site's default, which is why the fallback applies only when
  // the stored value is null or undefined.
  getEnableExternalBrowser(): boolean {
    return (
      KorvaneSharedPreferenceMixin.getBool(enableExternalBrowserKey) ??
      !webHostEnvironment().isTargetEnv("QP5")
    );
  },
  setEnableExternalBrowser(value: boolean): Promise<void> {
    return KorvaneSharedPreferenceMixin.setBool(enableExternalBrowserKey, value);
  },
};

export class SettingsSheetController extends Controller {
  readonly useBrowser = signal(true);

  /**
   * Replaces the signal's initial true with the effective setting.
   */
  override onInit(): void {
    this.useBrowser.value = _CheckVerifyWebViewSetting.getEnableExternalBrowser();
  }

  /** Shows the value and stores it at once. */
  toggleExternalBrowser(value: boolean): Promise<void> {
    // The signal changes before the write, so the switch follows the tap without waiting for
    // storage.
    this.useBrowser.value = value;
    return _CheckVerifyWebViewSetting.setEnableExternalBrowser(value);
  }
}

type SheetResult = Record<string, boolean>;

function SettingsSheet({
  controller,
  close,
}: {
  controller: SettingsSheetController;
  close: (v?: SheetResult) => void;
}) {
  const on = useObservable(controller.useBrowser);
  return (
    <div className={styles.sheet} data-testid="external-browser-sheet">
      <button
        type="button"
        className={styles.sheetHandle}
        aria-label="close"
        onClick={() => close({ useBrowser: controller.useBrowser.peek() })}
      />
      <label className={styles.sheetRow}>
        <span className={styles.sheetLabel}>启用外部浏览器</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={on}
          checked={on}
          onChange={(e) => {
            // The write is not awaited, so the sheet can close while it is still running.
            void controller.toggleExternalBrowser(e.currentTarget.checked);
          }}
        />
      </label>
    </div>
  );
}

export const SettingsBottomSheet = {
  get loadEnableExternalBrowser(): boolean {
    return _CheckVerifyWebViewSetting.getEnableExternalBrowser();
  },

  /** Shows the sheet; answers the chosen setting (the switch's state when the sheet is dismissed). */
  async showEnableExternalBrowserSheet(): Promise<boolean> {
    const controller = Get.put(SettingsSheetController, new SettingsSheetController());
    const result = await showModal<SheetResult>(
      (close) => <SettingsSheet controller={controller} close={close} />,
      { barrierDismissible: true },
    );
    // The handle closes with a value, but a tap on the barrier may give none; the signal then
    // supplies it.
    const answer = result ?? { useBrowser: controller.useBrowser.peek() };
    Get.delete(SettingsSheetController);
    return answer.useBrowser === true;
  },
};
