export type ProgressCallback<T> = (done: number, total: number, future: Promise<T>) => unknown;

export const ExtensionFuture = {
  /**
   * Waits for all futures at once and answers their results in the given order. Each one that
   * ends, with a value or an error, moves the shared count on and is reported; when some fail,
   * the wait fails with the first error once all of them have ended.
   */
  async waitWithProgress<T>(futures: readonly Promise<T>[], onProgress: ProgressCallback<T>): Promise<T[]> {
    let done = 0;
    let firstError: { error: unknown } | undefined;
    const report = (future: Promise<T>) => {
      done += 1;
      try {
        const r = onProgress(done, futures.length, future);
        if (r instanceof Promise) r.catch(() => {});
      } catch {
        // a failing progress report does not fail the wait
      }
    };
    const results = await Promise.all(
      futures.map((future) =>
        future.then(
          (value) => {
            report(future);
            return value;
          },
          (error: unknown) => {
            firstError ??= { error };
            report(future);
            return undefined as T;
          },
        ),
      ),
    );
    if (firstError) throw firstError.error;
    return results;
  },
};
