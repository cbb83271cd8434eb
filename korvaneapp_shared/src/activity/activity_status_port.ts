import type { Observable } from "../platform/observable";
import { registerReset } from "../platform/test_reset";
import { ValueChangeNotifier } from "../util/value_change_notifier";

const notInstalled: Observable<boolean> = new ValueChangeNotifier(false);

/**
 * The status flag of the enabled-activity list (true while an activity waits to be collected), read by the
 * home quick panels; false until the activity store installs its own.
 */
export const activityStatusPort: { status: Observable<boolean> } = { status: notInstalled };

registerReset(() => {
  activityStatusPort.status = notInstalled;
});
