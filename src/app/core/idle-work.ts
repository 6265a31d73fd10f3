/**
 * Runs work at the browser's first idle moment, out of the way of what the user is waiting for. The one
 * place where the app fetches code ahead of its use; a failure is left to the use itself, which fetches again.
 */
export function whenIdle(work: () => Promise<unknown>): void {
  const run = () => void work().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run);
}
