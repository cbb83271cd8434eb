// Process-wide state (singletons, registries, stores) registers a reset here so that
// tests can start from a clean process through one call.
type ResetHook = () => void | Promise<void>;

const hooks: ResetHook[] = [];

export function registerReset(hook: ResetHook): void {
  hooks.push(hook);
}

export async function resetProcessState(): Promise<void> {
  for (const hook of hooks) {
    await hook();
  }
}
