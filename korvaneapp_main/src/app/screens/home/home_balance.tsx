import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import type { CommonRotateState } from "korvaneapp_shared/src/widget/common_animations";
import { useRef } from "react";
import { RefreshSpin, refreshBalance } from "../../widgets/side_menu/side_menu_parts";
import styles from "./home_balance.module.css";

/** The wallet balance as the home pages show it; re-renders when it changes. */
export function useWalletBalance(): number {
  return useObservable(AccountManager.instance.walletBalanceNotifier);
}

/**
 * A balance refresh with its spin: `refresh` spins `spin` while `ask` runs and stops it however `ask`
 * ends; a failure is logged under `where` and keeps the shown balance.
 */
export function useSpinningRefresh(ask: () => Promise<unknown>, where: string) {
  const spin = useRef<CommonRotateState>(null);
  const refresh = async () => {
    spin.current?.run();
    try {
      await ask();
    } catch (e) {
      ePrint(e, "balance refresh failed", where);
    } finally {
      spin.current?.stop();
    }
  };
  return { spin, refresh };
}

/**
 * The balance refresh glyph: a tap spins it while the balance is fetched and stops it however the
 * fetch ends; a failure keeps the shown balance.
 */
export function HomeBalanceRefresh({ color, size }: { color: string; size: number }) {
  const l = useLocalize();
  const spin = useRef<CommonRotateState>(null);
  return (
    <button
      type="button"
      className={styles.refresh}
      aria-label={l("Home_RefreshBalance")}
      onClick={() => void refreshBalance(spin.current)}
    >
      <RefreshSpin spinRef={spin} color={color} size={size} />
    </button>
  );
}
