// The login page's biometric button: shown only while a key for this member, the site's switch
// and the device's check all allow a biometric login.
import { type CSSProperties, useEffect, useState } from "react";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import type { BiometricType } from "../../util/korvane_biometric_plugin";
import { LocalAuthHelper } from "../../util/local_auth_helper";
import { ePrint } from "../../util/logger";
import { SecurityManager } from "../security/security_manager";
import { BiometricAccountManager } from "./biometric_account_manager";
import styles from "./biometric_widget.module.css";

export const biometricPictures = {
  face: "packages/korvaneapp_shared/assets/base/user/face_id.png",
  fingerprint: "packages/korvaneapp_shared/assets/base/user/fingerprint.png",
  iris: "packages/korvaneapp_shared/assets/base/user/eye.png",
} as const;

type PictureKind = keyof typeof biometricPictures;

/**
 * Face and iris have pictures of their own; any other kind, and undefined from an empty list,
 * falls back to the fingerprint. So "iris" gives iris, while undefined gives fingerprint.
 */
function pictureKind(first: BiometricType | undefined): PictureKind {
  return first === "face" || first === "iris" ? first : "fingerprint";
}

/** Our own line drawings of the three pictures, tinted with the button's colour. */
function BiometricIcon({ kind, color }: { kind: PictureKind; color: string }) {
  // Spread onto whichever group is drawn. The width counts in viewBox units, and as the box is 100
  // by 100 at 100 pixels, 4 means 4 pixels.
  const stroke = { fill: "none", stroke: color, strokeWidth: 4, strokeLinecap: "round" as const };
  return (
    <svg
      width={100}
      height={100}
      viewBox="0 0 100 100"
      role="img"
      aria-label={kind}
      data-asset={biometricPictures[kind]}
    >
      {kind === "face" && (
        <g {...stroke}>
          <path d="M12 30V16a4 4 0 0 1 4-4h14M70 12h14a4 4 0 0 1 4 4v14M88 70v14a4 4 0 0 1-4 4H70M30 88H16a4 4 0 0 1-4-4V70" />
          <path d="M35 38v6M65 38v6M50 40v16h-5M38 66c7 6 17 6 24 0" />
        </g>
      )}
      {kind === "iris" && (
        <g {...stroke}>
          <path d="M10 50c18-24 62-24 80 0-18 24-62 24-80 0z" />
          <circle cx={50} cy={50} r={12} />
        </g>
      )}
      {kind === "fingerprint" && (
        <g {...stroke}>
          <path d="M30 80c-6-10-8-20-8-30a28 28 0 0 1 56 0" />
          <path d="M40 86c-5-10-7-22-7-34a17 17 0 0 1 34 0c0 8 0 16-2 24" />
          <path d="M50 88c-4-12-5-24-5-36a5 5 0 0 1 10 0c0 14 2 24 6 34" />
        </g>
      )}
    </svg>
  );
}

/**
 * Drawing happens in two stages: the key notifier starts a request for the site's switch, and once
 * that settles a new render checks switch, device and key together. Until then the widget renders
 * nothing.
 */
export function BiometricWidget({ onTap, color }: { onTap: () => void; color: string }) {
  const keys = BiometricAccountManager.instance;
  const hasKey = useObservable(keys.hasBiometricLoginKeyNotifier);
  // Counts settled switch requests; 0 means none has come back yet. The switch is a plain read
  // from SecurityManager during render, so raising this number is what makes React read it again.
  const [switchRound, setSwitchRound] = useState(0);

  useEffect(() => {
    // Without a key the button cannot appear, so no request is spent. When the notifier turns
    // true, the effect runs again and asks then.
    if (!hasKey) return;
    let live = true;
    SecurityManager.instance
      .getBiometricAuthenticatorSwitch()
      .catch((e: unknown) => ePrint(e, "biometric switch failed", "BiometricWidget"))
      .finally(() => {
        // Placed after the catch, so a failed request also raises the count and the render decides
        // by whatever SecurityManager holds. The live check drops an answer that arrives after
        // unmounting or after hasKey changed.
        if (live) setSwitchRound((n) => n + 1);
      });
    return () => {
      live = false;
    };
  }, [hasKey]);

  // Stays below the hooks, since React needs the same hooks to run in each render.
  if (!hasKey || switchRound === 0) return null;
  const helper = LocalAuthHelper.instance;
  // The key is checked again here because the notifier holds the result of an earlier check, and
  // the site or account compared with the record may have changed since.
  if (
    !SecurityManager.instance.isBiometricWebsiteOpen ||
    !helper.canDoBiometricAuth ||
    !keys.hasBiometricLoginKey()
  ) {
    return null;
  }
  // The first entry alone picks the picture, so a device listing face before fingerprint shows the
  // face.
  const kind = pictureKind(helper.availableBiometrics[0]);
  return (
    <div className={styles.widget} style={{ "--biometric-color": color } as CSSProperties}>
      <button
        type="button"
        onClick={onTap}
        aria-label={l("Biometric_Verify_Login")}
        className={styles.button}
      >
        <BiometricIcon kind={kind} color={color} />
      </button>
      <span className={styles.caption}>{l("Biometric_Verify_Login")}</span>
    </div>
  );
}
