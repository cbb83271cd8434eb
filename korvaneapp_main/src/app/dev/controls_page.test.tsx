/*
 * Renders the controls page and works it through its buttons and radios, as a user would. One case
 * follows three dialogs through the queue to their callbacks, the other follows a picked skin to
 * its colour table.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { loadAllSkins } from "../../skins/skin_registry";
import { ControlsPage } from "./controls_page";

// every skin's chunks, parts included (their first import transforms their modules)
beforeAll(() => loadAllSkins(), 60_000);

describe("ControlsPage", () => {
  it("queues three dialogs one at a time and logs each callback after its dialog closes", async () => {
    render(<ControlsPage withHost />);
    fireEvent.click(screen.getByRole("button", { name: "queue three" }));
    for (const n of [1, 2, 3]) {
      // getByRole throws when several elements match, so each pass also proves that one dialog is
      // open.
      const dialog = screen.getByRole("dialog");
      expect(within(dialog).getByText(`queued ${n}`)).toBeTruthy();
      // The async act lets pending promises settle, so the next dialog is mounted before the loop
      // looks for it.
      await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Shared_Confirm" })));
    }
    expect(Array.from(screen.getByTestId("queue-log").children, (li) => li.textContent)).toEqual([
      "callback 1: 1",
      "callback 2: 2",
      "callback 3: 3",
    ]);
  });

  it("switches the skin's colour table", () => {
    render(<ControlsPage />);
    fireEvent.click(screen.getByRole("radio", { name: "M" }));
    expect(screen.getByTestId("controls-page").dataset.skin).toBe("M");
    expect(screen.getByText("MColorCodeTheme (26)")).toBeTruthy();
  });
});
