/*
 * Draws one titled piece of HTML, taking the text from the registered controller and the colours
 * and layout from the skin's look. The controller is looked up on the first render, so the route's
 * binding must have run by then. Both texts are observed, and empty content swaps the HTML view
 * for a notice. A content link that names an app page comes back through onLocalPage, which passes
 * it on with the look's link form.
 */
import { uiColor } from "korvaneapp_shared/src/color/ui_color_manager";
import type { StaticWebUrlToLocalAppPage } from "korvaneapp_shared/src/config/static_web_url_type";
import { useLocalize } from "korvaneapp_shared/src/localize/use_localize";
import { useObservable } from "korvaneapp_shared/src/platform/observable";
import { Get } from "korvaneapp_shared/src/platform/registry";
import { ePrint } from "korvaneapp_shared/src/util/logger";
import { deviceSafePadding } from "korvaneapp_shared/src/util/utility";
import { PlatformWebviewWidget } from "korvaneapp_shared/src/verify_web_view/platform_webview_widget";
import { BouncingContainer } from "korvaneapp_shared/src/widget/bouncing_container";
import { KorvaneIcon } from "korvaneapp_shared/src/widget/korvane_icon";
import { type CSSProperties, useState } from "react";
import { currentThemeTag, themeTagCode } from "../../../config/theme_tag";
import {
  PlatformHtmlViewController,
  type PlatformLinkForm,
  platformLinkAction,
} from "./platform_html_view_controller";
import styles from "./platform_html_view_screen.module.css";

/** One skin's look of the page. */
export interface PlatformHtmlLook {
  /**
   * The colours are functions so that they are evaluated at each drawing and not once when the
   * look is built.
   */
  titleBar: () => string;
  titleColor: () => string;
  /** Centred on one line, cut with an ellipsis (else laid between the side margins). */
  centredTitle: boolean;
  contentBg: () => string;
  /** The text colour handed to the HTML view; none leaves the view's own. */
  textColor?: () => string;
  /**
   * "B" acts on the page a link names; "A" and "A_SA" open activity for every page and differ in
   * the request they write. A link to the login page opens login under "B", but the promotion tab
   * under "A".
   */
  link: PlatformLinkForm;
}

/** The notice shown when there is no content. */
function EmptyContent({ text }: { text: string }) {
  return (
    <div
      className={styles.empty}
      role="status"
      data-testid="platform-html-empty"
      style={
        {
          "--empty-bg": uiColor("warningBg"),
          "--empty-border": uiColor("warningBorder"),
          "--empty-text": uiColor("warningText"),
        } as CSSProperties
      }
    >
      <KorvaneIcon codePoint={0xf071} size={20} className={styles.emptyIcon} />
      <span className={styles.emptyText}>{text}</span>
    </div>
  );
}

/** "/platformWebView": a title bar with a back control over one piece of site HTML. */
export function PlatformHtmlViewScreen({ look }: { look: PlatformHtmlLook }) {
  const l = useLocalize();
  // The initializer runs once per mount, so the screen keeps the same controller through all its
  // redraws.
  const [controller] = useState(() => Get.find(PlatformHtmlViewController));
  const title = useObservable(controller.title);
  const content = useObservable(controller.content);
  const inset = deviceSafePadding();
  // Hands the look and the safe area to the stylesheet as custom properties; an inset of 24
  // becomes "24px".
  const style = {
    "--html-title-bar": look.titleBar(),
    "--html-title-color": look.titleColor(),
    "--html-content-bg": look.contentBg(),
    "--html-top-inset": `${inset.top}px`,
    "--html-bottom-inset": `${inset.bottom}px`,
  } as CSSProperties;
  // The callback returns nothing to wait for, so a failure is caught and logged here; otherwise it
  // would surface as an unhandled rejection.
  const onLocalPage = (page: StaticWebUrlToLocalAppPage) => {
    platformLinkAction(look.link, page).catch((e: unknown) =>
      ePrint(e, "content link failed", "PlatformHtml"),
    );
  };
  return (
    <section
      className={styles.page}
      style={style}
      data-testid="platform-html-view"
      data-skin={themeTagCode(currentThemeTag())}
    >
      <header className={styles.titleBar}>
        <h1 className={look.centredTitle ? `${styles.title} ${styles.centred}` : styles.title}>{title}</h1>
        <BouncingContainer className={styles.back} label={l("Shared_Back")} onTap={() => controller.back()}>
          <KorvaneIcon codePoint={0xf3e5} size={24} />
        </BouncingContainer>
      </header>
      {content !== "" ? (
        <div className={styles.content}>
          <PlatformWebviewWidget content={content} textColor={look.textColor?.()} onLocalPage={onLocalPage} />
        </div>
      ) : (
        <div className={styles.emptyArea}>
          <EmptyContent text={l("No_Discount_Content")} />
        </div>
      )}
      <div className={styles.bottomInset} />
    </section>
  );
}
