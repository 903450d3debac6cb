/**
 * Stores of one setting run one after another, in the order they were asked for, each with what
 * follows it (the dispatch): two quick choices end with the later one stored and shown, whichever
 * write the database would have finished first. A failed store does not hold up the next.
 */
const queues = new Map<string, Promise<unknown>>();

export function storeInOrder<T>(key: string, task: () => Promise<T>): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve();
  const run = before.then(task, task);
  const settled = run.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}
