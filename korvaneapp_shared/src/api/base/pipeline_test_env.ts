import type { ReactNode } from "react";
// Test helpers: a real site server on loopback and a way to wait on real I/O while
// timers are faked.

import { startTestSite, type TestSite } from "../../../../site_server/src/pipeline_test_server";
import {
  pipelineState,
  type RequestFault,
  releaseHeld,
  setRequestFault,
} from "../../../../site_server/src/request_verification";

export { echoAnonymousPath, echoMemberPath } from "../../../../site_server/src/routes/pipeline";

import { type ConnectionThemeDialogs, installHttpClientManagerHost } from "./http_client_manager_host";

export type { RequestFault, TestSite };

export async function startSite(count: number): Promise<TestSite> {
  return startTestSite(count);
}

/**
 * `index` is a position in the site's port list, not a port number.
 */
export function fault(site: TestSite, index: number, f: RequestFault | null): void {
  setRequestFault(site.state, site.ports[index] as number, f);
}

/**
 * Without an index the log covers all ports of the site.
 */
export function requestsTo(site: TestSite, index?: number) {
  const log = pipelineState(site.state).requestLog;
  return index === undefined ? log : log.filter((r) => r.port === site.ports[index]);
}

/** Lets real I/O run (setImmediate is not faked) until `pred` holds. */
export async function until(pred: () => boolean, rounds = 2000): Promise<void> {
  // The condition is tested before each turn, so one that already holds returns without yielding.
  // One that never holds throws after `rounds` turns instead of hanging the test.
  for (let i = 0; i < rounds; i++) {
    if (pred()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error("condition not reached");
}

/** Real I/O turns without waiting on any condition. */
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Throws on an unknown account, so callers need no undefined check.
 */
export function sessionOf(site: TestSite, account: string) {
  const s = pipelineState(site.state).sessions.find((x) => x.account === account);
  if (!s) throw new Error(`no seeded session ${account}`);
  return s;
}

export const seededDeviceToken = "DeviceJwt.St90Uv12Wx34";

export function release(site: TestSite, which?: (url: string) => boolean): void {
  releaseHeld(site.state, which);
}

export function heldCount(site: TestSite): number {
  return pipelineState(site.state).held.length;
}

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
        // The entry exists before render runs, because the close callback given to render refers
        // to it.
        const entry: ShownDialog = {
          node: null,
          closed: false,
          // Closing marks the entry and settles the showDialog promise; a second close cannot
          // change the value already delivered.
          close: (value) => {
            entry.closed = true;
            resolve(value as T | undefined);
          },
        };
        entry.node = render((v) => entry.close(v));
        shown.push(entry);
      }),
    currentRoute: () => current,
    // Stays pending until leavePage, as if the page were still open. A later call replaces the
    // stored callback, so leavePage then settles only the newest one.
    offAllTo: (route, args) =>
      new Promise<void>((resolve) => {
        current = route;
        routes.push({ route, args });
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
    // Computed on each call, so it reflects dialogs closed since the last look.
    open: () => shown.filter((d) => !d.closed),
    // Does nothing when no page change has been recorded.
    leavePage: () => leavePage?.(),
  };
}
