import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";

/** What the red-envelope area installs: the grab-event check. */
export const grabPlatformSeams: { getGrab: (() => Promise<void>) | undefined } = { getGrab: undefined };

/** The red-envelope grabs. */
export const GrabPlatform = {
  /** Asks for the member's grab events and queues the grab dialog; logs while not installed. */
  async getGrab(): Promise<void> {
    const getGrab = grabPlatformSeams.getGrab;
    if (!getGrab) {
      iPrint("getGrab: not installed", "KORVANELIB", "GrabPlatform");
      return;
    }
    await getGrab();
  },
};

registerReset(() => {
  grabPlatformSeams.getGrab = undefined;
});
