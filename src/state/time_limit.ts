// A limit on how long a step may keep its caller waiting (the work itself is not stopped).

/** How long each service call of a sign-out may hold it up: the owner leaves in any case. */
export const SIGN_OUT_STEP_LIMIT_MS = 5000;

/** The outcome of `work`, or a failure once `ms` have passed without one. */
export function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${ms / 1000} saniyede yanıt gelmedi`)), ms);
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
