/**
 * Types the plain JavaScript module for TypeScript callers, who must handle undefined.
 */
export function spreadSerialTests(report: unknown, count: number): string[][] | undefined;
