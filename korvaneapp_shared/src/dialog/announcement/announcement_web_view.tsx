// The page of one announcement in a frame that runs only the host's reporter: no popups, no
// navigation of its own, no reach into the app. Its reports count only from this frame's window.
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { iPrint } from "../../util/logger";
import { maskUrl } from "../../util/masking";
import { announcementServices } from "./announcement_services";
import { announcementLinkTarget, announcementPage } from "./height_reporter";
import styles from "./main_announcement_dialog.module.css";

/** The web box height for a "MyHeight" report: capped at the maximum, else cut to a whole number plus 1. */
export function announcementWebHeight(report: unknown, maxHeight: number): number | undefined {
  const value = typeof report === "number" ? report : Number.parseFloat(String(report ?? 0));
  if (Number.isNaN(value)) return undefined;
  return value > maxHeight ? maxHeight : Math.trunc(value) + 1;
}

/** A tapped link: opened outside the app when the hand-off policy allows it, else only logged. */
function openLink(href: string): void {
  const services = announcementServices();
  const url = announcementLinkTarget(href, (p) => services.productDockUrlPath(p));
  if (url === undefined) {
    iPrint(`announcement link refused: ${maskUrl(href)}`, "KORVANELIB", "MainAnnouncementDialog");
    return;
  }
  void services.openUrl(url).then((ok) => iPrint(ok ? "can open browser" : "can't open browser"));
}

/** The announcement's HTML in its web box; the box grows to the reported height up to `maxHeight`. */
export function AnnouncementWebView({
  title,
  content,
  maxHeight,
}: {
  title: string;
  content: string;
  maxHeight: number;
}) {
  // the height is kept from page to page: the box moves from the last page's height to the next
  const [webHeight, setWebHeight] = useState(10.0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const maxRef = useRef(maxHeight);
  maxRef.current = maxHeight;
  const page = useMemo(
    () => announcementPage(announcementServices().htmlConstReplace(content), window.location.origin),
    [content],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { korvaneHandler?: unknown; args?: unknown };
      if (!data || typeof data !== "object") return;
      const args = Array.isArray(data.args) ? data.args : [];
      if (data.korvaneHandler === "MyHeight") {
        const h = announcementWebHeight(args[0] ?? 0, maxRef.current);
        if (h !== undefined) setWebHeight(h);
      } else if (data.korvaneHandler === "OpenLink" && typeof args[0] === "string") {
        openLink(args[0]);
      }
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  return (
    <div
      data-testid="announcement-web-box"
      className={styles.webBox}
      style={{ "--announcement-web-height": `${webHeight}px` } as CSSProperties}
    >
      {/* A new frame per page: a frame whose document changes adds an entry to the browser's
          history, which the app's own back would then step through instead of its layers. */}
      <iframe
        key={page}
        ref={frame}
        title={title}
        // scripts for the host's reporter only (the page's policy runs nothing else); no popups,
        // no same origin, no top navigation
        sandbox="allow-scripts"
        allow=""
        referrerPolicy="no-referrer"
        srcDoc={page}
        className={styles.web}
        data-testid="announcement-frame"
      />
    </div>
  );
}
