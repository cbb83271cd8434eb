// The trial area's state: the seeded trial setting, the applications and the automatic accounts handed
// out. Kept apart from the routes so that the auth service's control can reset it.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));

interface TrialSeed {
  /** The trial page's setting; null: the site answers without a result. */
  setting: Record<string, unknown> | null;
  autoAccounts: { Username: string; Password: string }[];
}

export interface TrialState {
  seed: TrialSeed;
  /** Applications received, in order. */
  applications: { PhoneNumber: string; PhoneNumberType: number }[];
  nextAuto: number;
}

/** The area's runtime state, made on first use from the seeded copy of trial.json (or the file). */
export function trialState(state: Record<string, unknown>): TrialState {
  let s = state.trialArea as TrialState | undefined;
  if (!s) {
    const seed = (state.trial ??
      JSON.parse(readFileSync(join(here, "../data/trial.json"), "utf8"))) as TrialSeed;
    s = { seed: structuredClone(seed), applications: [], nextAuto: 0 };
    state.trialArea = s;
  }
  return s;
}

/** Starts the area afresh from the seed (a control reset). */
export function resetTrialArea(state: Record<string, unknown>): void {
  delete state.trialArea;
}

/** Replaces the trial page's setting (null: answered without a result). */
export function setTrialSetting(
  state: Record<string, unknown>,
  setting: Record<string, unknown> | null,
): void {
  trialState(state).seed.setting = setting === null ? null : structuredClone(setting);
}
