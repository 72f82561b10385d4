/*
 * Tests the HTTP client from the outside: which result or error a caller gets for each kind of
 * answer, redirect, delay, broken connection and oversized body. One local server serves the
 * tests; each test puts its own function in the shared handler, makes a call through a Transport
 * and examines either the outcome or the requests collected in received. Where a real server
 * cannot produce the situation, a fake fetch is passed to the Transport instead. The last group
 * skips the network and gives classifyFailure ready-made error objects shaped like those of
 * several runtimes.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import zlib from 'node:zlib';

import { MAX_ANSWER_BYTES } from './answer_body';
import { ApiException, Messages, type FailureKind } from './api_exception';
import { ReadError } from './readings';
import { Transport, classifyFailure, type FetchLike } from './transport';
import { deferred } from '../test_support';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * What the server saw of one request. rawHeaders is kept beside headers because it preserves the
 * order in which they were sent.
 */
interface Received {
  method: string;
  url: string;
  rawHeaders: string[];
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Shared by the whole file. The server lives from beforeAll to afterAll, while handler and
 * received are replaced before each test.
 */
let server: http.Server;
let base: string;
let handler: Handler;
let received: Received[];
/**
 * The connections open at the moment, kept so that afterAll can end them.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  // The request body is collected to its end before the handler runs, so received already holds
  // the request when an answer goes out. A test that has awaited its call can read it without
  // waiting.
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      handler(req, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which is then read back to form the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end, and kept-alive or abandoned ones could hold it up, so
  // they are destroyed first.
  for (const s of sockets) s.destroy();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  // Unless a test replaces it, the answer is an empty 200.
  handler = (_req, res) => res.end();
});

/**
 * Builds a handler for one fixed answer. An empty body goes out without a content type, as with a
 * bare 404 or 204.
 */
function answer(status: number, body: string | Buffer = '', type = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, body.length > 0 ? { 'Content-Type': type } : {});
    res.end(body);
  };
}

const json = (value: unknown) => JSON.stringify(value);

/**
 * Turns a rejection into a returned value, so a test can examine the error in several steps. The
 * final throw stands outside the try; inside it, an unexpected success would be caught and
 * returned as if it were the failure.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

describe('answers', () => {
  // Each row has either a result or an error. Fields left out of error stand for their defaults:
  // no field errors and a null code.
  const cases: {
    name: string;
    reply: Handler;
    result?: object;
    error?: {
      status: number;
      kind: FailureKind;
      message: string;
      errors?: Record<string, string>;
      code?: string | null;
    };
    /**
     * Whether onUnauthorized must have been called; leaving it out means the same as false.
     */
    unauthorized?: boolean;
  }[] = [
    {
      name: '422 with field errors and a message: the first field message wins',
      reply: answer(
        422,
        json({
          message: 'Bilgileri kontrol edin.',
          errors: { phone: ['Numara geçersiz.', 'İkinci'], name: ['Ad çok uzun.'] },
        }),
      ),
      error: {
        status: 422,
        kind: 'refused',
        message: 'Numara geçersiz.',
        errors: { phone: 'Numara geçersiz.', name: 'Ad çok uzun.' },
      },
    },
    {
      name: '422 with only empty arrays falls back to the message',
      reply: answer(422, json({ message: 'Bilgileri kontrol edin.', errors: { phone: [], name: [] } })),
      error: { status: 422, kind: 'refused', message: 'Bilgileri kontrol edin.', errors: {} },
    },
    {
      name: 'field errors that are no arrays are skipped; other elements are turned into text',
      reply: answer(422, json({ errors: { phone: 'x', count: [5, 'y'] } })),
      error: { status: 422, kind: 'refused', message: '5', errors: { count: '5' } },
    },
    {
      name: '404 with an empty body',
      reply: answer(404),
      error: { status: 404, kind: 'refused', message: Messages.notFound },
    },
    { name: '429', reply: answer(429), error: { status: 429, kind: 'refused', message: Messages.tooMany } },
    {
      name: 'other 4xx with an empty message',
      reply: answer(400, json({ message: '' })),
      error: { status: 400, kind: 'refused', message: Messages.failed },
    },
    {
      name: '503 with an HTML page',
      reply: answer(503, '<html><body>Bakımdayız</body></html>', 'text/html'),
      error: { status: 503, kind: 'server', message: Messages.server },
    },
    {
      name: '401 with a message of its own still drops the session',
      reply: answer(401, json({ message: 'Oturum geçersiz.' })),
      error: { status: 401, kind: 'refused', message: 'Oturum geçersiz.' },
      unauthorized: true,
    },
    {
      name: '401 without a message',
      reply: answer(401),
      error: { status: 401, kind: 'refused', message: Messages.sessionEnded },
      unauthorized: true,
    },
    {
      name: '403 suspended',
      reply: answer(403, json({ message: 'Hesabınız askıya alındı.', code: 'suspended' })),
      error: { status: 403, kind: 'refused', message: 'Hesabınız askıya alındı.', code: 'suspended' },
      unauthorized: true,
    },
    {
      name: '403 with another code',
      reply: answer(403, json({ code: 'forbidden' })),
      error: { status: 403, kind: 'refused', message: Messages.failed, code: 'forbidden' },
      unauthorized: false,
    },
    { name: '204 without a body', reply: answer(204), result: {} },
    { name: '200 with an array', reply: answer(200, json([{ id: 1 }])), result: {} },
    { name: '200 with a scalar', reply: answer(200, '42'), result: {} },
    { name: '200 with text that is not JSON', reply: answer(200, 'tamam', 'text/plain'), result: {} },
    {
      name: '200 with bytes that are not UTF-8',
      reply: answer(
        200,
        Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xfe, 0xff, 0x22, 0x7d]),
        'application/json; charset=latin1',
      ),
      result: {},
    },
    { name: '200 with JSON and more after it', reply: answer(200, '{"a":1} {"b":'), result: {} },
    { name: '200 with a bracket too many', reply: answer(200, '{"a":1}}'), result: {} },
    {
      name: '200 read as UTF-8 whatever charset is declared',
      reply: answer(
        200,
        Buffer.from(json({ text: 'Şoför ğüı' }), 'utf8'),
        'application/json; charset=iso-8859-9',
      ),
      result: { text: 'Şoför ğüı' },
    },
  ];

  it.each(cases)('$name', async ({ reply, result, error, unauthorized }) => {
    handler = reply;
    const api = new Transport({ baseUrl: base, token: 'tok' });
    const seen: ApiException[] = [];
    let seenBeforeCaller = false;
    // Records the error passed to the handler and the fact that it ran, so that both the number of
    // calls and their timing can be checked.
    api.onUnauthorized = (e) => {
      seen.push(e);
      seenBeforeCaller = true;
    };

    // Rows with a result end here. An answer that is no JSON object, such as an array or the
    // scalar 42, has to come out as an empty object.
    if (result) {
      await expect(api.get('/x')).resolves.toEqual(result);
      return;
    }
    const thrown = await failure(
      api.get('/x').catch((e: unknown) => {
        // Runs as soon as the caller sees the rejection, which proves that the handler was called
        // before it. If this expectation fails, its own error replaces the ApiException and the
        // instance check below fails.
        expect(seenBeforeCaller).toBe(unauthorized === true);
        throw e;
      }),
    );
    expect(thrown).toBeInstanceOf(ApiException);
    const e = thrown as ApiException;
    expect({ status: e.status, kind: e.kind, message: e.message }).toEqual({
      status: error!.status,
      kind: error!.kind,
      message: error!.message,
    });
    expect(e.errors).toEqual(error!.errors ?? {});
    expect(e.code).toBe(error!.code ?? null);
    // Only the code 'suspended' sets the flag; the 403 with 'forbidden' leaves it false and the
    // session alone.
    expect(e.suspended).toBe(error!.code === 'suspended');
    for (const [name, text] of Object.entries(error!.errors ?? {})) expect(e.field(name)).toBe(text);
    expect(e.field('absent')).toBeNull();
    // One entry at most: the handler runs once for a 401 or a suspended account and not at all
    // otherwise.
    expect(seen).toEqual(unauthorized ? [e] : []);
  });

  it('fails with a ReadError when an error answer has a code that is no string', async () => {
    // The status alone would give a server failure, but the code must be a string, and the 5 makes
    // reading the answer itself fail.
    handler = answer(500, json({ code: 5 }));
    const thrown = await failure(new Transport({ baseUrl: base }).get('/x'));
    expect(thrown).toBeInstanceOf(ReadError);
  });

  it('does not wait for the unauthorised handler', async () => {
    handler = answer(401);
    const api = new Transport({ baseUrl: base, token: 'tok' });
    // The handler starts a promise that never settles, and the call still has to reject.
    api.onUnauthorized = () => void new Promise(() => {});
    await expect(api.get('/me')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('requests', () => {
  it('sends the fixed headers in order, the bearer token, and a content type only with a body', async () => {
    handler = answer(200, json({}));
    const api = new Transport({ baseUrl: base, token: 'gizli' });
    // The calls are awaited one after the other, so received lists them in this order and can be
    // taken apart by position below.
    await api.get('/me');
    await api.post('/auth/logout');
    await api.put('/settings', { name: 'Ayşe Çınar' });
    // The token is changed on the same object, so the fourth request shows that it is not fixed at
    // construction.
    api.token = null;
    await api.get('/meta');

    const [get, bare, put, anonymous] = received;
    // The POST is checked together with the GET because it has no body either, and so must not
    // announce a content type.
    for (const r of [get!, bare!]) {
      expect(r.headers['content-type']).toBeUndefined();
      expect(r.body).toBe('');
    }
    expect(get!.headers.accept).toBe('application/json');
    expect(get!.headers['accept-language']).toBe('tr');
    expect(get!.headers.authorization).toBe('Bearer gizli');
    // rawHeaders alternates names and values, so the even positions are the names.
    const names = get!.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    const order = ['accept', 'accept-language', 'authorization'].map((n) => names.indexOf(n));
    // The positions must already be ascending. The comparison function is needed because sort
    // would otherwise order numbers as text, putting 10 before 2.
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    expect(put!.method).toBe('PUT');
    expect(put!.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(put!.body)).toEqual({ name: 'Ayşe Çınar' });
    expect(anonymous!.headers.authorization).toBeUndefined();
  });

  // The three tails leave the same baseUrl, so the request path begins with a single slash whether
  // the configured address ended in none, one or several.
  it.each(['', '/', '///'])('joins a base URL ending in %j with exactly one slash', async (tail) => {
    handler = answer(200, json({}));
    const api = new Transport({ baseUrl: base + tail });
    expect(api.baseUrl).toBe(base);
    await api.get('/alerts', { page: '2', durum: 'yanıtsız & x' });
    // The value holds a space, an ampersand and a Turkish letter. Unescaped, the ampersand would
    // split it into two parameters.
    expect(received[0]!.url).toBe('/api/v1/alerts?page=2&durum=' + encodeURIComponent('yanıtsız & x'));
  });

  it('takes the token at the moment the request is built', async () => {
    // The answer is held back for 20 ms, so the call is still running when the token is cleared.
    handler = (_req, res) => setTimeout(() => answer(200, json({}))(_req, res), 20);
    const api = new Transport({ baseUrl: base, token: 'eski' });
    const call = api.get('/me');
    // Cleared in the same turn in which get returned. The old token can appear in the header only
    // if it was read before get gave back its promise.
    api.token = null;
    await call;
    expect(received[0]!.headers.authorization).toBe('Bearer eski');
  });
});

describe('redirects', () => {
  // A second server that stands for the redirect target. It answers 200 with a token, so a client
  // that followed the redirect would get a plausible success, and the visit would show in
  // reachedElsewhere.
  let elsewhere: http.Server;
  let elsewhereBase: string;
  let reachedElsewhere: string[];

  beforeAll(async () => {
    elsewhere = http.createServer((req, res) => {
      reachedElsewhere.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(json({ token: 'yabanci', owner: {} }));
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereBase = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Ends kept-alive connections too, which could otherwise hold up close.
    elsewhere.closeAllConnections();
    await new Promise((resolve) => elsewhere.close(resolve));
  });

  beforeEach(() => {
    reachedElsewhere = [];
  });

  it.each([301, 302, 303, 307, 308])(
    'fails a %i without following it or re-sending the body',
    async (status) => {
      // The redirect has a JSON message of its own. The expected text is Messages.server, so that
      // message must not reach the user.
      handler = (_req, res) => {
        res.writeHead(status, { Location: `${elsewhereBase}/steal`, 'Content-Type': 'application/json' });
        res.end(json({ message: 'Taşındı.' }));
      };
      const api = new Transport({ baseUrl: base, token: 'tok' });
      const refused: ApiException[] = [];
      api.onUnauthorized = (e) => refused.push(e);
      const e = (await failure(
        api.post('/auth/verify', { phone: '05321234567', code: '123456' }),
      )) as ApiException;
      expect(e).toBeInstanceOf(ApiException);
      expect([e.status, e.kind, e.message, e.code, e.errors]).toEqual([
        status,
        'redirect',
        Messages.server,
        null,
        {},
      ]);
      // One request at the first server and none at the second: neither followed nor retried. The
      // session is not dropped either.
      expect(received).toHaveLength(1);
      expect(reachedElsewhere).toEqual([]);
      expect(refused).toEqual([]);
    },
  );

  // Covers runtimes that do not hand over a plain 3xx answer. One shape is the opaque answer with
  // status 0, the other a 200 marked as redirected.
  it('asks every fetch not to follow, and refuses what a runtime followed or left opaque', async () => {
    const modes: string[] = [];
    const answers = [
      { status: 0, type: 'opaqueredirect' },
      { status: 200, redirected: true },
    ];
    for (const shape of answers) {
      const api = new Transport({
        baseUrl: base,
        fetch: async (_url, init) => {
          modes.push(init.redirect);
          // The body is valid JSON in both shapes, so only the marks of a redirect can be the
          // reason for the refusal.
          return { ...shape, arrayBuffer: async () => new TextEncoder().encode('{"ok":true}').buffer };
        },
      });
      const e = (await failure(api.get('/x'))) as ApiException;
      expect([e.status, e.kind, e.message]).toEqual([shape.status, 'redirect', Messages.server]);
    }
    expect(modes).toEqual(['manual', 'manual']);
  });
});

/** A fetch that tells when an answer's status and headers have arrived. */
function watchedFetch() {
  const begun = deferred();
  // fetch resolves once status and headers are in, while the body may still be arriving. That
  // moment is what begun reports, and the tests use it to act in the middle of a body.
  const fetch: FetchLike = async (url, init) => {
    const response = await (globalThis.fetch as unknown as FetchLike)(url, init);
    begun.resolve();
    return response;
  };
  return { fetch, begun: begun.promise };
}

/** Lets every pending promise continuation run (setImmediate is left real under fake timers). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the time limit', () => {
  // Time-outs are faked so that the tests can skip ahead, but the real sockets still need
  // nextTick, setImmediate and queueMicrotask to make progress.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('gives up 20 seconds after the request while the server stays silent, with status 0', async () => {
    const arrived = deferred();
    // Notes the arrival and never answers. Waiting for it ensures that the request is really under
    // way before the clock is moved.
    handler = () => arrived.resolve();
    const api = new Transport({ baseUrl: base });
    // Silence says nothing about the session, so a time-out must not reach this handler.
    api.onUnauthorized = () => {
      throw new Error('must not be called');
    };
    let settled = false;
    const call = failure(api.get('/x')).finally(() => (settled = true));
    await arrived.promise;
    // One millisecond short of the limit: 19,999 must leave the call pending, and the single one
    // added below makes 20,000 and ends it.
    jest.advanceTimersByTime(19_999);
    // Gives a rejection time to pass through its promise chain; without this pause, settled could
    // be false merely because nothing had run yet.
    await settle();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    const e = (await call) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.status, e.kind, e.message, e.code, e.errors]).toEqual([
      0,
      'timeout',
      Messages.timeout,
      null,
      {},
    ]);
  });

  it('does not limit the body once the answer has begun', async () => {
    let finish!: () => void;
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The first half of the JSON. Together with the 'true}' that finish sends it forms
      // {"ok":true}.
      res.write('{"ok":');
      finish = () => res.end('true}');
    };
    const { fetch, begun } = watchedFetch();
    const call = new Transport({ baseUrl: base, fetch }).get('/x');
    await begun;
    await settle();
    // Three times the limit passes between the headers and the rest of the body, and the call must
    // still succeed.
    jest.advanceTimersByTime(60_000);
    finish();
    await expect(call).resolves.toEqual({ ok: true });
  });
});

describe('transport failures', () => {
  it('reports a refused connection as no network', async () => {
    // Opened and closed again only to learn a port on which nothing listens, so that the
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const e = (await failure(
      new Transport({ baseUrl: `http://127.0.0.1:${port}` }).get('/x'),
    )) as ApiException;
    expect([e.status, e.kind, e.message]).toEqual([0, 'offline', Messages.offline]);
  });

  it.each([
    ['reset in the middle of the body', (s: Socket) => s.resetAndDestroy(), 'offline'],
    ['closed in the middle of the body', (s: Socket) => s.destroy(), 'unreachable'],
  ] as const)('reports a connection %s', async (_name, end, kind) => {
    let socket!: Socket;
    handler = (_req, res) => {
      // Promises 100 bytes and sends 7, so an end of the connection now is recognisable as a cut
      // body.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"cut":');
      socket = res.socket!;
    };
    const { fetch, begun } = watchedFetch();
    const call = failure(new Transport({ baseUrl: base, fetch }).get('/x'));
    // Without this wait the connection could end before the headers had arrived, which is a
    // different case, tested below.
    await begun;
    // resetAndDestroy sends a TCP reset, which counts as offline; destroy closes in the ordinary
    // way, which counts as unreachable.
    end(socket);
    const e = (await call) as ApiException;
    expect([e.status, e.kind, e.message]).toEqual([0, kind, Messages[kind]]);
  });

  it('reports a connection closed before any answer as a failure of the client', async () => {
    // The request was received, so there is a network; the connection merely ends without a status
    // line.
    handler = (req) => req.socket.destroy();
    const e = (await failure(new Transport({ baseUrl: base }).get('/x'))) as ApiException;
    expect([e.status, e.kind, e.message]).toEqual([0, 'unreachable', Messages.unreachable]);
  });

  it('passes a TLS failure through unchanged', async () => {
    // Shaped like the error of Node's fetch: a general TypeError whose cause holds the telling
    // code.
    const tls = Object.assign(new TypeError('fetch failed'), {
      cause: Object.assign(new Error('self-signed certificate'), { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }),
    });
    const api = new Transport({ baseUrl: base, fetch: () => Promise.reject(tls) });
    // toBe asks for the very same object, so wrapping the error in an ApiException would fail
    // here.
    expect(await failure(api.get('/x'))).toBe(tls);
  });
});

describe('answers past what the client reads', () => {
  const MB = 1024 * 1024;

  /**
   * Pours `total` bytes (Infinity: without end) as fast as the client takes them, and tells how many
   * went out before the connection closed.
   */
  function pour(status: number, total: number, headers: http.OutgoingHttpHeaders = {}) {
    // Resolves with the number of bytes written when the connection closes, for whichever reason.
    const closed = deferred<number>();
    const reply: Handler = (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
      // Spaces are allowed before a JSON value, so the content gives the client no early reason to
      // stop; its size has to.
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let written = 0;
      const more = () => {
        while (written < total) {
          written += chunk.length;
          // write returns false when the buffer is full. Pausing until drain keeps the count close
          // to what the client took and keeps an endless body from filling memory.
          if (!res.write(chunk)) return void res.once('drain', more);
        }
        res.end();
      };
      res.on('close', () => closed.resolve(written));
      more();
    };
    return { reply, closed: closed.promise };
  }

  it.each([
    ['a 50 MB answer that says so', 200, 50 * MB, { 'Content-Length': String(50 * MB) }, 'unreachable'],
    ['a 50 MB answer without a length', 200, 50 * MB, {}, 'unreachable'],
    ['a body that never ends', 200, Infinity, {}, 'unreachable'],
    ['a 307 whose body never ends', 307, Infinity, { Location: '/elsewhere' }, 'redirect'],
  ] as const)('refuses %s and drops the connection', async (_name, status, total, headers, kind) => {
    const { reply, closed } = pour(status, total, headers);
    handler = reply;
    const e = (await failure(new Transport({ baseUrl: base }).get('/x'))) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.kind).toBe(kind);
    // A redirect keeps its own status, while an oversized 200 is reported with status 0, like a
    // failure of the connection.
    expect(e.status).toBe(kind === 'redirect' ? status : 0);
    // Fewer bytes than the whole show that the client hung up during the transfer. For the endless
    // bodies, min replaces Infinity with 50 MB as the bound.
    expect(await closed).toBeLessThan(Math.min(total, 50 * MB));
  });

  it('refuses a small gzip body that inflates to 50 MB', async () => {
    // A long run of equal bytes compresses to a small fraction, so the size on the wire looks
    // harmless and the limit must hold for the inflated bytes.
    const bomb = zlib.gzipSync(Buffer.alloc(50 * MB, 0x20));
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      res.end(bomb);
    };
    const e = (await failure(new Transport({ baseUrl: base }).get('/x'))) as ApiException;
    expect([e.status, e.kind, e.message]).toEqual([0, 'unreachable', Messages.unreachable]);
  });

  describe('where the runtime gives no stream', () => {
    const padded = (size: number) => {
      // Builds valid JSON of exactly size bytes: 8 for the head, 2 for the tail and size - 10 for
      // the x's in between, all of them one-byte characters.
      const head = '{"pad":"';
      return new TextEncoder().encode(head + 'x'.repeat(size - head.length - 2) + '"}');
    };

    // The first two rows differ by one byte, which fixes the limit as inclusive. The third has a
    // tiny body and a huge declared length, so only the header can cause its refusal.
    it.each([
      ['exactly the limit', MAX_ANSWER_BYTES, null, 'read'],
      ['a byte past the limit', MAX_ANSWER_BYTES + 1, null, 'refused'],
      ['a length past the limit, declared', 10, String(50 * MB), 'refused unread'],
    ])('%s', async (_name, size, length, outcome) => {
      let read = false;
      const api = new Transport({
        baseUrl: base,
        // An answer without a body stream, so the client can only take it whole through
        // arrayBuffer.
        fetch: async () => ({
          status: 200,
          headers: { get: (name: string) => (name === 'content-length' ? length : null) },
          arrayBuffer: async () => {
            read = true;
            return padded(size).buffer as ArrayBuffer;
          },
        }),
      });
      // Success and failure are brought into one value, the pad length or the error's kind, so
      // that a single comparison covers the three rows.
      const result = await api.get('/x').then(
        (answer) => ({ pad: String(answer.pad).length }),
        (e: ApiException) => e.kind,
      );
      expect(result).toEqual(outcome === 'read' ? { pad: size - 10 } : 'unreachable');
      // With a declared length past the limit, arrayBuffer must not be called at all, since
      // calling it would load everything before the size could be checked.
      expect(read).toBe(outcome !== 'refused unread');
    });
  });
});

describe('bodies that break off', () => {
  const whole = json({ message: 'Kaydedildi.', owner: { id: 1, name: 'Şule Çağrı' } });
  const gzipped = zlib.gzipSync(Buffer.from(whole));
  const utf8 = Buffer.from(whole);
  // indexOf gives the byte position of the letter's first byte, and one more keeps that byte and
  // drops the second.
  const cutInLetter = utf8.subarray(0, utf8.indexOf('Ş') + 1);

  it.each([
    ['a gzip body cut half-way', gzipped.subarray(0, gzipped.length / 2), true],
    ['a JSON body that stops inside a value', utf8.subarray(0, 30), false],
    ['a JSON body that stops inside a two-byte letter', cutInLetter, false],
  ])('fail as a transport failure, never as a success: %s', async (_name, bytes, gzip) => {
    handler = (_req, res) => {
      const encoding = gzip ? { 'Content-Encoding': 'gzip' } : {};
      res.writeHead(200, { 'Content-Type': 'application/json', ...encoding });
      // The HTTP answer itself ends normally with status 200, so the client can notice the break
      // only from the content.
      res.end(bytes);
    };
    const e = (await failure(new Transport({ baseUrl: base }).get('/x'))) as ApiException;
    expect([e.status, e.kind, e.message]).toEqual([0, 'unreachable', Messages.unreachable]);
  });

  it('reads a whole gzip body', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      res.end(gzipped);
    };
    await expect(new Transport({ baseUrl: base }).get('/x')).resolves.toEqual(JSON.parse(whole));
  });
});

describe('classifyFailure', () => {
  // These helpers rebuild the shapes in which runtimes report a fault: a code on the error itself,
  // or a general error with the coded one as its cause.
  const coded = (message: string, code: string) => Object.assign(new Error(message), { code });
  const withCause = (error: Error, cause: unknown) => Object.assign(error, { cause });
  // The Java text appears twice, in the outer message and in the cause. The code is the same for
  // most of these faults, so the text has to tell them apart.
  const expoFetch = (java: string, code = 'ERR_UNEXPECTED') =>
    withCause(new Error(`fetch failed: ${java}`), coded(java, code));
  const abort = () => Object.assign(new Error('This operation was aborted'), { name: 'AbortError' });

  // The expected kinds separate a missing network (offline), a connection that ended or was
  // aborted (unreachable) and everything else, TLS faults included (other). The wording inside an
  // error can matter more than its class: an SSLException caused by a reset is offline, while a
  // failed handshake over a certificate is other. When several addresses were tried, the codes sit
  // in the list inside the AggregateError.
  it.each([
    // Node 20 (undici)
    [
      'node: refused',
      withCause(new TypeError('fetch failed'), coded('connect ECONNREFUSED', 'ECONNREFUSED')),
      'offline',
    ],
    [
      'node: every address refused',
      withCause(
        new TypeError('fetch failed'),
        new AggregateError([coded('a', 'ECONNREFUSED'), coded('b', 'ECONNREFUSED')]),
      ),
      'offline',
    ],
    [
      'node: host not found',
      withCause(new TypeError('fetch failed'), coded('getaddrinfo ENOTFOUND x', 'ENOTFOUND')),
      'offline',
    ],
    [
      'node: resolver unavailable',
      withCause(new TypeError('fetch failed'), coded('getaddrinfo EAI_AGAIN x', 'EAI_AGAIN')),
      'offline',
    ],
    [
      'node: reset',
      withCause(new TypeError('terminated'), coded('read ECONNRESET', 'ECONNRESET')),
      'offline',
    ],
    ['node: broken pipe', withCause(new TypeError('fetch failed'), coded('write EPIPE', 'EPIPE')), 'offline'],
    [
      'node: network unreachable',
      withCause(new TypeError('fetch failed'), coded('connect ENETUNREACH', 'ENETUNREACH')),
      'offline',
    ],
    [
      'node: peer hung up',
      withCause(new TypeError('terminated'), coded('other side closed', 'UND_ERR_SOCKET')),
      'unreachable',
    ],
    [
      'node: expired certificate',
      withCause(new TypeError('fetch failed'), coded('certificate has expired', 'CERT_HAS_EXPIRED')),
      'other',
    ],
    [
      'node: wrong host name',
      withCause(new TypeError('fetch failed'), coded('altname', 'ERR_TLS_CERT_ALTNAME_INVALID')),
      'other',
    ],
    [
      'node: unknown issuer',
      withCause(new TypeError('fetch failed'), coded('leaf', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE')),
      'other',
    ],
    [
      'node: self-signed chain',
      withCause(new TypeError('fetch failed'), coded('chain', 'SELF_SIGNED_CERT_IN_CHAIN')),
      'other',
    ],
    [
      'node: not TLS on the other side',
      withCause(new TypeError('fetch failed'), coded('wrong version', 'ERR_SSL_WRONG_VERSION_NUMBER')),
      'other',
    ],
    // Android, expo/fetch over OkHttp
    [
      'expo: host not resolved',
      expoFetch(
        'java.net.UnknownHostException: Unable to resolve host "orva.app": No address associated with hostname',
      ),
      'offline',
    ],
    ['expo: refused', expoFetch('java.net.ConnectException: Failed to connect to /10.0.2.2:8787'), 'offline'],
    [
      'expo: connect timed out',
      expoFetch(
        'java.net.SocketTimeoutException: failed to connect to orva.app/1.2.3.4 (port 443) after 10000ms',
      ),
      'offline',
    ],
    [
      'expo: reset inside TLS',
      expoFetch(
        'javax.net.ssl.SSLException: Read error: ssl=0x7a: I/O error during system call, Connection reset by peer',
      ),
      'offline',
    ],
    [
      'expo: untrusted certificate',
      expoFetch(
        'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      'other',
    ],
    [
      'expo: peer not verified',
      expoFetch('javax.net.ssl.SSLPeerUnverifiedException: Hostname orva.app not verified'),
      'other',
    ],
    [
      'expo: cancelled',
      expoFetch('Fetch request has been canceled', 'ERR_FETCH_REQUEST_CANCELED'),
      'unreachable',
    ],
    [
      'expo: aborted before start',
      withCause(new Error('fetch failed: The operation was aborted.'), undefined),
      'unreachable',
    ],
    [
      'expo: body cut short',
      new Error('unexpected end of stream on http://10.0.2.2:8787/...'),
      'unreachable',
    ],
    ['expo: connection reset in the body', new Error('Connection reset'), 'offline'],
    // React Native's own fetch and browsers
    ['react native: any network fault', new TypeError('Network request failed'), 'offline'],
    ['chrome', new TypeError('Failed to fetch'), 'offline'],
    ['firefox', new TypeError('NetworkError when attempting to fetch resource.'), 'offline'],
    ['safari', new TypeError('Load failed'), 'offline'],
    // any runtime
    ['an abort not ours', abort(), 'unreachable'],
    ['something thrown that is no error', 'boom', 'other'],
    ['nothing at all', undefined, 'other'],
  ])('%s', (_name, error, kind) => {
    // false says that the client's own time limit has not run out, so the error alone decides.
    expect(classifyFailure(error, false)).toBe(kind);
  });

  it('calls anything a time-out once our own limit ran out', () => {
    // The flag outranks the error: the same abort is unreachable with false, and the same
    // TypeError is offline.
    expect(classifyFailure(abort(), true)).toBe('timeout');
    expect(classifyFailure(new TypeError('Network request failed'), true)).toBe('timeout');
  });
});
