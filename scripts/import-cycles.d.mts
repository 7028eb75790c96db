/**
 * Types the cycle finder for TypeScript callers: each inner array holds one cycle's module paths.
 */
export function importCycles(root: string): string[][]
