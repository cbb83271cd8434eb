/*
 * Shows the customer-service chat as a full page under a bar with a title and a back button. The
 * page keeps no state: the chat widget does the work, and leaving is handed to AppNavigator.
 */
import { uiColor } from "korvaneapp_shared/src/color/ui_color_manager";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { AppNavigator } from "korvaneapp_shared/src/platform/navigator";
import { CustomServiceWidget } from "korvaneapp_shared/src/verify_web_view/custom_service_widget";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import type { CSSProperties } from "react";
import styles from "./customer_service_full_screen.module.css";

/** "/customServiceFull": the customer-service chat as a page of its own. */
export function CustomerServiceFullScreen() {
  const l = useLocalize();
  // Computed on every render, unlike the account screens, which keep their variables in state.
  const style = {
    "--chat-bar-bg": uiColor("background"),
    "--chat-bar-color": uiColor("primary"),
  } as CSSProperties;
  // The back button names no target route, so where it leads depends on the navigator's stack.
  return (
    <section className={styles.page} style={style} data-testid="customer-service-full">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={l("Shared_Back")}
          onClick={() => AppNavigator.instance.back()}
        >
          <KorvaneIcon codePoint={0xf053} size={20} />
        </button>
        <h1 className={styles.title}>{l("Footer_OnlineChat")}</h1>
      </header>
      <div className={styles.body}>
        <CustomServiceWidget />
      </div>
    </section>
  );
}
