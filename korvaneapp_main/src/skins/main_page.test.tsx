import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { preloadablePage } from "./main_page";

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
    const P = preloadablePage(() => new Promise((r) => (release = r)));
    render(
      <Suspense fallback={fallback}>
        <P />
      </Suspense>,
    );
    expect(screen.getByText("fallback")).toBeTruthy();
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
    await expect(P.preload()).rejects.toThrow("chunk missing");
    await P.preload();
    render(<P />);
    expect(screen.getByText("page drawn")).toBeTruthy();
    expect(attempt).toBe(2);
  });
});
