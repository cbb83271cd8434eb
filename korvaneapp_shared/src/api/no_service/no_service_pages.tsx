// The full-screen pages of a refused or stopped site: the two service-stop pages, which test the
// connection every 10 seconds, and the maintenance page.
import { useEffect, useRef, useState } from "react";
import { AppConfigManager } from "../../config/app_config_manager";
import { ProductSettingManager } from "../../config/product_setting_manager";
import { NetManager } from "../../familiar_connect/net_manager";
import { l } from "../../localize/localize_wrapper";
import { useBackRefusal } from "../../platform/navigator";
import { iPrint } from "../../util/logger";
import { KorvaneappSharedPlatform } from "../../util/method_channel_korvaneapp_shared";
import { StringExtension } from "../../util/string_extension";
import { httpClientManagerHost } from "../base/http_client_manager_host";
import styles from "./no_service_pages.module.css";
import { StopPageProbe } from "./stop_page_probe";

/**
 * Gives "" until the address arrives and keeps "" when the lookup fails, so a caller needs no
 * separate loading or error state. The lookup runs once per mount.
 */
function usePublicAddress(): string {
  const [ip, setIp] = useState("");
  useEffect(() => {
    // Guards against an answer that arrives after the page has closed: the cleanup clears the
    // flag, and the late value is dropped instead of being put into state.
    let live = true;
    void NetManager.instance
      .getNowIp()
      .then((v) => live && setIp(v))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return ip;
}

/** Runs the probe while the page is shown; a contact button stops it. */
function useProbe(subTag: string): StopPageProbe {
  // The lazy initializer creates the probe once and keeps the same object over re-renders. A probe
  // built directly in the render would be a new dependency each time, and the effect would restart
  // the 10-second wait on every render.
  const [probe] = useState(() => new StopPageProbe(subTag));
  useEffect(() => {
    probe.start();
    // Unmounting stops the probe, so a page that is gone cannot publish a step later.
    return () => probe.stop();
  }, [probe]);
  return probe;
}

function openLiveChat(link: string): void {
  // Without a theme widget the tap does nothing and is not logged either. The dialog host is
  // optional too, in which case only the log line is left.
  if (!ProductSettingManager.instance.themeWidget) return;
  iPrint(`聯繫客服 openLive800Link ${link}`, undefined, "NoService");
  httpClientManagerHost().themeDialogs()?.openVerifyWebView(link);
}

function AddressLine({ ip }: { ip: string }) {
  // Leaves the line out while the address is unknown, so no label with an empty value is shown.
  if (ip === "") return null;
  return (
    <div className={styles.ip} data-testid="no-service-ip">
      {`${l("Shared_Block_IP")}:${ip} (403)`}
    </div>
  );
}

/** "Http403Page": the servers refuse the app. */
export function HttpNoServiceWidget() {
  // The label only marks this page's lines in the log; both stop pages run the same connection
  // test.
  const probe = useProbe("HTTP403");
  const ip = usePublicAddress();
  // Read once at mount: a link that changes while the page is open neither adds nor removes the
  // button.
  const [live800] = useState(() => ProductSettingManager.instance.live800Link);
  return (
    <div className={styles.page} data-testid="http-no-service">
      <div className={styles.content}>
        <div className={styles.divider} />
        <div>
          {l("Http_No_Service_Tip1")}
          <br />
          {l("Http_No_Service_Tip2")}
        </div>
        <AddressLine ip={ip} />
        {live800 !== "" && (
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              // Stopped before the chat opens, because a recovery would publish a step and could
              // move the user away from the conversation. The page does not start the probe again
              // while it stays mounted.
              probe.stop();
              openLiveChat(live800);
            }}
          >
            {l("Shared_Online_Chat")}
          </button>
        )}
      </div>
    </div>
  );
}

/** "Api403Page": the site refuses the app. */
export function ApiNoServiceWidget() {
  const probe = useProbe("API403");
  const ip = usePublicAddress();
  // A snapshot of the three links taken at mount. An empty link hides its button, so the page may
  // show from none to three of them.
  const [links] = useState(() => {
    const p = ProductSettingManager.instance;
    return { live800: p.live800Link, qq: p.qqLink, wechat: p.wechatLink };
  });
  return (
    <div className={styles.page} data-testid="api-no-service">
      <div className={styles.content}>
        <div className={styles.title}>{l("Shared_Block_Title")}</div>
        <div className={styles.divider} />
        <div>
          {l("Shared_Block_Tip1")}
          {l("Shared_Block_Tip2")}
        </div>
        <AddressLine ip={ip} />
        {links.live800 !== "" && (
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              // Ends the test first, as on the other stop page, so that a recovery does not
              // interrupt the chat.
              probe.stop();
              iPrint("live800LinkAction", undefined, "NoService");
              openLiveChat(links.live800);
            }}
          >
            {l("Shared_Online_Chat")}
          </button>
        )}
        {links.qq !== "" && (
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              probe.stop();
              iPrint("qqLinkAction", undefined, "NoService");
            }}
          >
            {l("Shared_QQ_Chat")}
          </button>
        )}
        {links.wechat !== "" && (
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              probe.stop();
              iPrint("wechatLinkAction", undefined, "NoService");
              if (ProductSettingManager.instance.themeWidget)
                iPrint("聯繫客服 openWechat", undefined, "NoService");
            }}
          >
            {l("APP_WECHAT_CUSTOMER_SERVICE")}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The SVG has to be percent-encoded: the `#` of its colours would otherwise start a URL fragment
 * and cut the image off. Being inline, it needs no request, so it shows even when the servers do
 * not answer.
 */
const maintainImg = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 80"><rect x="10" y="10" width="80" height="52" rx="6" fill="#cfe0f1"/><rect x="40" y="62" width="20" height="10" fill="#9fb7cf"/><circle cx="50" cy="36" r="14" fill="none" stroke="#357bb8" stroke-width="6" stroke-dasharray="10 6"/></svg>',
)}`;

/** "404Page": maintenance; no test, and back does nothing. */
export function ApiOnMaintenancePage({ maintainTime }: { maintainTime: string }) {
  const area = useRef<HTMLDivElement>(null);
  // 0 stands for "not measured yet".
  const [buttonHeight, setButtonHeight] = useState(0);
  // Set when the logo fails to load; the app name then takes its place for as long as the page is
  // mounted.
  const [logoFailed, setLogoFailed] = useState(false);
  useEffect(() => {
    // Measures the button area one second after mount and gives each button a quarter of its
    // height: an area of 240 px makes buttons of 60 px. A missing element counts as 0.
    const timer = setTimeout(() => setButtonHeight((area.current?.clientHeight ?? 0) / 4), 1000);
    // Cancels the measurement when the page closes within that second.
    return () => clearTimeout(timer);
  }, []);
  // a dialog above the page still closes with back; the page itself stays
  useBackRefusal(() => iPrint("back refused on the maintenance page", undefined, "ApiOnMaintenancePage"));
  // Read on every render, unlike the snapshots of the two stop pages, so a re-render picks up
  // changed links.
  const p = ProductSettingManager.instance;
  // A missing site config, brand or logo all end as "", which selects the app name below.
  const brand = AppConfigManager.instance.getSiteConfigResult?.Brand?.Logo ?? "";
  // The empty case is kept apart because a CDN path built from no file name could be non-empty and
  // would then be requested as an image.
  const logo = brand === "" ? "" : p.productDockUrlCDNPath(brand);
  // An unmeasured or zero height becomes `undefined`, which leaves the height to the stylesheet
  // instead of collapsing the buttons to 0.
  const style = { height: buttonHeight || undefined };
  return (
    <div className={styles.maintenance} data-testid="maintenance-page">
      {logo !== "" && !logoFailed ? (
        <img src={logo} alt="" style={{ height: 40 }} onError={() => setLogoFailed(true)} />
      ) : (
        <div style={{ height: 40, fontWeight: 700 }}>{AppConfigManager.instance.appName}</div>
      )}
      <img className={styles.maintainImg} src={maintainImg} alt="" />
      <div>
        <span aria-hidden="true">⚠ </span>
        {l("APP_SYSTEM_MAINTENANCE")}
      </div>
      <div>{l("APP_APOLOGIZE_MESSAGE")}</div>
      <div>{l("APP_SYSTEM_MAINTENANCE_MESSAGE")}</div>
      <div data-testid="maintenance-time">
        {StringExtension.format(l("APP_SYSTEM_MAINTENANCE_TIME_MESSAGE"), [maintainTime])}
      </div>
      <div className={styles.buttons} ref={area}>
        {p.live800Link !== "" && (
          <button
            type="button"
            className={styles.mButton}
            style={style}
            onClick={() => KorvaneappSharedPlatform.instance.openUrl(p.live800Link, () => {})}
          >
            {l("Shared_Online_Chat")}
          </button>
        )}
        {p.qqLink !== "" && (
          <button
            type="button"
            className={styles.mButton}
            style={style}
            onClick={() => iPrint("qqLinkAction", undefined, "ApiOnMaintenancePage")}
          >
            {l("Shared_QQ_Chat")}
          </button>
        )}
        {p.wechatLink !== "" && (
          <button
            type="button"
            className={styles.mButton}
            style={style}
            onClick={() => iPrint("wechatLinkAction", undefined, "ApiOnMaintenancePage")}
          >
            {l("APP_WECHAT_CUSTOMER_SERVICE")}
          </button>
        )}
      </div>
    </div>
  );
}
