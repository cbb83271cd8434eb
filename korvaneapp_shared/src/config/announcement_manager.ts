import { registerReset } from "../platform/test_reset";
import { lazySchema, z } from "../util/zod";

export const AnnouncementSchema = lazySchema(() =>
  z.object({
    Id: z.number().transform(Math.trunc),
    Title: z.string(),
    Sort: z.number().transform(Math.trunc),
    Content: z.string(),
  }),
);

export const GetAnnouncementResultSchema = lazySchema(() =>
  z.object({
    Version: z.number().transform(Math.trunc),
    NeedPopup: z.boolean(),
    PopupHeader: z.string(),
    Announcement: z.preprocess((v) => v ?? [], z.array(AnnouncementSchema)),
    DisplayContentType: z.preprocess((v) => v ?? undefined, z.number().transform(Math.trunc).optional()),
  }),
);

export type GetAnnouncementResult = z.output<typeof GetAnnouncementResultSchema>;
export type AnnouncementFetcher = () => Promise<GetAnnouncementResult | undefined>;

/** The site's announcements for the main announcement dialog. */
export class AnnouncementManager {
  private static _instance: AnnouncementManager | undefined;

  static get instance(): AnnouncementManager {
    AnnouncementManager._instance ??= new AnnouncementManager();
    return AnnouncementManager._instance;
  }

  fetcher: AnnouncementFetcher = async () => undefined;
  result: GetAnnouncementResult | undefined;

  private constructor() {}

  /** Asks for the announcements and keeps whatever comes, nothing included. */
  async getAnnouncement(): Promise<void> {
    try {
      this.result = await this.fetcher();
    } catch {
      // A failure also drops an earlier result, so needsLoad is true again; the caller sees no
      // rejection.
      this.result = undefined;
    }
  }

  /** True when the dialog has to ask first: no result, or one without announcements. */
  get needsLoad(): boolean {
    return !this.result || this.result.Announcement.length === 0;
  }

  static resetForTest(): void {
    AnnouncementManager._instance = undefined;
  }
}

registerReset(() => AnnouncementManager.resetForTest());
