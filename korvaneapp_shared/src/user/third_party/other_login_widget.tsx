// The row of external sign-in buttons on the login and register pages.
import { type CSSProperties, useEffect, useState } from "react";
import { externalLoginFlags, FunctionSwitchManager } from "../../config/function_switch_manager";
import { l } from "../../localize/localize_wrapper";
import { ePrint } from "../../util/logger";
import styles from "./other_login_widget.module.css";
import { ThirdPartyAccountManager, ThirdPartyFrom } from "./third_party_account_manager";

export interface OtherLoginWidgetProps {
  onLoginSuccess: () => void;
  onNeedRegister: () => void;
  titleColor?: string;
  buttonColor?: string;
  iconColor?: string;
}

/** The title's two side lines: 80 wide from each edge at half the height, a hairline. */
export function _TitlePainter({
  color,
  width = 250,
  height = 28,
}: {
  color?: string;
  width?: number;
  height?: number;
}) {
  // With the defaults, y is 14 and the lines run from 0 to 80 and from 250 back to 170, which
  // leaves 90 in the middle for the title. A width under 160 would make them overlap.
  const y = height / 2;
  return (
    <svg
      width={width}
      height={height}
      className={styles.painter}
      style={color === undefined ? undefined : ({ "--other-login-title": color } as CSSProperties)}
      aria-hidden="true"
    >
      <line x1={0} y1={y} x2={80} y2={y} strokeWidth={1} vectorEffect="non-scaling-stroke" />
      <line x1={width} y1={y} x2={width - 80} y2={y} strokeWidth={1} vectorEffect="non-scaling-stroke" />
    </svg>
  );
}

/** Our own marks of the three services, 25 points, in the icon colour. */
function ServiceIcon({ from }: { from: ThirdPartyFrom }) {
  // The lookup has an entry for each service, so a new ThirdPartyFrom member needs a letter here
  // as well as an entry in the order list.
  const text = { [ThirdPartyFrom.GOOGLE]: "G", [ThirdPartyFrom.FACEBOOK]: "f", [ThirdPartyFrom.LINE]: "L" }[
    from
  ];
  return (
    <svg width={25} height={25} viewBox="0 0 25 25" className={styles.icon} aria-hidden="true">
      <circle cx={12.5} cy={12.5} r={11} fill="none" strokeWidth={2} />
      <text x={12.5} y={17} textAnchor="middle" fontSize={13} fontWeight={700} fontFamily="sans-serif">
        {text}
      </text>
    </svg>
  );
}

/**
 * The position in this array is the position on screen. Each enabled is a function so that the
 * flag is read while rendering, after the switches have been fetched, and not once when the module
 * loads.
 */
const order: { from: ThirdPartyFrom; enabled: () => boolean; label: string }[] = [
  { from: ThirdPartyFrom.GOOGLE, enabled: () => externalLoginFlags.googleLoginEnable.value, label: "Google" },
  {
    from: ThirdPartyFrom.FACEBOOK,
    enabled: () => externalLoginFlags.facebookLoginEnable.value,
    label: "Facebook",
  },
  { from: ThirdPartyFrom.LINE, enabled: () => externalLoginFlags.lineLoginEnable.value, label: "Line" },
];

export function OtherLoginWidget({
  onLoginSuccess,
  onNeedRegister,
  titleColor,
  buttonColor,
  iconColor,
}: OtherLoginWidgetProps) {
  // Turns true once the switch request has settled, whether it succeeded or failed. Until then
  // nothing is drawn, so buttons do not appear and then vanish.
  const [loaded, setLoaded] = useState(false);

  // Runs once per mount. A failed fetch is logged and swallowed by the catch, so the finally still
  // marks the widget as loaded and it renders with whatever the flags hold at that moment.
  useEffect(() => {
    let live = true;
    FunctionSwitchManager.instance
      .getEnableFunctionSwitch()
      .catch((e: unknown) => ePrint(e, "function switches failed", "OtherLoginWidget"))
      .finally(() => {
        // The request can outlast the widget; after unmounting, the cleanup has set live to false
        // and the state is left alone.
        if (live) setLoaded(true);
      });
    return () => {
      live = false;
    };
  }, []);

  if (!loaded) return null;
  const services = order.filter((s) => s.enabled());
  // Without a single enabled service the title goes too, so no heading stands above an empty row.
  if (services.length === 0) return null;
  // A colour that was not passed leaves its property out altogether, so a value from the
  // stylesheet or an ancestor can still apply. Custom properties inherit, which is how titleColor
  // can reach the title lines although _TitlePainter gets no color here.
  const colors = {
    ...(titleColor === undefined ? {} : { "--other-login-title": titleColor }),
    ...(buttonColor === undefined ? {} : { "--other-login-button": buttonColor }),
    ...(iconColor === undefined ? {} : { "--other-login-icon": iconColor }),
  } as CSSProperties;
  return (
    <div className={styles.widget} style={colors}>
      <div className={styles.title}>
        <_TitlePainter />
        <span className={styles.titleText}>{l("或使用")}</span>
      </div>
      <div className={styles.gap} />
      <div className={styles.buttons}>
        {services.map((s) => (
          <button
            key={s.from}
            type="button"
            aria-label={s.label}
            onClick={() =>
              ThirdPartyAccountManager.instance.thirdPartyLogin(s.from, onLoginSuccess, onNeedRegister)
            }
            className={styles.button}
          >
            <ServiceIcon from={s.from} />
          </button>
        ))}
      </div>
    </div>
  );
}
