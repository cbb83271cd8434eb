/*
 * Covers the page table and the lazy wrapper that draws its pages. The table is compared with the
 * declared page keys and then with the router after installing. The wrapper is driven through
 * hand-held promises, so each test decides when a chunk arrives or fails and can look at the
 * screen in between.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogManager } from "../dialog/dialog_manager";
import { ChunkPage, pageChunk } from "../user_detail_screen/member_page_chunk";
import { installMemberCentrePages, memberPageTable } from "./member_page_table";
import { OpenDialogPageName } from "./open_dialog_page_name";
import { UserBaseScreenManager } from "./user_base_screen_manager";

// The spies sit on the shared DialogManager instance; left in place, their calls and fake answers
// would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the member-centre page table", () => {
  it("holds every dialog page once and no page shown as a route; installing puts each into the router", () => {
    const keys = memberPageTable.map(([page]) => page.name);
    // A set drops repeats, so a page listed twice makes the sizes differ.
    expect(new Set(keys).size).toBe(keys.length);
    expect([...keys].sort()).toEqual(
      OpenDialogPageName.values
        .filter((p) => p.shownAs === "dialog")
        .map((p) => p.name)
        .sort(),
    );
    installMemberCentrePages();
    // The name is paired with the flag so that a failure tells which page is wrong. Pages shown as
    // "page", such as `trialLogin`, must be absent from the router.
    for (const page of OpenDialogPageName.values)
      expect([page.name, UserBaseScreenManager.instance.pages.has(page)]).toEqual([
        page.name,
        page.shownAs === "dialog",
      ]);
  });
});

function Page({ text }: { text: string }) {
  return <p>{text}</p>;
}

describe("the one lazy wrapper", () => {
  it("shows the loading state, then the page; a second page of the same chunk draws at once", async () => {
    // Replaced by the promise's own resolver once the loader is called, which the render below has
    // to bring about before `arrive(Page)` can have any effect.
    let arrive: (page: typeof Page) => void = () => {};
    const chunk = pageChunk("sample", () => new Promise<typeof Page>((r) => (arrive = r)));
    const first = render(<ChunkPage chunk={chunk} props={{ text: "the page" }} />);
    expect(screen.getByTestId("member-page-loading")).toBeTruthy();
    await act(async () => arrive(Page));
    expect(await screen.findByText("the page")).toBeTruthy();
    first.unmount();
    render(<ChunkPage chunk={chunk} props={{ text: "again" }} />);
    // `getByText` does not wait, so the page has to be there from the first render; this relies on
    // reusing the same chunk object.
    expect(screen.getByText("again")).toBeTruthy();
    expect(screen.queryByTestId("member-page-loading")).toBeNull();
  });

  it("a chunk that fails opens the error dialog with Retry now; the retry loads it afresh and shows the page", async () => {
    const loader = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Page);
    const retries: (() => void)[] = [];
    // The dialog's promise stays open until the test calls the stored function; resolving it with
    // true plays the member pressing the button.
    const dialog = vi
      .spyOn(DialogManager.instance, "openErrorDialog")
      .mockImplementation(() => new Promise((resolve) => retries.push(() => resolve(true))));
    render(<ChunkPage chunk={pageChunk("sample", loader)} props={{ text: "loaded at last" }} />);
    await waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    expect(dialog.mock.calls[0]?.[2]?.onCloseButtonText).toBe("Retry now");
    // until the member asks, nothing is requested again and the loading state stays
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("member-page-loading")).toBeTruthy();
    await act(async () => retries[0]?.());
    // the second attempt fails too: the dialog again, not an empty page
    await waitFor(() => expect(dialog).toHaveBeenCalledTimes(2));
    await act(async () => retries[1]?.());
    expect(await screen.findByText("loaded at last")).toBeTruthy();
    // One first attempt plus two retries; a wrapper that kept the rejected promise would never
    // reach the third call.
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it("a page closed while its chunk fails asks nothing", async () => {
    let fail: (e: Error) => void = () => {};
    const dialog = vi.spyOn(DialogManager.instance, "openErrorDialog");
    const view = render(
      <ChunkPage
        chunk={pageChunk("sample", () => new Promise<typeof Page>((_r, reject) => (fail = reject)))}
        props={{ text: "never" }}
      />,
    );
    // The unmount must come before the rejection, as the case under test is a failure that arrives
    // when nobody is looking at the page any more.
    view.unmount();
    await act(async () => fail(new Error("gone")));
    expect(dialog).not.toHaveBeenCalled();
  });
});
