// Fakes shared by the tests of both jest projects, so plain TypeScript only: the secure store in
// memory and the answer a fake fetch gives.
import type { FetchLike } from './api/api_client';
import type { KeyValueStore } from './platform/secure_store';

export type StoreCall = 'get' | 'set' | 'delete';

const failures: Record<StoreCall, string> = {
  get: 'keystore unavailable',
  set: 'keystore full',
  delete: 'keystore unavailable',
};

export type MemoryStoreOptions = {
  /** Told of every delete before it happens, e.g. to log its order among other calls. */
  onDelete?: (key: string) => void;
};

/**
 * The secure store in memory. Tests seed and read `data` directly; a call named in `failing` throws,
 * as a locked or full keystore does.
 */
export class MemoryStore implements KeyValueStore {
  readonly data: Map<string, string>;
  readonly failing = new Set<StoreCall>();
  private readonly onDelete: ((key: string) => void) | undefined;

  constructor(entries: Record<string, string> = {}, options: MemoryStoreOptions = {}) {
    this.data = new Map(Object.entries(entries));
    this.onDelete = options.onDelete;
  }

  async get(key: string) {
    this.failIfAsked('get');
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this.failIfAsked('set');
    this.data.set(key, value);
  }

  async delete(key: string) {
    this.onDelete?.(key);
    this.failIfAsked('delete');
    this.data.delete(key);
  }

  private failIfAsked(call: StoreCall) {
    if (this.failing.has(call)) throw new Error(failures[call]);
  }
}

export type FetchAnswer = Awaited<ReturnType<FetchLike>>;

/** A fetch answer with `json` as its body; undefined gives an empty body. */
export function jsonAnswer(status: number, json?: unknown): FetchAnswer {
  const bytes = new TextEncoder().encode(json === undefined ? '' : JSON.stringify(json));
  return { status, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
}

/** A promise and the handles to settle it from the test. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
