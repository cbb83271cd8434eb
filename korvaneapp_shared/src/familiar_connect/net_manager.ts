import { registerReset } from "../platform/test_reset";
import { iPrint } from "../util/logger";
import { FamiliarConnect } from "./familiar_connect";

/** Keeps the device's last known public address. */
export class NetManager {
  private static _instance: NetManager | undefined;
  static get instance(): NetManager {
    NetManager._instance ??= new NetManager();
    return NetManager._instance;
  }
  static resetForTest(): void {
    NetManager._instance = undefined;
  }

  private ip = "";
  private constructor() {}

  get keptIp(): string {
    return this.ip;
  }

  private lookup: Promise<string> | undefined;

  /** Looks the address up; answers the kept one (or "") when the lookup fails. Never throws.
   *  Calls made while a lookup runs share it. */
  getNowIp(): Promise<string> {
    this.lookup ??= this.lookUp().finally(() => {
      this.lookup = undefined;
    });
    return this.lookup;
  }

  private async lookUp(): Promise<string> {
    try {
      const found = await FamiliarConnect.instance.getIp();
      if (found && found !== this.ip) this.ip = found;
    } catch (e) {
      iPrint(e instanceof Error ? e.message : String(e), undefined, "NetManager");
    }
    return this.ip;
  }
}

registerReset(() => NetManager.resetForTest());
