import { registerReset } from "../../platform/test_reset";

// The server-time offset in milliseconds (device clock minus the server's reply time),
// none until the device login sets it; `HttpConnect` exposes it, the converter reads it.
let offsetMs: number | undefined;

export function getServerTimeOffset(): number | undefined {
  return offsetMs;
}

export function setServerTimeOffset(ms: number | undefined): void {
  offsetMs = ms;
}

registerReset(() => {
  offsetMs = undefined;
});
