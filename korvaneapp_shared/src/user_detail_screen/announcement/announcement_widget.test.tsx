/*
 * Draws the announcement page over a stubbed getAnnouncement, so the real controller, its signals
 * and the page's branches run together. Each page case sets the stub before rendering, then waits
 * for what the load's answer draws: the notice, the failure with its retry, or the rows. The last
 * case drives the controller alone, through a good load and then a failed one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ISiteApi } from "../../api/site/site_api";
import type { GetAnnouncementResult } from "../../api/site/site_models";
import { l } from "../../localize/localize_wrapper";
import { UserBaseScreenManager } from "../../member_center/user_base_screen_manager";
import { setLogSink } from "../../util/logger";
import { AnnouncementWidget } from "./announcement_widget";

/**
 * The first two entries share Id 7, and the content carries the position: two titles "Same" give
 * "<p>Same 0</p>" and "<p>Same 1</p>", so the content shows which entry was opened.
 */
const reply = (titles: string[]): GetAnnouncementResult =>
  ({
    Version: 1,
    NeedPopup: false,
    PopupHeader: "",
    Announcement: titles.map((t, i) => ({
      Id: i < 2 ? 7 : i,
      Title: t,
      Sort: i,
      Content: `<p>${t} ${i}</p>`,
    })),
  }) as GetAnnouncementResult;

beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

describe("the announcement page", () => {
  it("shows the notice after an empty list", async () => {
    vi.spyOn(ISiteApi.instance, "getAnnouncement").mockResolvedValue(reply([]));
    render(<AnnouncementWidget />);
    expect((await screen.findByTestId("announcement-empty")).textContent).toBe(
      l("Announcement_NoLatestAnnouncement"),
    );
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(l("MemberCenter_LatestAnnouncement"));
  });

  // Both answers leave fetchAnnouncements as undefined, the thrown error being caught there, so
  // one failure branch must serve both.
  it.each([
    ["no result", async () => undefined],
    [
      "a failed call",
      async () => {
        throw new Error("offline");
      },
    ],
  ])(
    "says a first load with %s failed, never that there is nothing; its retry loads the list",
    async (_n, answer) => {
      const call = vi.spyOn(ISiteApi.instance, "getAnnouncement").mockImplementation(answer as never);
      render(<AnnouncementWidget />);
      const failed = await screen.findByTestId("announcement-load-failed");
      expect(screen.queryByTestId("announcement-empty")).toBeNull();
      // The good answer has to be in place before the click, since the retry calls getAnnouncement
      // again.
      call.mockResolvedValue(reply(["Back again"]));
      fireEvent.click(within(failed).getByRole("button"));
      expect(await screen.findByRole("button", { name: /Back again/ })).toBeTruthy();
      expect(screen.queryByTestId("announcement-load-failed")).toBeNull();
    },
  );

  it("lists two entries of one title as two rows, each opening its own content", async () => {
    vi.spyOn(ISiteApi.instance, "getAnnouncement").mockResolvedValue(reply(["Same", "Same"]));
    const openPlatform = vi.fn();
    UserBaseScreenManager.instance.advertisementADAction = {
      openPlatform,
      openGameLobby: () => {},
      getError: () => {},
    };
    render(<AnnouncementWidget title="News" />);
    const rows = await screen.findAllByRole("button", { name: /Same/ });
    expect(rows).toHaveLength(2);
    // A row that looked its entry up by id or title would open the first one, "<p>Same 0</p>".
    fireEvent.click(rows[1] as HTMLElement);
    expect(openPlatform).toHaveBeenCalledWith("Same", "<p>Same 1</p>");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("News");
  });

  it("a failed refresh keeps the list", async () => {
    const api = vi.spyOn(ISiteApi.instance, "getAnnouncement").mockResolvedValue(reply(["One"]));
    const { AnnouncementController } = await import("./announcement_controller");
    const c = new AnnouncementController();
    await c.onReady();
    // An undefined result counts as a failure in load, which then leaves the announcements signal
    // untouched.
    api.mockResolvedValue(undefined);
    await act(() => c.onRefreshCall());
    expect(c.announcements.value.map((a) => a.Title)).toEqual(["One"]);
    expect(c.loaded.value).toBe(true);
  });
});
