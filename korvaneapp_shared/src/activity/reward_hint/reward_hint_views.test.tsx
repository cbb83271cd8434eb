import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnabledActivitySchema } from "../../api/activity/activity_models";
import { setLogSink } from "../../util/logger";
import { RewardType } from "../activity_manager";
import { OneForOneRewardHintDialog, type PagerActions } from "./reward_hint_views";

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
    await act(async () => fireEvent.click(screen.getByText("WelcomeOffer_NowGetIt")));
    expect(screen.getByTestId("reward-amount").textContent).toBe("$ 12.5");
    fireEvent.click(pager);
    expect(pager.getAttribute("data-reward-kind")).toBe("signInReward");
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(pager);
    expect(screen.getByRole("checkbox")).toHaveProperty("checked", true);
    fireEvent.click(pager);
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

  it("an integer sum shows without decimals, as sent", async () => {
    renderPager(async () => 18);
    await act(async () => fireEvent.click(screen.getByText("WelcomeOffer_NowGetIt")));
    expect(screen.getByTestId("reward-amount").textContent).toBe("$ 18");
  });
});
