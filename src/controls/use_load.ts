// How a page loads what it shows: once on opening and again on demand, keeping what is shown.
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { ApiException } from '../api/api_client';
import { useAlive } from './use_alive';

export type Loaded<T> = {
  /** What was loaded last (or given first); kept while a reload runs or fails. */
  data: T | null;
  /** The last load's failure, null after a success. Draw it only while `data` is null. */
  error: string | null;
  /** Loads again; of overlapping loads only the one started last counts, whatever order they finish in. */
  load: () => Promise<void>;
  /** For a page that gets a fresher copy from another call (an answer to an action). */
  setData: Dispatch<SetStateAction<T | null>>;
};

/**
 * Runs `fetch` when the page opens and whenever `fetch` changes (keep it stable with useCallback).
 * A service error is kept as `error`; answers that arrive after the page is gone change nothing.
 */
export function useLoad<T>(fetch: () => Promise<T>, initial: T | null = null): Loaded<T> {
  const alive = useAlive();
  const [data, setData] = useState<T | null>(initial);
  const [error, setError] = useState<string | null>(null);

  const latest = useRef(0);

  const load = useCallback(() => {
    latest.current += 1;
    const mine = latest.current;
    // an older answer arriving last would bring back what a newer one already replaced
    const current = () => alive() && mine === latest.current;
    return fetch().then(
      (fresh) => {
        if (!current()) return;
        setData(fresh);
        setError(null);
      },
      (e: unknown) => {
        if (!(e instanceof ApiException)) throw e;
        if (current()) setError(e.message);
      },
    );
  }, [alive, fetch]);

  useEffect(() => {
    void load();
  }, [load]);

  return { data, error, load, setData };
}
