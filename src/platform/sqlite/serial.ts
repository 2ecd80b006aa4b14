export type Serial = <T>(task: () => Promise<T>) => Promise<T>;

/**
 * One queue per database: a transaction awaits between its statements, and nothing
 * else may slip in on the same connection (web) or hit the lock it holds (Android).
 */
export function serial(): Serial {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}
