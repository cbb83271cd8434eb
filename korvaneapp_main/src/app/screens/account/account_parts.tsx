import { fixedColor } from "korvaneapp_shared/src/color/fixed_colors";
import {
  FloatingGameBookmarkAlign,
  FloatingGameWidget,
} from "korvaneapp_shared/src/game/floating_game_widget";
import { li } from "korvaneapp_shared/src/localize/localize_wrapper";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { UserBaseScreenManager } from "korvaneapp_shared/src/member_center/user_base_screen_manager";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { AccountManager } from "korvaneapp_shared/src/user/account_manager";
import { IGetBalance } from "korvaneapp_shared/src/user/get_balance";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { type MoneyDigits, moneyText } from "korvaneapp_shared/src/util/money_format";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { CircularProgress } from "korvaneapp_shared/src/widget/member_image_widget";
import type { KorvaneSlideController } from "korvaneapp_shared/src/widget/slide/korvane_slide_controller";
import { type CSSProperties, type ReactNode, useState } from "react";
import { appAssetUrl } from "../main/bar_assets";
import type { MergeAccountController } from "./account_controller";
import styles from "./account_parts.module.css";
import { PlatformContentWidget } from "./platform_content/platform_content_widget";

/**
 * How a skin writes the amount: `twoDecimals` (M, S, T, W, X), `shortest` (origin: the number's shortest
 * text, always with a point, then two spaces) and `whole` (S_A: no decimals when whole).
 */
export type AmountForm = "twoDecimals" | "shortest" | "whole";

const amountDigits: Record<AmountForm, MoneyDigits> = {
  twoDecimals: "two",
  shortest: "point",
  whole: "short",
};

/** The balance as a money text in the skin's form (origin's followed by two spaces). */
export function accountAmountText(form: AmountForm, balance: number): string {
  const text = moneyText(balance, { digits: amountDigits[form] });
  return form === "shortest" ? `${text}  ` : text;
}

/**
 * The balance control of skins M, S, T, W and X: a busy flag of its own (new with each build), the
 * controller's copy of the wallet balance, observed (a balance stored by any screen shows at once),
 * the refresh icon; every tap starts a fetch.
 */
export function LocalBalanceControl({
  controller,
  color,
  className,
  before,
}: {
  controller: MergeAccountController;
  color: string;
  className?: string;
  before?: ReactNode;
}) {
  const [busy, setBusy] = useState(false);
  const balance = useObservable(controller.walletBalance);
  const refresh = () => {
    setBusy(true);
    IGetBalance.getBalance()
      .catch((e: unknown) => ePrint(e, "balance refresh failed", "AccountScreen"))
      .finally(() => setBusy(false));
  };
  return (
    <button
      type="button"
      className={className ? `${styles.balance} ${className}` : styles.balance}
      data-testid="account-balance"
      data-busy={busy ? "true" : undefined}
      style={{ "--ac-amount": color } as CSSProperties}
      onClick={refresh}
    >
      {before}
      {busy ? (
        <span className={styles.spinner} data-testid="balance-busy">
          <CircularProgress size={14} />
        </span>
      ) : (
        <span className={styles.amount} data-testid="account-amount">
          {accountAmountText("twoDecimals", balance)}
        </span>
      )}
      <KorvaneIcon codePoint={0xf021} size={14} />
    </button>
  );
}

/** The balance line of skins origin and S_A: the live balance and the controller's busy-guarded refresh. */
export function ControllerBalanceLine({
  controller,
  form,
  className,
  label,
}: {
  controller: MergeAccountController;
  form: AmountForm;
  className?: string;
  label?: ReactNode;
}) {
  const balance = useObservable(AccountManager.instance.walletBalanceNotifier);
  const busy = useObservable(controller.isGettingBalance);
  return (
    <button
      type="button"
      className={className}
      data-testid="account-balance"
      data-busy={busy ? "true" : undefined}
      onClick={() => void controller.getBalance()}
    >
      {label}
      <span className={styles.amount} data-testid="account-amount">
        {accountAmountText(form, balance)}
      </span>
      {busy ? (
        <span className={styles.spinner} data-testid="balance-busy">
          <CircularProgress size={14} />
        </span>
      ) : (
        <KorvaneIcon codePoint={0xf2f1} size={16} />
      )}
    </button>
  );
}

/** The menu grid over the controller's settings. */
export function AccountGrid({ controller }: { controller: MergeAccountController }) {
  const settings = controller.platformIconSettings;
  return settings ? <PlatformContentWidget settings={settings} /> : null;
}

/** The two picture tiles: left the latest events, right the activity list. */
export function PictureTiles({
  controller,
  left,
  right,
  height,
}: {
  controller: MergeAccountController;
  left: string;
  right: string;
  height?: number;
}) {
  const l = useLocalize();
  const vars = {
    // a veil dark enough for the white caption over a light picture (at 0.45 it read 3.8 : 1)
    "--ac-caption-bg": fixedColor("black", 0.6),
    ...(height ? { "--ac-tile-height": `${height}px` } : {}),
  } as CSSProperties;
  return (
    <div className={styles.tiles} style={vars}>
      <BouncingContainer
        className={styles.tile}
        label={l("Account_LatestEvents")}
        onTap={() => controller.openLatestPage()}
      >
        <img
          className={styles.tilePicture}
          src={appAssetUrl(`assets/${li(left)}`)}
          alt=""
          data-testid="tile-latest"
        />
        <span className={styles.tileCaption}>{l("Account_LatestEvents")}</span>
      </BouncingContainer>
      <BouncingContainer
        className={styles.tile}
        label={l("Account_ActivityList")}
        onTap={() => void controller.openActivityList()}
      >
        <img
          className={styles.tilePicture}
          src={appAssetUrl(`assets/${li(right)}`)}
          alt=""
          data-testid="tile-activity"
        />
        <span className={styles.tileCaption}>{l("Account_ActivityList")}</span>
      </BouncingContainer>
    </div>
  );
}

/** The floating quick-game panel of the account tab (bookmarks aligned right). */
export function AccountFloatingPanel({
  slideController,
  expandText,
}: {
  slideController: KorvaneSlideController;
  expandText?: string;
}) {
  return (
    <div className={styles.floating}>
      <FloatingGameWidget
        gameKindCallback={UserBaseScreenManager.instance.gameKindCallback}
        config={{
          bookmarkAlign: FloatingGameBookmarkAlign.right,
          ...(expandText !== undefined ? { expandText } : {}),
        }}
        slideController={slideController}
      />
    </div>
  );
}
