// The one scripted service of the component tests, behind a real ApiClient (jest-expo's own fetch is a
// stub). Requests are keyed "METHOD /path?query" (without /api/v1).
import http from 'node:http';

import type { FetchLike } from '../api/api_client';
import { jsonAnswer, type FetchAnswer } from '../test_support';

export type Reply = readonly [status: number, json: unknown];
/** 'offline': the request never reaches the service. */
export type Answer = Reply | 'offline';
/** Answers a request from its key and JSON body ({} without one); undefined leaves it to what follows. */
export type Script = (
  key: string,
  body: Record<string, unknown>,
) => Answer | undefined | Promise<Answer | undefined>;

export type Deferred = { resolve: (answer: Reply) => void; offline: () => void };

export type FakeServiceOptions = {
  script?: Script;
  /** Requests nothing else answers go on to the service the client addresses (one started in-process). */
  passOn?: boolean;
  /** Every request's key is also written here, to order it among other events of the test. */
  log?: string[];
  /** The answer to what nothing else answers and no service takes; 404 with an empty body unless given. */
  otherwise?: Reply;
};

/**
 * Answers each request, first to last: a request held back with `hold` when the test releases it, the
 * fixed answer given with `answer` or `offline`, the script, the running service, `otherwise`.
 */
export class FakeService {
  readonly requests: { key: string; body: unknown }[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly held = new Map<string, Deferred[]>();
  private readonly holding = new Set<string>();
  private readonly options: FakeServiceOptions;
  private pending = 0;

  constructor(options: FakeServiceOptions | Script = {}) {
    this.options = typeof options === 'function' ? { script: options } : options;
  }

  answer(key: string, status: number, json: unknown): this {
    this.answers.set(key, [status, json]);
    return this;
  }

  offline(key: string): this {
    this.answers.set(key, 'offline');
    return this;
  }

  /** The next request with this key waits until `release` answers it. */
  hold(key: string): this {
    this.holding.add(key);
    return this;
  }

  release(key: string): Deferred {
    const waiting = this.held.get(key)?.shift();
    if (!waiting) throw new Error(`no held request ${key}`);
    return waiting;
  }

  keys(): string[] {
    return this.requests.map((r) => r.key);
  }

  /** The bodies received for one request key, in order. */
  bodiesOf(key: string): unknown[] {
    return this.requests.filter((r) => r.key === key).map((r) => r.body);
  }

  /** Requests sent and not answered yet. */
  get inFlight(): number {
    return this.pending;
  }

  readonly fetch: FetchLike = async (url, init) => {
    const u = new URL(url);
    const key = `${init.method} ${u.pathname.replace('/api/v1', '')}${u.search}`;
    const body = init.body === undefined ? undefined : (JSON.parse(init.body) as Record<string, unknown>);
    this.requests.push({ key, body });
    this.options.log?.push(key);
    this.pending += 1;
    try {
      const answer = await this.answerTo(key, body);
      if (answer === 'offline') throw new TypeError('Network request failed');
      if (answer !== undefined) return jsonAnswer(answer[0], answer[1]);
      if (this.options.passOn) return await forward(url, init);
      const [status, json] = this.options.otherwise ?? [404, {}];
      return jsonAnswer(status, json);
    } finally {
      this.pending -= 1;
    }
  };

  private async answerTo(key: string, body: Record<string, unknown> | undefined) {
    if (this.holding.delete(key)) {
      return new Promise<Answer>((resolve) => {
        const list = this.held.get(key) ?? [];
        list.push({ resolve, offline: () => resolve('offline') });
        this.held.set(key, list);
      });
    }
    return this.answers.get(key) ?? (await this.options.script?.(key, body ?? {}));
  }
}

/** The request sent on over node's http, to a service listening on this machine. */
function forward(url: string, init: Parameters<FetchLike>[1]): Promise<FetchAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method, headers: init.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = new Uint8Array(Buffer.concat(chunks));
        resolve({ status: response.statusCode ?? 0, arrayBuffer: async () => bytes.slice().buffer });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    init.signal.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.end(init.body);
  });
}
