import { createElement, type FunctionComponent } from "react";
import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";
import type { ReceivedReward } from "./all_reward_receive_dialog";

/** What the page under the floating activity entry answers. */
export interface FloatingActivityWidgetCallback {
  /** Called with an empty list when receive-all is pressed, then with the rewards received. */
  allRewardsCallback(rewards: readonly ReceivedReward[]): void;
  /** The entry's latest-events cell. */
  openLatestEventEvent(): void;
}

export interface FloatingActivityWidgetProps {
  callback: FloatingActivityWidgetCallback;
}

/** What the activities area installs: the floating activity entry. */
export const floatingActivitySlot: { view: FunctionComponent<FloatingActivityWidgetProps> | undefined } = {
  view: undefined,
};

let reported = false;

/** The floating activity entry; draws nothing while not installed. */
export function FloatingActivityWidget(props: FloatingActivityWidgetProps) {
  const view = floatingActivitySlot.view;
  if (!view) {
    if (!reported) {
      reported = true;
      iPrint("FloatingActivityWidget: not installed", "KORVANELIB", "FloatingActivityWidget");
    }
    return null;
  }
  return createElement(view, props);
}

registerReset(() => {
  floatingActivitySlot.view = undefined;
  reported = false;
});
