// A limit on how long a step may keep its caller waiting (the work itself is not stopped).

/** How long telling the service may hold up a sign-out: its calls run together under this one limit. */
export const SIGN_OUT_LIMIT_MS = 5000;

/** @deprecated The push withdrawal runs under the sign-out's own limit; kept while the push service still caps it itself. */
export const SIGN_OUT_STEP_LIMIT_MS = SIGN_OUT_LIMIT_MS;

/**
 * How long an account deletion may keep the owner waiting: the transport's 20 seconds for the answer
 * to begin, and time to read its short body (that read has no limit of its own).
 */
export const DELETION_LIMIT_MS = 30_000;

/** The outcome of `work`, or the `late` failure once `ms` have passed without one. */
export function within<T>(
  work: Promise<T>,
  ms: number,
  late: () => Error = () => new Error(`${ms / 1000} saniyede yanıt gelmedi`),
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(late()), ms);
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
