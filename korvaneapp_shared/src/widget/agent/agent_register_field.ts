import { type Signal, signal } from "@preact/signals-core";
import { AgentRegisterEditType, agentKindOfServerName } from "./agent_register_edit_type";

/** One field of the agent form. */
export class AgentRegisterField {
  /** Whether the field counts as required now: the server's flag, or the bank requirement. */
  readonly requiredNow: Signal<boolean>;

  constructor(
    readonly type: AgentRegisterEditType,
    readonly rule: string | undefined,
    readonly isRequired: boolean,
    /** The settings' name of the field (the kind's own for the fields always added). */
    readonly serverName: string = type,
  ) {
    this.requiredNow = signal(isRequired);
  }

  /** A field from one entry of the settings: "Rule" and "IsRequired" (absent reads false). */
  static fromJson(serverName: string, json: Readonly<Record<string, unknown>>): AgentRegisterField {
    const rule = typeof json.Rule === "string" ? json.Rule : undefined;
    return new AgentRegisterField(
      agentKindOfServerName(serverName),
      rule,
      json.IsRequired === true,
      serverName,
    );
  }

  static required(type: AgentRegisterEditType): AgentRegisterField {
    return new AgentRegisterField(type, undefined, true);
  }
}

export { AgentRegisterEditType };
