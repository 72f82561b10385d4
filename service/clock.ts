// The service never reads Date.now() directly: tests and the dev helpers move this clock instead.
export type Clock = {
  /** Milliseconds since the epoch, as the service sees them. */
  now(): number;
  /** Moves the clock by the given milliseconds (may be negative). */
  advance(ms: number): void;
  /** Puts the clock at the given moment; later it runs on from there. */
  set(ms: number): void;
  /** Back to the machine's own time. */
  reset(): void;
  /** How far the clock is ahead of the machine's time, in milliseconds. */
  offset(): number;
};

export function makeClock(start?: number): Clock {
  let offset = start === undefined ? 0 : start - Date.now();
  return {
    now: () => Date.now() + offset,
    advance: (ms) => {
      offset += ms;
    },
    set: (ms) => {
      offset = ms - Date.now();
    },
    reset: () => {
      offset = 0;
    },
    offset: () => offset,
  };
}
