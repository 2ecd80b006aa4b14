/**
 * The outcome of `work`, or what `onLimit` gives (or throws) once `ms` pass first.
 * Only the waiting stops at the limit: the work itself goes on.
 */
export function withinLimit<T>(work: Promise<T>, ms: number, onLimit: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        resolve(onLimit());
      } catch (error) {
        reject(error);
      }
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
