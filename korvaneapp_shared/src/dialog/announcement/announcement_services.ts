import type { ReactElement } from "react";
import { assetSiteSource } from "../../assets/asset_site_source";
import { registerReset } from "../../platform/test_reset";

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
  shouldShow(gateId: string): boolean;
  markDontShowToday(gateId: string): void;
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
  /** Puts announcement HTML inside an element of class "modal-body". */
  htmlConstReplace(content: string): string;
  colors(): AnnouncementColors;
}

const gateDay = new Set<string>();

const defaults: AnnouncementServices = {
  shouldShow: (id) => !gateDay.has(id),
  markDontShowToday: (id) => {
    gateDay.add(id);
  },
  heldAnnouncement: () => undefined,
  getAnnouncement: async () => {},
  blockerShow: () => {},
  blockerHide: () => {},
  showDialog: () => {},
  isTargetEnv: (name) => assetSiteSource().isTargetEnv(name),
  productDockUrlPath: (path) => path,
  openUrl: async () => false,
  htmlConstReplace: (content) => `<div class="modal-body">${content}</div>`,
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
  gateDay.clear();
  current = { ...defaults };
});
