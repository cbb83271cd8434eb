/*
 * Checks what a page from its own chunk draws before its code arrives, after it arrives and after
 * a failed load. Some loaders are promises the test settles by hand, so it can look at the screen
 * while a chunk is still pending. The texts of the page, the fallback and the frame tell which
 * state was drawn.
 */
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode, Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { PageLoadingFrame, preloadablePage } from "./main_page";

const Page = () => <p>page drawn</p>;
const fallback = <p>fallback</p>;

describe("preloadablePage", () => {
  it("draws at once, without a fallback, once preloaded", async () => {
    let loads = 0;
    const P = preloadablePage(async () => {
      loads += 1;
      return Page;
    });
    await P.preload();
    // The second call gets the promise kept from the first, so the loader runs once and loads
    // stays at 1.
    await P.preload();
    render(
      <Suspense fallback={fallback}>
        <P />
      </Suspense>,
    );
    // synchronously after the first render: no fallback frame
    expect(screen.getByText("page drawn")).toBeTruthy();
    expect(screen.queryByText("fallback")).toBeNull();
    expect(loads).toBe(1);
  });

  it("suspends when drawn before its chunk arrived, then shows the page", async () => {
    let release: (c: typeof Page) => void = () => {};
    // The executor runs when the loader is called, here by drawing P; until then release is the
    // empty function above.
    const P = preloadablePage(() => new Promise((r) => (release = r)));
    render(
      <Suspense fallback={fallback}>
        <P />
      </Suspense>,
    );
    expect(screen.getByText("fallback")).toBeTruthy();
    // Inside act, React takes in the settled promise and redraws before the next check.
    await act(async () => release(Page));
    expect(await screen.findByText("page drawn")).toBeTruthy();
  });

  it("asks again after a failed preload", async () => {
    let attempt = 0;
    const P = preloadablePage(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error("chunk missing");
      return Page;
    });
    // Attempt 1 rejects and clears the kept promise, so the next preload calls the loader again
    // and attempt ends at 2.
    await expect(P.preload()).rejects.toThrow("chunk missing");
    await P.preload();
    render(<P />);
    expect(screen.getByText("page drawn")).toBeTruthy();
    expect(attempt).toBe(2);
  });

  it("under a host's loading frame: the frame, never the suspense fallback, then the page; a failed chunk reaches the error boundary", async () => {
    let release: (c: typeof Page) => void = () => {};
    let fail: (e: Error) => void = () => {};
    const P = preloadablePage(() => new Promise((r) => (release = r)));
    const Q = preloadablePage(() => new Promise((_, reject) => (fail = reject)));
    const hosted = (page: ReactNode) => (
      <Boundary>
        <PageLoadingFrame.Provider value={<p>frame</p>}>
          <Suspense fallback={fallback}>{page}</Suspense>
        </PageLoadingFrame.Provider>
      </Boundary>
    );
    const view = render(hosted(<P />));
    // With a frame given, the page does not suspend, so Suspense has no reason to show its
    // fallback.
    expect([screen.queryByText("frame"), screen.queryByText("fallback")].map(Boolean)).toEqual([true, false]);
    await act(async () => release(Page));
    expect([screen.queryByText("page drawn"), screen.queryByText("frame")].map(Boolean)).toEqual([
      true,
      false,
    ]);
    view.unmount();
    // React reports an error caught by a boundary on the console; this failure is expected, so the
    // output is muted.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(hosted(<Q />));
    await act(async () => fail(new Error("chunk missing")));
    expect(screen.getByText("failed: chunk missing")).toBeTruthy();
  });
});

/**
 * Standing below its use is fine: the test bodies run after the whole module has been evaluated.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  /**
   * The returned object is merged into the state, and the next render shows the message in place
   * of the children.
   */
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}
