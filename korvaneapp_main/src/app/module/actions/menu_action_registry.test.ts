/*
 * Checks the registry's listing, registration, gating and failure handling with small actions
 * built by one helper. Each test takes the shared instance afresh and registers its own names, so
 * the cases rely on the registry being reset between them; "home" and "withdraw" would otherwise
 * collide.
 */
import { describe, expect, it, vi } from "vitest";
import { type MenuAction, MenuActionRegistry } from "./menu_action_registry";

function action(
  name: string,
  needsLogin = false,
  perform: () => void | Promise<void> = () => {},
): MenuAction {
  return { name, label: `Shared_${name}`, icon: "fa-solid fa-circle", needsLogin, perform };
}

describe("MenuActionRegistry", () => {
  it("lists a menu's names in the menu's order, leaving out names with no action", () => {
    const registry = MenuActionRegistry.instance;
    registry.register(action("home"), action("deposit", true), action("service"));
    expect(registry.list(["service", "unknownKind", "home", "deposit"]).map((a) => a.name)).toEqual([
      "service",
      "home",
      "deposit",
    ]);
    expect(registry.list([])).toEqual([]);
  });

  // Each row gives the actions registered beforehand and those of the refused call.
  it.each([
    ["a name already registered", [action("home")], [action("home")]],
    ["the same name twice in one call", [], [action("vip"), action("vip")]],
    ["an empty name", [], [action("")]],
  ])("refuses %s and keeps what it had", (_case, first, second) => {
    const registry = MenuActionRegistry.instance;
    registry.register(...first);
    // "friend" is valid and comes first in the call, so its absence afterwards shows that all
    // names are checked before any action is stored.
    expect(() => registry.register(action("friend"), ...second)).toThrow();
    expect(registry.find("friend")).toBeUndefined();
    // One "home" remains in the first row and none in the other two, matching what was registered
    // before.
    expect(registry.list(["home"]).length).toBe(first.length);
  });

  it.each([
    // needsLogin, gate installed, gate answer, runs
    [false, false, false, true],
    [true, false, false, false],
    [true, true, false, false],
    [true, true, true, true],
  ])(
    "needsLogin %s, gate installed %s answering %s: runs %s",
    async (needsLogin, installed, answer, runs) => {
      const registry = MenuActionRegistry.instance;
      const perform = vi.fn();
      const gate = vi.fn(async () => answer);
      registry.register(action("withdraw", needsLogin, perform));
      if (installed) registry.memberGate = gate;
      expect(await registry.perform("withdraw")).toBe(runs);
      // A refused entry must not only answer false but also leave its action uncalled.
      expect(perform).toHaveBeenCalledTimes(runs ? 1 : 0);
      // the gate is asked for members-only entries only
      expect(gate).toHaveBeenCalledTimes(needsLogin && installed ? 1 : 0);
    },
  );

  it("an unknown name or a failing action answers false instead of throwing", async () => {
    const registry = MenuActionRegistry.instance;
    registry.register(
      action("broken", false, async () => {
        throw new Error("boom");
      }),
    );
    expect([await registry.perform("nothing"), await registry.perform("broken")]).toEqual([false, false]);
  });

  // Earlier tests registered "home", so finding nothing here proves the reset.
  it("is emptied between tests", () => {
    expect(MenuActionRegistry.instance.find("home")).toBeUndefined();
  });
});
