/*
 * Renders the reward pager and the list of received rewards and drives them through clicks as a
 * member would. The pager tests share three entries, and renderPager supplies a chosen receive
 * function while recording the mute writes and the close calls, so order and number can be
 * checked. The list tests compare the displayed row amounts with the displayed total. Labels are
 * matched by their localisation keys, since the tests see the keys as the texts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityRewardSchema, EnabledActivitySchema } from "../../api/activity/activity_models";
import { setLogSink } from "../../util/logger";
import { RewardType } from "../activity_manager";
import { AllRewardReceiveView, OneForOneRewardHintDialog, type PagerActions } from "./reward_hint_views";

const entry = (kind: RewardType, Name: string) => ({
  kind,
  activity: EnabledActivitySchema.parse({ Name, ActivityTypeId: kind.typeId, RewardAmount: 1, Detail: {} }),
});
const entries = [
  entry(RewardType.vip, "VIP"),
  entry(RewardType.signInReward, "Sign-in"),
  entry(RewardType.rescueMoney, "Rescue"),
];

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

function renderPager(receive: PagerActions["receive"]) {
  // Collects each mute write in the order it happens, as the kind's name and the flag.
  const saved: [string, boolean][] = [];
  const close = vi.fn();
  render(
    <OneForOneRewardHintDialog
      entries={entries}
      actions={{ saveTodayNoShow: (k, m) => saved.push([k.name, m]), receive }}
      close={close}
    />,
  );
  const pager = screen.getByTestId("reward-pager");
  return { saved, close, pager };
}

describe("the reward pager", () => {
  it("receives a page, carries the tick over the pages, saves on every leave and closes after the last", async () => {
    const { saved, close, pager } = renderPager(async () => 12.5);
    // The awaited act lets the receive promise settle and the page redraw before the amount is
    // read.
    await act(async () => fireEvent.click(screen.getByText("WelcomeOffer_NowGetIt")));
    expect(screen.getByTestId("reward-amount").textContent).toBe("$ 12.50");
    fireEvent.click(pager);
    expect(pager.getAttribute("data-reward-kind")).toBe("signInReward");
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(pager);
    expect(screen.getByRole("checkbox")).toHaveProperty("checked", true);
    fireEvent.click(pager);
    // VIP appears twice because its mute is saved when the receive starts and again when the page
    // is left. The other two pages are left without receiving, so they are saved once each; the
    // tick made on the second page still holds on the third.
    expect(saved).toEqual([
      ["vip", false],
      ["vip", false],
      ["signInReward", true],
      ["rescueMoney", true],
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a receive without a result leaves the page unreceived (no zero sum)", async () => {
    const { close, pager } = renderPager(async () => undefined);
    await act(async () => fireEvent.click(screen.getByText("WelcomeOffer_NowGetIt")));
    // Had the missing result been taken as 0, the page would show a sum here and the receive
    // button would be gone.
    expect(screen.queryByTestId("reward-amount")).toBeNull();
    expect(pager.getAttribute("data-reward-kind")).toBe("vip");
    expect(screen.getByText("WelcomeOffer_NowGetIt")).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
  });

  it("a received page says so and offers its way on: the next reward, then closing after the last", async () => {
    const { close, pager } = renderPager(async () => 5);
    const seen: [string | null, string | null | undefined, string | null][] = [];
    for (const _ of entries) {
      await act(async () => fireEvent.click(screen.getByText("WelcomeOffer_NowGetIt")));
      // Accepts either label, so the same loop serves the middle pages and the last one; which
      // label appeared is checked afterwards.
      const button = screen.getByRole("button", { name: /^(RewardHint_Next|Shared_Close)$/ });
      seen.push([
        pager.getAttribute("data-reward-kind"),
        screen.getByTestId("reward-collected").textContent,
        button.textContent,
      ]);
      fireEvent.click(button);
    }
    expect(seen).toEqual([
      ["vip", "RewardHint_Collected", "RewardHint_Next"],
      ["signInReward", "RewardHint_Collected", "RewardHint_Next"],
      ["rescueMoney", "RewardHint_Collected", "Shared_Close"],
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // 1.005 is stored as slightly less than 1.005, so plain rounding of the binary value would give
  // 1.00; the expected text is 1.01. A negative half cent rounds away from zero, and the sign
  // stands before the currency mark.
  it.each([
    [18, "$ 18.00"],
    [1.005, "$ 1.01"],
    [-0.125, "-$ 0.13"],
  ])("a sum of %s shows as money, %s", async (sum, shown) => {
    renderPager(async () => sum);
    await act(async () => fireEvent.click(screen.getByText("WelcomeOffer_NowGetIt")));
    expect(screen.getByTestId("reward-amount").textContent).toBe(shown);
  });
});

// The total adds the rounded rows. Three amounts of 0.125 make 0.375, which would round to 0.38,
// but the rows show 0.13 each and so the total must read 0.39.
describe("what a receive-all brought", () => {
  // each row: the amounts as sent, the rows as shown, the total as shown
  it.each<[(number | undefined)[], string[], string]>([
    [[1.005, 2.675], ["$ 1.01", "$ 2.68"], "$ 3.69"],
    [[0.125, 0.125, 0.125], ["$ 0.13", "$ 0.13", "$ 0.13"], "$ 0.39"],
    [[10, -0.125, undefined], ["$ 10.00", "-$ 0.13", "$ 0.00"], "$ 9.87"],
    [[0.1, 0.2], ["$ 0.10", "$ 0.20"], "$ 0.30"],
  ])("%j: the total is the sum of the rows shown", (amounts, rows, total) => {
    // An undefined amount passes the schema and is expected as a row of $ 0.00, adding nothing to
    // the total: 10.00 less 0.13 gives 9.87.
    const rewards = amounts.map((a, i) =>
      ActivityRewardSchema.parse({ Name: `R${i}`, ReceivedTotalAmount: a }),
    );
    render(<AllRewardReceiveView rewards={rewards} close={vi.fn()} />);
    const list = screen.getByTestId("all-reward-receive");
    const shown = rewards.map((r) => {
      const row = screen.getByText(r.Name ?? "").parentElement as HTMLElement;
      // The amount is the last element of the row that holds the name, so this lookup depends on
      // the order of the row's children.
      return row.lastElementChild?.textContent;
    });
    expect(shown).toEqual(rows);
    expect(list.querySelector("[data-testid=all-reward-total] span")?.textContent).toBe(total);
  });
});
