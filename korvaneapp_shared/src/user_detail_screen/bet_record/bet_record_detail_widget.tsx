// The play-check page of a bet: an address in a sandboxed frame, or the server's HTML sanitised.
import { l } from "../../localize/localize_wrapper";
import { purify, SandboxedHtmlFrame } from "../../verify_web_view/platform_webview_widget";
import styles from "./bet_record.module.css";

export const betRecordDetailRouteName = "BetRecordDetailWidget";

export function BetRecordDetailWidget({
  url,
  html,
  close,
}: {
  url: string;
  html: string;
  close: () => void;
}) {
  let body: React.ReactNode;
  if (url !== "") {
    // scripts run, but the page opens no windows, navigates nothing above it and reaches no bridge
    body = <iframe className={styles.frame} title={l("返回")} src={url} sandbox="allow-scripts" allow="" />;
  } else if (html !== "") {
    body = <SandboxedHtmlFrame className={styles.frame} title={l("返回")} html={purify(html)} />;
  } else {
    body = <p className={styles.empty}>內文異常: 無資料</p>;
  }
  return (
    <section className={styles.detail} data-testid="bet-record-detail" data-route={betRecordDetailRouteName}>
      <header className={styles.detailBar}>
        <button type="button" className={styles.detailTitle} onClick={close}>
          {l("返回")}
        </button>
      </header>
      <div className={styles.detailBody}>{body}</div>
    </section>
  );
}
