/**
 * Runs tasks with at most `limit` under way at once, starting them in the order given, and
 * resolves when every one has settled, with the outcome of each (a failure never stops the rest).
 */
export function settleLimited<T>(tasks: readonly (() => Promise<T>)[], limit: number): Promise<PromiseSettledResult<T>[]> {
  if (!(limit >= 1)) throw new RangeError(`The limit must be at least 1, got ${String(limit)}`);
  return new Promise((resolve) => {
    const outcomes: PromiseSettledResult<T>[] = new Array(tasks.length);
    let next = 0;
    let settled = 0;
    if (tasks.length === 0) {
      resolve(outcomes);
      return;
    }
    const startNext = (): void => {
      if (next >= tasks.length) return;
      const i = next++;
      let run: Promise<T>;
      try {
        run = tasks[i]!();
      } catch (error) {
        run = Promise.reject(error);
      }
      run.then(
        (value) => {
          outcomes[i] = { status: 'fulfilled', value };
        },
        (reason: unknown) => {
          outcomes[i] = { status: 'rejected', reason };
        },
      ).finally(() => {
        settled++;
        if (settled === tasks.length) resolve(outcomes);
        else startNext();
      });
    };
    for (let k = 0; k < Math.min(limit, tasks.length); k++) startNext();
  });
}
