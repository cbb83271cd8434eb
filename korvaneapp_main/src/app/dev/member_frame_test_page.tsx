// Test builds only: a framed member-centre list with pull-to-refresh, until the record pages have
// one. Its reload takes a second, so a test can read every header text in turn.
import { BaseWidget } from "korvaneapp_shared/src/user_detail_screen/base_widget";
import {
  RefreshController,
  RefresherWidget,
} from "korvaneapp_shared/src/user_detail_screen/common/refresher_widget";
import {
  UserScreenConnenctStatusDataType,
  UserScreenStatusArea,
} from "korvaneapp_shared/src/user_detail_screen/common/user_screen_connect_status";
import { useEffect, useRef, useState } from "react";
import styles from "./member_frame_test_page.module.css";

const reloadMs = 1000;

export function MemberFrameTestPage() {
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(0);
  const [status, setStatus] = useState(UserScreenConnenctStatusDataType.hasData);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const reload = () => {
    setStatus(UserScreenConnenctStatusDataType.onLoading);
    timer.current = setTimeout(() => {
      setRows((n) => n + 1);
      setStatus(UserScreenConnenctStatusDataType.hasData);
      controller.refreshCompleted();
    }, reloadMs);
  };
  return (
    <BaseWidget title="Pull to refresh">
      <RefresherWidget controller={controller} onRefresh={reload}>
        <UserScreenStatusArea status={status}>
          <ul className={styles.rows} data-testid="frame-rows" data-reloads={rows}>
            {Array.from({ length: 12 }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
              <li key={i}>row {i + 1}</li>
            ))}
          </ul>
        </UserScreenStatusArea>
      </RefresherWidget>
    </BaseWidget>
  );
}
