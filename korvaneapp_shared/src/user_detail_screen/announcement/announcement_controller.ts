// The announcement page's list: loaded once under the veil, then by pull-to-refresh.
import { signal } from "@preact/signals-core";
import type { z } from "zod";
import { ISiteApi } from "../../api/site/site_api";
import type { AnnouncementSchema } from "../../api/site/site_models";
import { UserBaseScreenManager } from "../../member_center/user_base_screen_manager";
import { Controller } from "../../platform/controller";
import { Blocker } from "../../util/blocker";
import { ePrint } from "../../util/logger";
import { RefreshController } from "../common/refresh_controller";

export type Announcement = z.output<typeof AnnouncementSchema>;

async function fetchAnnouncements(): Promise<Announcement[] | undefined> {
  try {
    const result = await ISiteApi.instance.getAnnouncement();
    return result ? [...(result.Announcement ?? [])] : undefined;
  } catch (e) {
    ePrint(e, "announcements failed", "AnnouncementController");
    return undefined;
  }
}

export class AnnouncementController extends Controller {
  readonly announcements = signal<readonly Announcement[]>([]);
  readonly loaded = signal(false);
  readonly refreshController = new RefreshController();

  override async onReady(): Promise<void> {
    Blocker.show();
    try {
      const list = await fetchAnnouncements();
      if (this.isClosed) return;
      if (list) this.announcements.value = list;
      this.loaded.value = true;
    } finally {
      Blocker.hide();
    }
  }

  async onRefreshCall(): Promise<void> {
    try {
      const list = await fetchAnnouncements();
      if (this.isClosed) return;
      if (list) this.announcements.value = list;
      this.loaded.value = true;
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  openAnnouncementScreen(announcement: Announcement): void {
    UserBaseScreenManager.instance.advertisementADAction?.openPlatform(
      announcement.Title,
      announcement.Content,
    );
  }
}
