/*
 * Checks when a page's `onAppear` runs, by replacing the platform's IntersectionObserver with a
 * fake that reports fractions on command. Reports travel from the fake through the detector
 * element to the hook, which calls `onAppear` only on the step from hidden to visible. A second
 * group removes the observer to check the fallback.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LogEntry, setLogSink } from "./logger";
import { useViewVisibility, type ViewVisibility } from "./view_visibility";

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void;

/** A controllable IntersectionObserver: tests report fractions for the observed element. */
class FakeIntersectionObserver {
  /**
   * The newest instance, through which a test reaches the observer made inside the component. It
   * is not reset between tests, so read it only after rendering.
   */
  static last: FakeIntersectionObserver | undefined;
  target: Element | undefined;
  disconnected = false;
  constructor(private readonly callback: Callback) {
    FakeIntersectionObserver.last = this;
  }
  observe(target: Element) {
    this.target = target;
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  takeRecords() {
    return [];
  }
  report(fraction: number) {
    // The detector ignores entries for other elements, so the entry must carry the observed
    // target. A fraction of 0 is reported as not intersecting.
    this.callback([{ target: this.target, isIntersecting: fraction > 0, intersectionRatio: fraction }]);
  }
}

function Page({ onAppear, expose }: { onAppear: () => void; expose?: (v: ViewVisibility) => void }) {
  const visibility = useViewVisibility(onAppear);
  // Hands the hook's result to the test during rendering, so it is available as soon as render
  // returns.
  expose?.(visibility);
  return <>{visibility.withVisibilityDetector(<main>home</main>, "HomeScreen")}</>;
}

afterEach(() => {
  // Puts the real global back, so a stub does not leak into the next test.
  vi.unstubAllGlobals();
  setLogSink(null);
});

describe("useViewVisibility with an IntersectionObserver", () => {
  // Only a step from zero to above zero counts. In the second row 0.3 is the first appearance, 0
  // hides the page and 0.01 is the second; in the first row 0.5, 1 and 0.2 belong to one
  // appearance.
  it.each([
    { fractions: [0, 0.5, 1, 0.2], appears: 1 },
    { fractions: [0.3, 0, 0.01], appears: 2 },
    { fractions: [0, 0], appears: 0 },
    { fractions: [1, 0, 1, 0, 1], appears: 3 },
  ])("fractions $fractions call onAppear $appears times", ({ fractions, appears }) => {
    // Must come before render, because the detector looks up the global when its effect runs on
    // mount.
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    const onAppear = vi.fn();
    const { container } = render(<Page onAppear={onAppear} />);
    const observer = FakeIntersectionObserver.last as FakeIntersectionObserver;
    expect(observer.target).toBe(container.querySelector('[data-visibility-key="HomeScreen"]'));
    for (const f of fractions) act(() => observer.report(f));
    expect(onAppear).toHaveBeenCalledTimes(appears);
  });

  it("disconnects when the page goes away", () => {
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    const { unmount } = render(<Page onAppear={() => {}} />);
    const observer = FakeIntersectionObserver.last as FakeIntersectionObserver;
    unmount();
    expect(observer.disconnected).toBe(true);
  });

  it("a throwing onAppear is logged and the flag still follows", () => {
    vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    const lines: LogEntry[] = [];
    setLogSink((e) => lines.push(e));
    let visibility: ViewVisibility | undefined;
    render(
      <Page
        onAppear={() => {
          throw new Error("bad page");
        }}
        expose={(v) => {
          visibility = v;
        }}
      />,
    );
    act(() => FakeIntersectionObserver.last?.report(1));
    // The hook stores the new state before it calls `onAppear`, so the error cannot leave the page
    // marked hidden.
    expect(visibility?.isVisible()).toBe(true);
    expect(lines.some((l) => l.level === "error" && l.line.includes("onAppear failed: HomeScreen"))).toBe(
      true,
    );
  });
});

describe("useViewVisibility without an IntersectionObserver", () => {
  it("counts the page visible while mounted", () => {
    // With no constructor to call, the detector reports a fraction of 1 on mount, which makes the
    // single appearance expected below.
    vi.stubGlobal("IntersectionObserver", undefined);
    const onAppear = vi.fn();
    render(<Page onAppear={onAppear} />);
    expect(onAppear).toHaveBeenCalledTimes(1);
  });
});
