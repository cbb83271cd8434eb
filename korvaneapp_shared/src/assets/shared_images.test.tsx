/*
 * Exercises the cache of shared pictures through rendered elements: one load per key, a delayed
 * release after the last element lets go, a retry after a failure, and loads held back while the
 * page scrolls. A provider built by the helper counts its loads and records each release, while
 * two small components expose what useImageProvider answers, as text or as a list of statuses. The
 * cache is module state that outlives a render, so the tests use distinct keys and unused pictures
 * are cleared after each one.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DecodedImage } from "./decoded_image";
import { useImageProvider } from "./korvane_image";
import { scrollRestMs } from "./scroll_rest";
import {
  clearUnusedSharedImages,
  keptUnusedImages,
  releaseSharedImage,
  type SharedImageProvider,
  takeSharedImage,
} from "./shared_images";

/** A provider counting its loads; each load's picture counts its releases. */
function provider(key: string, fail = false) {
  const released: string[] = [];
  let loads = 0;
  const p: SharedImageProvider & { loads(): number; released: string[] } = {
    shareKey: key,
    load: () => {
      loads += 1;
      if (fail) return Promise.reject(new Error("unreadable"));
      // The load's number is part of the address, so "blob:tile/1" proves that the first load is
      // shown; a second load would read "blob:tile/2".
      const src = `blob:${key}/${loads}`;
      const image: DecodedImage = {
        src,
        width: 1,
        height: 1,
        scale: 1,
        release: () => released.push(src),
      };
      return Promise.resolve(image);
    },
    loads: () => loads,
    released,
  };
  return p;
}

function Picture({ source }: { source: SharedImageProvider }) {
  const state = useImageProvider(source);
  return <span data-testid="pic">{state.status === "done" ? state.image.src : state.status}</span>;
}

/** Records the status of every render. */
function Statuses({ source, seen }: { source: SharedImageProvider; seen: string[] }) {
  seen.push(useImageProvider(source).status);
  return null;
}

// Walks only keys without users, so a picture some element still holds at this point is not freed
// by it.
afterEach(() => clearUnusedSharedImages());

describe("pictures shared by key", () => {
  it("loads a picture once for every element that shows it and frees it only after the last lets go and it ages out", async () => {
    const tile = provider("tile");
    // The middle element gets a provider object of its own with the same key, which shows that
    // sharing goes by key and not by object identity.
    const view = render(
      <>
        <Picture source={tile} />
        <Picture source={provider("tile")} />
        <Picture source={tile} />
      </>,
    );
    // An empty async act lets the load's promise settle and the state updates it causes render
    // before the text is read.
    await act(async () => {});
    const shown = view.getAllByTestId("pic").map((e) => e.textContent);
    expect(shown).toEqual(["blob:tile/1", "blob:tile/1", "blob:tile/1"]);
    expect(tile.loads()).toBe(1);
    view.unmount();
    // let go, but kept for a scroll back until enough other pictures are let go after it
    expect(tile.released).toEqual([]);
    // The tile is already one unused key; 120 more make 121, one over the limit, so the last
    // release frees exactly the oldest, which is the tile.
    for (let i = 0; i < keptUnusedImages; i++) {
      const other = provider(`other-${i}`);
      await takeSharedImage(other);
      releaseSharedImage(other.shareKey);
    }
    expect(tile.released).toEqual(["blob:tile/1"]);
  });

  it("draws a picture loaded before on the first render, without loading it again", async () => {
    const tile = provider("again");
    const first = render(<Picture source={tile} />);
    await act(async () => {});
    first.unmount();
    const renders: string[] = [];
    render(<Statuses source={tile} seen={renders} />);
    // Only the first entry matters: a status that turned "done" in a later render would mean a
    // visible flash on scrolling back.
    expect(renders[0]).toBe("done");
    expect(tile.loads()).toBe(1);
  });

  it("forgets a failed load, so the next element tries again", async () => {
    const broken = provider("broken", true);
    const first = render(<Picture source={broken} />);
    await act(async () => {});
    expect(first.getByTestId("pic").textContent).toBe("error");
    first.unmount();
    render(<Picture source={broken} />);
    await act(async () => {});
    // The rejected load removed its entry from the map, so the second mount finds nothing under
    // the key and calls load again.
    expect(broken.loads()).toBe(2);
  });

  it("keeps a picture still shown by one element when another lets it go", async () => {
    const tile = provider("held");
    const a = render(<Picture source={tile} />);
    const b = render(<Picture source={tile} />);
    await act(async () => {});
    a.unmount();
    // Two users minus one leaves one, so the key never entered the unused set and this call must
    // pass it over.
    clearUnusedSharedImages();
    expect(tile.released).toEqual([]);
    expect(b.getByTestId("pic").textContent).toBe("blob:held/1");
    b.unmount();
    clearUnusedSharedImages();
    expect(tile.released).toEqual(["blob:held/1"]);
  });
});

describe("pictures while the page scrolls", () => {
  afterEach(() => vi.useRealTimers());

  it("starts no load for a row that scrolls past, and loads the rows left on screen once the scroll rests", async () => {
    vi.useFakeTimers();
    const early = provider("on screen at start");
    render(<Picture source={early} />);
    // nothing scrolled yet: at once
    expect(early.loads()).toBe(1);

    const flownPast = provider("flown past");
    const stays = provider("stays");
    // The scroll listener is attached by the first afterScrollRests call, so a scroll sent before
    // that would go unnoticed.
    document.dispatchEvent(new Event("scroll"));
    const passing = render(<Picture source={flownPast} />);
    const staying = render(<Picture source={stays} />);
    await vi.advanceTimersByTimeAsync(scrollRestMs / 2);
    passing.unmount();
    // still scrolling: the wait starts over
    document.dispatchEvent(new Event("scroll"));
    // With a rest of 100 ms, the second scroll comes at 50, the check at 100 finds only 50 ms of
    // stillness and re-arms for 150; this step stops at 149.
    await vi.advanceTimersByTimeAsync(scrollRestMs - 1);
    expect(stays.loads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(stays.loads()).toBe(1);
    // The unmount at 50 ms has to take the row's start out of the waiting set before the check at
    // 150 copies and runs it.
    expect(flownPast.loads()).toBe(0);
    await act(async () => {});
    expect(staying.container.textContent).toBe("blob:stays/1");
  });

  it("draws a picture already loaded at once, also mid-scroll", async () => {
    const tile = provider("loaded before");
    const first = render(<Picture source={tile} />);
    await act(async () => {});
    document.dispatchEvent(new Event("scroll"));
    const seen: string[] = [];
    render(<Statuses source={tile} seen={seen} />);
    expect(seen[0]).toBe("done");
    first.unmount();
  });
});
