// The announcement page: the site's current announcements by title; a tap opens one in the page viewer.

import type { CSSProperties } from "react";
import { LanguageFontUtil } from "../../localize/language_font_util";
import { l } from "../../localize/localize_wrapper";
import { useObservable } from "../../platform/observable";
import { BouncingContainer } from "../../widget/bouncing_container";
import { LoadFailedWidget } from "../../widget/hint_widgets";
import { KorvaneIcon } from "../../widget/korvane_icon";
import { BaseWidget } from "../base_widget";
import { RefresherWidget } from "../common/refresher_widget";
import { usePageController } from "../common/use_page_controller";
import { AnnouncementController } from "./announcement_controller";
import styles from "./announcement_widget.module.css";

function Body({ c }: { c: AnnouncementController }) {
  // All three signals are read before the first return, because hooks must run in the same order
  // on every render.
  const loaded = useObservable(c.loaded);
  const list = useObservable(c.announcements);
  const failed = useObservable(c.loadFailed);
  // Until the first load ends an empty list means nothing yet, so neither the notice nor the
  // failure may be drawn.
  if (!loaded) return null;
  // The failure takes the page only when there are no rows to keep: a failed refresh over three
  // rows leaves the three, while one after an empty answer replaces the notice with the retry.
  if (failed && list.length === 0)
    return <LoadFailedWidget testId="announcement-load-failed" onRetry={() => void c.retry()} />;
  if (list.length === 0) {
    // The cast is needed because CSSProperties does not list custom properties such as this one.
    const size = { "--notice-font": `${LanguageFontUtil.adjustFontSize(16)}px` } as CSSProperties;
    return (
      <div className={styles.notice} role="note" style={size} data-testid="announcement-empty">
        <KorvaneIcon codePoint={0xf071} size={18} />
        <span>{l("Announcement_NoLatestAnnouncement")}</span>
      </div>
    );
  }
  // Position is part of each key, so two entries with Id 7 become "7-0" and "7-1" and stay
  // separate rows.
  return (
    <div className={styles.list} data-testid="announcement-page-list">
      <h4 className={styles.heading}>{l("Shared_Announcement_Title")}</h4>
      {list.map((a, i) => (
        <BouncingContainer
          // two entries may share an id; the list is only ever replaced whole
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          key={`${a.Id}-${i}`}
          className={styles.row}
          onTap={() => c.openAnnouncementScreen(a)}
        >
          <span className={styles.rowTitle}>{a.Title}</span>
          <span className={styles.arrow}>{" >"}</span>
        </BouncingContainer>
      ))}
    </div>
  );
}

/**
 * The refresher gets the same refreshController that onRefreshCall completes in its finally block,
 * so a pull ends even when the load fails.
 */
export function AnnouncementWidget({ title }: { title?: string }) {
  const c = usePageController(AnnouncementController, () => new AnnouncementController());
  return (
    <BaseWidget title={title ?? l("MemberCenter_LatestAnnouncement")}>
      <RefresherWidget controller={c.refreshController} onRefresh={() => c.onRefreshCall()}>
        <Body c={c} />
      </RefresherWidget>
    </BaseWidget>
  );
}
