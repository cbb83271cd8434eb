import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { resetProcessState } from "./korvaneapp_shared/src/platform/test_reset";
import {
  beginLeakWindow,
  drainInFlight,
  endLeakWindow,
  installLeakCheck,
} from "./korvaneapp_shared/src/test_support/leak_check";
import { setLogSink } from "./korvaneapp_shared/src/util/logger";
import { loadGlyphTable } from "./korvaneapp_shared/src/widget/korvane_icon";

// jsdom lacks these browser APIs; components and libraries probe for them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!("ResizeObserver" in window)) {
  class ResizeObserverStub {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
}
HTMLCanvasElement.prototype.getContext = (() => null) as unknown as HTMLCanvasElement["getContext"];

// the screens' glyph table is a chunk of its own in the app; tests draw with it from the start
await loadGlyphTable();

installLeakCheck();

beforeEach(async () => {
  // Log lines stay out of the test output unless asked for; tests that read them install their own sink.
  setLogSink(process.env.KORVANE_TEST_LOG ? null : () => {});
  await resetProcessState();
  beginLeakWindow();
});

// Runs after the test file's own tear-down: what is still alive once the screens are unmounted and
// the process state is reset was leaked by the test or the code under it.
afterEach(async () => {
  cleanup();
  await drainInFlight();
  await resetProcessState();
  await drainInFlight();
  const leaks = endLeakWindow();
  if (leaks.length > 0) throw new Error(`left running after the test:\n  ${leaks.join("\n  ")}`);
});
