import { registerReset } from "../platform/test_reset";
import { webHostEnvironment } from "./web_host_environment";

let openHosts = 0;

/**
 * Open web page hosts count themselves: the token refresh cycle pauses while any host is open
 * and is armed again when the last one closes.
 */
export const RefreshCycleGate = {
  hostOpened(): void {
    openHosts++;
    if (openHosts === 1) webHostEnvironment().stopRefreshCycle();
  },
  hostClosed(): void {
    if (openHosts === 0) return;
    openHosts--;
    if (openHosts === 0) webHostEnvironment().startRefreshCycle();
  },
  get openCount(): number {
    return openHosts;
  },
};

registerReset(() => {
  openHosts = 0;
});
