import type { OpenScreenCallback } from "./korvane_open_install";

/** What the registration request and the main screen need of the analysis object. */
export interface IKorvaneAnalysis {
  setInstallOpenScreen(callback: OpenScreenCallback): Promise<void>;
  readonly parentPromotedId: string;
  readonly requestAgentId: string;
}
