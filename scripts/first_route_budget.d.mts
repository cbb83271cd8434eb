/*
 * Types the plain JavaScript budget module for TypeScript importers, both its separate steps and
 * the plugin joining them.
 */
import type { Plugin } from "vite";

export interface BudgetChunk {
  fileName: string;
  isEntry?: boolean;
  entryName?: string;
  imports?: string[];
  code?: string;
}
export const firstRouteLimitKiB: number;
/**
 * When no entry is named `appEntry`, the first entry chunk is taken.
 */
export function firstRouteChunks<T extends BudgetChunk>(chunks: T[], appEntry?: string): T[];
export function gzipKiB(sources: (string | Uint8Array)[]): number;
export function judgeFirstRoute(kib: number, files: number, limit?: number): { ok: boolean; line: string };
export function firstRouteBudget(limit?: number, judge?: boolean): Plugin;
