/**
 * Types the launcher: its promise yields a function that stops the child, carrying a kill method
 * for an abrupt end.
 */
export function startStandin(
  port: number,
  dataDir: string,
  smsCode: string,
  args?: string[],
): Promise<(() => Promise<void>) & { kill(): Promise<void> }>
