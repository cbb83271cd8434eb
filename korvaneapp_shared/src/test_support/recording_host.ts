// A dialog host and navigator for the connection's status handling that record what it shows.
import type { ReactNode } from "react";
import {
  type ConnectionThemeDialogs,
  installHttpClientManagerHost,
} from "../api/base/http_client_manager_host";

/**
 * One rendered dialog; a test answers it through close, which settles the promise showDialog
 * returned.
 */
export interface ShownDialog {
  node: ReactNode;
  close: (value?: unknown) => void;
  closed: boolean;
}

/** A dialog host and navigator that record what the status handling shows. */
export function installRecordingHost(themeDialogs?: ConnectionThemeDialogs) {
  const shown: ShownDialog[] = [];
  const routes: { route: string; args: unknown }[] = [];
  let current = "/";
  let leavePage: (() => void) | undefined;
  installHttpClientManagerHost({
    showDialog: <T>(render: (close: (value?: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        // Built before render runs, because the close function handed to render refers to it. A
        // render that closes at once is still recorded, already marked closed.
        const entry: ShownDialog = {
          node: null,
          closed: false,
          close: (value) => {
            entry.closed = true;
            resolve(value as T | undefined);
          },
        };
        entry.node = render((v) => entry.close(v));
        shown.push(entry);
      }),
    currentRoute: () => current,
    offAllTo: (route, args) =>
      new Promise<void>((resolve) => {
        current = route;
        routes.push({ route, args });
        // The navigation promise stays pending until the test leaves the page; the route is back
        // at "/" before the awaiting code resumes.
        leavePage = () => {
          current = "/";
          resolve();
        };
      }),
    themeDialogs: () => themeDialogs,
  });
  return {
    shown,
    routes,
    // Filtered afresh on each call, while shown keeps closed dialogs as well.
    open: () => shown.filter((d) => !d.closed),
    leavePage: () => leavePage?.(),
  };
}
