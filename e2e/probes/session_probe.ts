// Bundled by session.spec.ts and run in the app's page: the session object at manager level,
// with the app's real preference store and the browser's sealed credential store.
import { AccountManager } from "../../korvaneapp_shared/src/user/account_manager";
import { KorvaneSharedPreference } from "../../korvaneapp_shared/src/util/korvane_shared_preference";

async function ready(): Promise<AccountManager> {
  await KorvaneSharedPreference.instance.initial();
  return AccountManager.instance;
}

const probe = {
  async login(account: string, password: string, jwtToken: string, refreshToken: string): Promise<void> {
    const manager = await ready();
    manager.writeLoginInfo(refreshToken, jwtToken, { account, password });
    await manager.save();
  },
  async restore() {
    const manager = await ready();
    await manager.load();
    return {
      isLogin: manager.isLoginNotifier.value,
      account: manager.displayAccountName,
      jwtToken: manager.memberToken,
    };
  },
};

(window as unknown as { sessionProbe: typeof probe }).sessionProbe = probe;
