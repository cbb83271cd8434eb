import { type ReactNode, useEffect, useRef, useState } from "react";
import { FloatingGameWidget } from "../game/floating_game_widget";
import { l } from "../localize/localize_wrapper";
import { closeModalsFrom, nextModalId, useModalId } from "../platform/dialog_host";
import { AppNavigator, useRoute } from "../platform/navigator";
import { AccountManager } from "../user/account_manager";
import { iPrint } from "../util/logger";
import { BouncingContainer } from "../widget/bouncing_container";
import { KorvaneIcon } from "../widget/korvane_icon";
import { KorvaneSlideController } from "../widget/slide/korvane_slide_controller";
import styles from "./base_widget.module.css";
import { memberFrameSlots } from "./member_frame_slots";

export interface BaseWidgetProps {
  /** The title, already translated. */
  title: string;
  children: ReactNode;
  /** Runs on the close button; by default the page closes itself (its dialog, or its route). */
  closeAction?: () => void;
  /** True: the body is drawn without the white card. */
  transparentBody?: boolean;
}

/**
 * Closes the page the calling element is in, together with everything opened above it: a dialog page
 * its dialog and the dialogs above; a route page its route, the routes above and the dialogs opened
 * since it appeared.
 */
export function useCloseThisPage(): () => void {
  const modalId = useModalId();
  const route = useRoute();
  const [mark] = useState(nextModalId);
  return () => {
    if (modalId !== undefined) {
      closeModalsFrom(modalId);
      return;
    }
    if (route) {
      closeModalsFrom(mark);
      AppNavigator.instance.removeRoute(route.id);
      return;
    }
    iPrint("a member page outside a dialog or route cannot close", "KORVANELIB", "BaseWidget");
  };
}

/** Runs `onLogout` whenever the member flag changes from true to false while the caller is mounted. */
function useLogoutListener(onLogout: () => void): void {
  const action = useRef(onLogout);
  action.current = onLogout;
  useEffect(() => {
    const flag = AccountManager.instance.isLoginNotifier.signal;
    let last = flag.peek();
    return flag.subscribe((now) => {
      const loggedOut = last && !now;
      last = now;
      if (loggedOut) action.current();
    });
  }, []);
}

/** The frame of the member-centre pages: a title bar with a close button above the page's body. */
export function BaseWidget({ title, children, closeAction, transparentBody = false }: BaseWidgetProps) {
  const closeThisPage = useCloseThisPage();
  useLogoutListener(closeThisPage);
  const [slideController] = useState(() => new KorvaneSlideController());
  const builder = memberFrameSlots.floatingGameConfigBuilder;
  const lobbyCallback = memberFrameSlots.gameKindCallback;
  return (
    <section className={styles.page} aria-label={title} data-testid="member-page">
      <div className={styles.background} />
      <header className={styles.titleBar}>
        <h2 className={styles.title}>{title}</h2>
        <BouncingContainer
          className={styles.close}
          label={l("Shared_Closed")}
          onTap={closeAction ?? closeThisPage}
        >
          <KorvaneIcon codePoint={0xf057} size={20} />
        </BouncingContainer>
      </header>
      <div
        className={transparentBody ? styles.body : `${styles.body} ${styles.card}`}
        data-testid="member-body"
      >
        {children}
      </div>
      {builder && lobbyCallback ? (
        <div className={styles.floating}>
          <FloatingGameWidget
            gameKindCallback={lobbyCallback}
            config={builder()}
            slideController={slideController}
          />
        </div>
      ) : null}
    </section>
  );
}

/** A member-centre page that is not built yet: its frame with the "not ready" notice. */
export function PageNotReadyWidget({ title, closeAction }: { title: string; closeAction?: () => void }) {
  return (
    <BaseWidget title={title} closeAction={closeAction}>
      <p className={styles.notReady}>{l("Shared_PageNotReady")}</p>
    </BaseWidget>
  );
}
