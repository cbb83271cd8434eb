import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { resetProcessState } from "./korvaneapp_shared/src/platform/test_reset";
import { setLogSink } from "./korvaneapp_shared/src/util/logger";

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

beforeEach(async () => {
  // Log lines stay out of the test output unless asked for; tests that read them install their own sink.
  setLogSink(process.env.KORVANE_TEST_LOG ? null : () => {});
  await resetProcessState();
});

afterEach(() => {
  cleanup();
});
