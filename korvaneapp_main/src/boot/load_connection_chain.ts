import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import type { KorvaneConfig } from "../config/korvane_config";

export type ConnectionChain = typeof import("./connection_chain");

let imported: Promise<ConnectionChain> | undefined;
let ready: Promise<ConnectionChain> | undefined;
let runConfig: KorvaneConfig | undefined;

/** The configuration of the run, set when the first frame is prepared. */
export function setRunConfig(config: KorvaneConfig | undefined): void {
  runConfig = config;
}

/** `connectionChain` with the run's configuration (rejects before the first frame was prepared). */
export function startConnectionChain(): Promise<ConnectionChain> {
  if (!runConfig) return Promise.reject(new Error("the run's configuration is not prepared yet"));
  return connectionChain(runConfig);
}

/** Requests the chain's chunk (again after a failed request); nothing runs yet. */
export function requestConnectionChain(): Promise<ConnectionChain> {
  imported ??= import("./connection_chain").catch((e: unknown) => {
    imported = undefined;
    throw e;
  });
  return imported;
}

/**
 * The connection chain with its initializers run, once per process. A failed chunk request
 * rejects and is requested afresh on the next call.
 */
export function connectionChain(config: KorvaneConfig): Promise<ConnectionChain> {
  ready ??= requestConnectionChain().then(
    async (chain) => {
      await chain.runInitializers(config);
      return chain;
    },
    (e: unknown) => {
      ready = undefined;
      throw e;
    },
  );
  return ready;
}

registerReset(() => {
  imported = undefined;
  ready = undefined;
  runConfig = undefined;
});
