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
  /** The last load failed: the page says so with a retry rather than showing an empty list. */
  readonly loadFailed = signal(false);
  readonly refreshController = new RefreshController();

  override async onReady(): Promise<void> {
    Blocker.show();
    try {
      await this.load();
    } finally {
      Blocker.hide();
    }
  }

  async onRefreshCall(): Promise<void> {
    try {
      await this.load();
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** The list again after a failure, under the veil. */
  async retry(): Promise<void> {
    await this.onReady();
  }

  private async load(): Promise<void> {
    const list = await fetchAnnouncements();
    if (this.isClosed) return;
    // a failed refresh keeps the list already shown
    if (list) this.announcements.value = list;
    this.loadFailed.value = !list;
    this.loaded.value = true;
  }

  openAnnouncementScreen(announcement: Announcement): void {
    UserBaseScreenManager.instance.advertisementADAction?.openPlatform(
      announcement.Title,
      announcement.Content,
    );
  }
}
