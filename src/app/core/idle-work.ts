/**
 * Runs work at the browser's first idle moment, out of the way of what the user is waiting for: the one place
 * where the app schedules code fetched ahead of its use. A failure is left to the use itself, which fetches
 * again. Without `deadlineMs` the work waits for true idleness however long that takes, so that work fetched
 * ahead never takes the place of what the user is doing; with it, the work runs by then at the latest.
 */
export function whenIdle(work: () => unknown, deadlineMs?: number): void {
  const run = () =>
    void Promise.resolve()
      .then(work)
      .catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, deadlineMs === undefined ? undefined : { timeout: deadlineMs });
  } else {
    setTimeout(run, deadlineMs === undefined ? 200 : 0);
  }
}
