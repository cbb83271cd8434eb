import type { ReactElement } from "react";
import { assetSiteSource } from "../../assets/asset_site_source";
import { registerReset } from "../../platform/test_reset";
import { DailyGate } from "../../util/daily_gate";

// What the main announcement dialog uses of the announcement store, the daily gate, the
// veil, the dialog queue, the portal and the native side, behind one seam.

export interface Announcement {
  Id?: number | string | null;
  Title?: string | null;
  Sort?: number | null;
  Content?: string | null;
}

export interface GetAnnouncementResult {
  Announcement?: Announcement[] | null;
  DisplayContentType?: number | null;
}

export interface AnnouncementColors {
  announcementHeaderColor: string;
  announcementGradient: string;
  announcementTitleColor: string;
  announcementButtonTextColor: string;
}

export interface AnnouncementServices {
  /** The stored daily gate: false when the member chose "do not show today" today. */
  shouldShow(gateId: string): Promise<boolean>;
  markDontShowToday(gateId: string): Promise<void>;
  /** The last announcement result held by the store. */
  heldAnnouncement(): GetAnnouncementResult | undefined;
  /** Asks the server again; the store then holds the new result (or none). */
  getAnnouncement(): Promise<void>;
  blockerShow(): void;
  blockerHide(): void;
  /** Queues a dialog; `close` removes it. */
  showDialog(render: (close: () => void) => ReactElement): void;
  isTargetEnv(name: string): boolean;
  productDockUrlPath(path: string): string;
  openUrl(url: string): Promise<boolean>;
  /**
   * The whole page of an announcement's HTML, cleaned (`HtmlConstReplace.replace`, installed by the
   * app); the default shows the HTML as plain text, never as markup.
   */
  htmlConstReplace(content: string): string;
  colors(): AnnouncementColors;
}

const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** The page of a text shown as it is, in the announcement page's shape (its body and end mark). */
export function plainTextPage(content: string): string {
  const text = content.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>html,body{margin:0}.modal-body{white-space:pre-wrap;font-family:sans-serif}</style></head><body><section class="modal-body">${text}<div id="bottom-sentinel" style="width:1px;height:1px;clear:both"></div></section></body></html>`;
}

const defaults: AnnouncementServices = {
  // the stored gate lifts on the next local day and survives a restart
  shouldShow: (id) => DailyGate.instance.shouldShow(id),
  markDontShowToday: (id) => DailyGate.instance.markDontShowToday(id),
  heldAnnouncement: () => undefined,
  getAnnouncement: async () => {},
  blockerShow: () => {},
  blockerHide: () => {},
  showDialog: () => {},
  isTargetEnv: (name) => assetSiteSource().isTargetEnv(name),
  productDockUrlPath: (path) => path,
  openUrl: async () => false,
  htmlConstReplace: (content) => plainTextPage(content),
  colors: () => ({
    announcementHeaderColor: "#2b3a55",
    announcementGradient: "",
    announcementTitleColor: "",
    announcementButtonTextColor: "",
  }),
};

let current: AnnouncementServices = { ...defaults };

export function announcementServices(): AnnouncementServices {
  return current;
}

export function setAnnouncementServices(services: Partial<AnnouncementServices>): void {
  current = { ...current, ...services };
}

registerReset(() => {
  current = { ...defaults };
});
