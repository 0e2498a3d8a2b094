/** Resolves after `ms` milliseconds: for the delays the screen's behaviour names, never to wait for a condition. */
export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
