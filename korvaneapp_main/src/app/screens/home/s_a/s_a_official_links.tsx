import { AppConfigManager } from "korvaneapp_shared/src/config/app_config_manager";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";
import { webHostEnvironment } from "korvaneapp_shared/src/verify_web_view/web_host_environment";
import styles from "./s_a_official_links.module.css";

export type SALinkKey = "HttpGameRules" | "HttpMobileDetection";

/** The site configuration's link of `key` when it is a web address; nothing otherwise. */
export function saLinkTarget(key: SALinkKey): string | undefined {
  const service = AppConfigManager.instance.getSiteConfigResult?.CustomerService as
    | Record<string, unknown>
    | undefined;
  const link = service?.[key];
  if (typeof link !== "string") return undefined;
  const trimmed = link.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : undefined;
}

/** Hands the link of `key` to the system; a refused or failed hand-off is logged, never thrown. */
export async function saLaunchLink(key: SALinkKey): Promise<void> {
  const url = saLinkTarget(key);
  if (!url) {
    iPrint(`${key}: no web address to open`, "KORVANELIB", "HomeBodyWidget");
    return;
  }
  try {
    if (!(await webHostEnvironment().openUrl(url)))
      ePrint(`Could not launch ${url}`, undefined, "HomeBodyWidget");
  } catch (e) {
    ePrint(e, `Could not launch ${url}`, "HomeBodyWidget");
  }
}

/** The operator's line under the official links. */
export const saFooterLine = "Vexo 娱乐 · 理性游戏，快乐生活";

/** The official links: game rules and about us open the site's links; the partner text reacts to nothing. */
export function SAOfficialLinks() {
  return (
    <div className={styles.links} data-testid="sa-official">
      <div className={styles.row}>
        <button type="button" className={styles.link} onClick={() => void saLaunchLink("HttpGameRules")}>
          游戏规则
        </button>
        <button
          type="button"
          className={styles.link}
          onClick={() => void saLaunchLink("HttpMobileDetection")}
        >
          关于我们
        </button>
        <span className={styles.partner}>Vexo合营</span>
      </div>
      <p className={styles.footer} data-testid="sa-footer-line">
        {saFooterLine}
      </p>
    </div>
  );
}
