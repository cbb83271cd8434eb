// Starts the pipeline's checks with the route modules the session area's endpoints call
// on loopback ports for tests, the way the site server runs them.
import { startTestSite, type TestRegister, type TestSite } from "./pipeline_test_server";
import { register as registerAccount } from "./routes/account";
import { register as registerPipeline } from "./routes/pipeline";
import { register as registerSite } from "./routes/site";
import { register as registerSiteSettings } from "./routes/site_settings";
import { register as registerTrial } from "./routes/trial";

/** `extra` registers further routes on every instance (modules that load only under Node). */
export function startSessionTestSite(
  count: number,
  role = "portal",
  extra?: TestRegister,
): Promise<TestSite> {
  return startTestSite(count, role, [
    registerPipeline,
    registerSite,
    registerAccount,
    registerTrial,
    registerSiteSettings,
    ...(extra ? [extra] : []),
  ]);
}
