// The app restart hook: on the web a restart is a fresh load of the app's start address.
let installed = false;
let restartImpl: () => void = () => window.location.replace(`${window.location.origin}/`);

export const AppRestart = {
  /** Installs the hook once; later calls do nothing. */
  initialize(impl?: () => void): void {
    if (installed) return;
    installed = true;
    if (impl) restartImpl = impl;
  },
  get isInitialized(): boolean {
    return installed;
  },
  restart(): void {
    restartImpl();
  },
};
