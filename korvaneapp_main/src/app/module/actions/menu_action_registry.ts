import { registerReset } from "korvaneapp_shared/src/platform/test_reset";
import { ePrint, iPrint } from "korvaneapp_shared/src/util/logger";

const logTag = "MenuActionRegistry";

/** What a menu gives the action of one of its entries: the entry's title and link (the site's, or empty). */
export interface MenuEntryContext {
  readonly title: string;
  readonly link: string;
}

const noEntry: MenuEntryContext = { title: "", link: "" };

/**
 * One menu entry's action, registered once and listed by name wherever a bottom bar, a side menu or a
 * member-centre grid shows it.
 */
export interface MenuAction {
  /** The entry's kind, as menu lists name it. */
  readonly name: string;
  /** Translation key of the entry's text. */
  readonly label: string;
  /** Font Awesome class text ("fa-solid fa-house") or a picture asset path. */
  readonly icon: string;
  /** True when the entry is for members only: a guest or trial account goes through the member gate. */
  readonly needsLogin: boolean;
  perform(entry: MenuEntryContext): void | Promise<void>;
}

/** Decides whether a members-only action may run now (opening the login page or a prompt when not). */
export type MemberGate = (action: MenuAction) => boolean | Promise<boolean>;

/** The menu actions by name. */
export class MenuActionRegistry {
  private static _instance: MenuActionRegistry | undefined;
  static get instance(): MenuActionRegistry {
    MenuActionRegistry._instance ??= new MenuActionRegistry();
    return MenuActionRegistry._instance;
  }

  private readonly actions = new Map<string, MenuAction>();
  /** Installed by the main screen; without one, a members-only action does not run. */
  memberGate: MemberGate | undefined;

  private constructor() {}

  /** Adds actions; a name registered twice is a programming error. */
  register(...actions: MenuAction[]): void {
    // Checked before any is added, so a refused call leaves the registry as it was.
    const incoming = new Set<string>();
    for (const { name } of actions) {
      if (name === "") throw new Error("a menu action needs a name");
      if (this.actions.has(name) || incoming.has(name))
        throw new Error(`menu action ${name} is registered twice`);
      incoming.add(name);
    }
    for (const action of actions) this.actions.set(action.name, action);
  }

  find(name: string): MenuAction | undefined {
    return this.actions.get(name);
  }

  /** The actions of a menu list in its order; names with no action (a kind this app lacks) are left out. */
  list(names: readonly string[]): MenuAction[] {
    const out: MenuAction[] = [];
    for (const name of names) {
      const action = this.actions.get(name);
      if (action) out.push(action);
      else iPrint(`menu entry ${name} has no action; left out`, undefined, logTag);
    }
    return out;
  }

  /**
   * Runs an entry: a members-only one only when the gate lets it. Answers whether it ran; a failing
   * action is logged, never thrown.
   */
  async perform(name: string, entry: MenuEntryContext = noEntry): Promise<boolean> {
    const action = this.actions.get(name);
    if (!action) {
      iPrint(`menu entry ${name} has no action`, undefined, logTag);
      return false;
    }
    try {
      if (action.needsLogin) {
        const gate = this.memberGate;
        if (!gate) {
          iPrint(`no member gate installed; ${name} not run`, undefined, logTag);
          return false;
        }
        if (!(await gate(action))) return false;
      }
      await action.perform(entry);
      return true;
    } catch (e) {
      ePrint(e, `menu action ${name} failed`, logTag);
      return false;
    }
  }

  static resetForTest(): void {
    MenuActionRegistry._instance = undefined;
  }
}

registerReset(() => MenuActionRegistry.resetForTest());
