import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { register as registerBetRecord } from "../../../../site_server/src/routes/bet_record";
import { Get } from "../../platform/registry";
import { loginSeeded, until, useSite } from "../../test_support/site";
import { BetOptionType, BetRecordController, type BetRecordPorts } from "./bet_record_controller";
import { BetRecordList } from "./bet_record_widget";

// counts the record cells drawn, through the cell the list really uses
const drawn = vi.hoisted(() => ({ cells: 0 }));
vi.mock("./bet_cell", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./bet_cell")>();
  const { createElement, memo } = await import("react");
  type Props = Parameters<typeof actual.BetCell>[0];
  return {
    ...actual,
    BetCell: memo(function CountedBetCell(props: Props) {
      drawn.cells += 1;
      return createElement(actual.BetCell, props);
    }),
  };
});

const site = useSite("session", { extra: registerBetRecord });
const ports: BetRecordPorts = {
  pickDate: async () => undefined,
  pickTime: async () => undefined,
  openDetail: () => {},
};
const listHeight = 800;

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-10T12:00:00Z") });
  // the list's scroller is a phone's height; the test DOM lays nothing out
  const sized = (size: number) =>
    function (this: HTMLElement) {
      return this.dataset.testid === "bet-list" ? size : 0;
    };
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(sized(listHeight));
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(sized(360));
});
afterEach(() => {
  vi.useRealTimers();
  Get.delete(BetRecordController);
});

async function shownList(): Promise<BetRecordController> {
  await loginSeeded(site, "demo01");
  const c = Get.put(BetRecordController, new BetRecordController(ports));
  render(<BetRecordList c={c} />);
  await act(async () => {
    await until(() => c.records.length > 0);
  });
  await screen.findAllByTestId("bet-cell");
  return c;
}

describe("bet records list", () => {
  it("mounts only the records near the window at their estimated size, reading no row's layout", async () => {
    const c = await shownList();
    expect(c.records.length).toBeGreaterThanOrEqual(100);
    const cells = screen.getAllByTestId("bet-cell");
    // a record is 340 high: the window holds three at most, and a few are kept on either side
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.length).toBeLessThanOrEqual(6);
  });

  it("redraws the filter rows, and no record, when a filter changes", async () => {
    const c = await shownList();
    const unpaid = screen.getByRole("checkbox");
    expect(unpaid.getAttribute("aria-checked")).toBe("false");
    drawn.cells = 0;
    act(() => {
      c.changeQueryNotPayout(true);
      c.changeBetOptionType(BetOptionType.betOptionTypePayOut);
    });
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
    expect(drawn.cells).toBe(0);
  });
});
