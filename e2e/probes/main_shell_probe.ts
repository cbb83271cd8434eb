// Bundled by the main-shell browser tests and run in the app's page: stores a session (member or
// trial) with the app's real preference and credential stores, as a login leaves it.
import { installPipelinePorts } from "../../korvaneapp_shared/src/api/base/pipeline_ports";
import { AccountManager } from "../../korvaneapp_shared/src/user/account_manager";
import { KorvaneSharedPreference } from "../../korvaneapp_shared/src/util/korvane_shared_preference";

const probe = {
  /** `appVersion`: the running app's, so that its start accepts the record. */
  async store(
    account: string,
    password: string,
    jwtToken: string,
    refreshToken: string,
    isTrial: boolean,
    appVersion: string,
  ) {
    installPipelinePorts({ appVersion: () => appVersion });
    await KorvaneSharedPreference.instance.initial();
    const manager = AccountManager.instance;
    manager.writeLoginInfo(refreshToken, jwtToken, { account, password, isTrial });
    await manager.save();
  },
};

(window as unknown as { mainShellProbe: typeof probe }).mainShellProbe = probe;
