/*
 * Decides whether the announcements are shown, loads them if needed, and picks the layout that
 * draws them. Show passes the day gate, loads behind the veil when nothing is held, then queues
 * one dialog with the result it read. The module's showing flag links the two ends: show sets it
 * on queuing and the dialog's unmount clears it, so a second dialog cannot be queued in between.
 */
import { useEffect, useRef, useState } from "react";
import { fixedColor } from "../../color/fixed_colors";
import { registerReset } from "../../platform/test_reset";
import { ePrint } from "../../util/logger";
import {
  type AnnouncementLook,
  ListLayout,
  NoShowAgainRow,
  PagesLayout,
  UndefinedLayout,
} from "./announcement_layouts";
import { type Announcement, announcementServices, type GetAnnouncementResult } from "./announcement_services";

export { announcementWebHeight } from "./announcement_web_view";

export const announcementGateId = "Announcement:Dialog";

/**
 * Set when a dialog is queued, before it is rendered, and cleared when it unmounts.
 */
let showing = false;
registerReset(() => {
  showing = false;
});

/** Whether an announcement dialog is queued or on screen. */
export function isAnnouncementShowing(): boolean {
  return showing;
}

export type AnnouncementLayout = { kind: "list" } | { kind: "pages" } | { kind: "undefined"; type: number };

/**
 * A missing type counts as 0. Type 0 with 3 items gives a list and with 1 item gives pages; type 1
 * gives pages for any count; type 7 gives undefined and carries the 7 along for the placeholder.
 */
export function announcementLayout(result: GetAnnouncementResult): AnnouncementLayout {
  const type = result.DisplayContentType ?? 0;
  const count = result.Announcement?.length ?? 0;
  if (type === 0) return count === 1 ? { kind: "pages" } : { kind: "list" };
  if (type === 1) return { kind: "pages" };
  return { kind: "undefined", type };
}

/** The page width (share of the screen) and the space above it, by site. */
function pageFrame(): { widthFactor: number; above: number } {
  const services = announcementServices();
  if (services.isTargetEnv("DG6")) return { widthFactor: 1, above: 60 };
  if (services.isTargetEnv("JQ2")) return { widthFactor: 0.9, above: 20 };
  return { widthFactor: 0.8, above: 0 };
}

/**
 * The || also catches an empty string: an empty gradient becomes undefined, and empty title or
 * button colours become white.
 */
function announcementLook(): AnnouncementLook {
  const colors = announcementServices().colors();
  return {
    "--announcement-header-bg": colors.announcementHeaderColor,
    "--announcement-gradient": colors.announcementGradient || undefined,
    "--announcement-title": colors.announcementTitleColor || fixedColor("white"),
    "--announcement-button": colors.announcementButtonTextColor || fixedColor("white"),
  };
}

/** Clears the showing flag when the dialog goes, and records the day gate when the box was ticked. */
function useClosingRecord(noShowAgain: boolean): void {
  // The cleanup below is created on the first render, when the box is unticked. The ref is renewed
  // on every render so that the cleanup reads the latest tick.
  const noShowRef = useRef(noShowAgain);
  noShowRef.current = noShowAgain;
  useEffect(
    () => () => {
      // Cleared before the early return, so closing with the box unticked also lets the next show
      // through.
      showing = false;
      if (!noShowRef.current) return;
      announcementServices()
        .markDontShowToday(announcementGateId)
        .catch((e: unknown) => ePrint(e, "the day mark could not be stored", "MainAnnouncementDialog"));
    },
    [],
  );
}

interface DialogProps {
  result: GetAnnouncementResult;
  itemAction: (announcement: Announcement) => void;
  close: () => void;
}

/** The announcements as a list of titles or page by page, with a no-show-again box. */
export function MainAnnouncementDialog({ result, itemAction, close }: DialogProps) {
  const items = result.Announcement ?? [];
  const [noShowAgain, setNoShowAgain] = useState(false);
  useClosingRecord(noShowAgain);
  const layout = announcementLayout(result);
  const noShow = <NoShowAgainRow checked={noShowAgain} onToggle={() => setNoShowAgain((v) => !v)} />;

  // The hooks above must run before these returns. The placeholder gets no box to tick, so closing
  // it leaves no day mark.
  if (layout.kind === "undefined") return <UndefinedLayout type={layout.type} close={close} />;
  if (layout.kind === "list") {
    return (
      <ListLayout
        items={items}
        look={announcementLook()}
        itemAction={itemAction}
        close={close}
        noShow={noShow}
      />
    );
  }
  return (
    <PagesLayout items={items} look={announcementLook()} {...pageFrame()} close={close} noShow={noShow} />
  );
}

/** Shows the site's announcements through the dialog queue, once at a time, unless suppressed for today. */
MainAnnouncementDialog.show = async (itemAction: (announcement: Announcement) => void): Promise<void> => {
  const services = announcementServices();
  if (!(await services.shouldShow(announcementGateId))) return;
  const held = services.heldAnnouncement();
  if (!held || (held.Announcement?.length ?? 0) === 0) {
    services.blockerShow();
    try {
      await services.getAnnouncement();
    } catch (e) {
      ePrint(e, "announcements could not be loaded", "MainAnnouncementDialog");
    } finally {
      services.blockerHide();
    }
  }
  // Read again because getAnnouncement's return value is not used; after a failed load this may
  // still be empty.
  const result = services.heldAnnouncement();
  // The flag is tested after the last await and set on the next line, so two calls that waited
  // together cannot both pass.
  if (!result || !Array.isArray(result.Announcement) || result.Announcement.length === 0 || showing) return;
  showing = true;
  services.showDialog((close) => (
    <MainAnnouncementDialog result={result} itemAction={itemAction} close={close} />
  ));
};
