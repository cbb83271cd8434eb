/*
 * Checks the version line and the registered-days line by swapping their sources for ones the test
 * controls. The version cases hold back a promise to see the empty state before the filled one,
 * and the registered-days cases drive a signal to see the text arrive. Sources must be set before
 * rendering, because the widgets read them while rendering and mounting.
 */
import { signal } from "@preact/signals-core";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RegisterTimeWidget, setInfoWidgetSources, VersionWidget, versionLine } from "./info_widgets";

describe("VersionWidget", () => {
  it.each([
    ["2.0.0", undefined, "1.2.3+45\n(2.0.0)"],
    ["", undefined, "1.2.3+45"],
    ["2.0.0", "g7", "1.2.3+45(g7)\n(2.0.0)"],
  ])("shared %j group %j → %j", (shared, group, expected) => {
    expect(versionLine({ version: "1.2.3", buildNumber: "45", packageName: "p" }, shared, group)).toBe(
      expected,
    );
  });

  it("shows nothing until the package information is there, then the line and the id", async () => {
    // Starts as a no-op and is replaced by the promise's resolver once the mount effect calls
    // packageInfo, so it may only be used after render.
    let give: (v: { version: string; buildNumber: string; packageName: string }) => void = () => {};
    setInfoWidgetSources({
      packageInfo: () => new Promise((r) => (give = r)),
      sharedVersion: async () => "2.0.0",
    });
    const { container } = render(<VersionWidget color="var(--c)" showApplicationId />);
    expect(container.textContent).toBe("");
    // Resolving inside act lets the promise chain and the state update finish before the next
    // check.
    await act(async () => give({ version: "1.2.3", buildNumber: "45", packageName: "app.korvane" }));
    expect(screen.getByTestId("version-line").textContent).toBe("1.2.3+45\n(2.0.0)");
    expect(screen.getByText("app.korvane")).toBeTruthy();
  });
});

describe("RegisterTimeWidget", () => {
  it("with the switch on and an empty text: asks for member info and shows nothing until it arrives", async () => {
    const days = signal("");
    const fetchMemberInfo = vi.fn(async () => {});
    setInfoWidgetSources({
      registeredDaysText: days,
      fetchMemberInfo,
      isShowRegisterDayForPortal: () => true,
    });
    const { container } = render(<RegisterTimeWidget color="var(--c)" />);
    expect(fetchMemberInfo).toHaveBeenCalledOnce();
    expect(container.textContent).toBe("");
    // Writing the signal notifies the mounted widget's subscription, so the text appears without
    // rendering again by hand.
    act(() => {
      days.value = "Joined 12 days";
    });
    expect(container.textContent).toBe("Joined 12 days");
  });

  it("with the switch off shows nothing", () => {
    // The text is not empty here, so the switch alone is what hides it.
    setInfoWidgetSources({ registeredDaysText: signal("x"), isShowRegisterDayForPortal: () => false });
    const { container } = render(<RegisterTimeWidget color="var(--c)" />);
    expect(container.textContent).toBe("");
  });
});
