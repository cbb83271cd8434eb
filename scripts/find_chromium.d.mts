/**
 * Gives TypeScript importers the types of the plain JavaScript module beside it.
 */
export const debianPackage: string;
export function findChromium(env?: Record<string, string | undefined>): {
  path: string | null;
  error?: string;
};
export function requireChromium(env?: Record<string, string | undefined>): string;
