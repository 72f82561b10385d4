import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { ApiClient, ApiException, Messages, classifyFailure } from './api_client';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

interface Received {
  method: string;
  url: string;
  rawHeaders: string[];
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let base: string;
let handler: Handler;
let received: Received[];
const sockets = new Set<Socket>();

beforeAll(async () => {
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const s of sockets) s.destroy();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  handler = (_req, res) => res.end();
});

function answer(status: number, body: string | Buffer = '', type = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, body.length > 0 ? { 'Content-Type': type } : {});
    res.end(body);
  };
}

const json = (value: unknown) => JSON.stringify(value);

async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

describe('answers', () => {
  const cases: {
    name: string;
    reply: Handler;
    result?: object;
    error?: { status: number; message: string; errors?: Record<string, string>; code?: string | null };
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
        message: 'Numara geçersiz.',
        errors: { phone: 'Numara geçersiz.', name: 'Ad çok uzun.' },
      },
    },
    {
      name: '422 with only empty arrays falls back to the message',
      reply: answer(422, json({ message: 'Bilgileri kontrol edin.', errors: { phone: [], name: [] } })),
      error: { status: 422, message: 'Bilgileri kontrol edin.', errors: {} },
    },
    {
      name: 'field errors that are no arrays are skipped; other elements are turned into text',
      reply: answer(422, json({ errors: { phone: 'x', count: [5, 'y'] } })),
      error: { status: 422, message: '5', errors: { count: '5' } },
    },
    {
      name: '404 with an empty body',
      reply: answer(404),
      error: { status: 404, message: Messages.notFound },
    },
    { name: '429', reply: answer(429), error: { status: 429, message: Messages.tooMany } },
    {
      name: 'other 4xx with an empty message',
      reply: answer(400, json({ message: '' })),
      error: { status: 400, message: Messages.failed },
    },
    {
      name: '503 with an HTML page',
      reply: answer(503, '<html><body>Bakımdayız</body></html>', 'text/html'),
      error: { status: 503, message: Messages.server },
    },
    {
      name: '401 with a message of its own still drops the session',
      reply: answer(401, json({ message: 'Oturum geçersiz.' })),
      error: { status: 401, message: 'Oturum geçersiz.' },
      unauthorized: true,
    },
    {
      name: '401 without a message',
      reply: answer(401),
      error: { status: 401, message: Messages.sessionEnded },
      unauthorized: true,
    },
    {
      name: '403 suspended',
      reply: answer(403, json({ message: 'Hesabınız askıya alındı.', code: 'suspended' })),
      error: { status: 403, message: 'Hesabınız askıya alındı.', code: 'suspended' },
      unauthorized: true,
    },
    {
      name: '403 with another code',
      reply: answer(403, json({ code: 'forbidden' })),
      error: { status: 403, message: Messages.failed, code: 'forbidden' },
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
    const api = new ApiClient({ baseUrl: base, token: 'tok' });
    const seen: ApiException[] = [];
    let seenBeforeCaller = false;
    api.onUnauthorized = (e) => {
      seen.push(e);
      seenBeforeCaller = true;
    };

    if (result) {
      await expect(api.get('/x')).resolves.toEqual(result);
      return;
    }
    const thrown = await failure(
      api.get('/x').catch((e: unknown) => {
        expect(seenBeforeCaller).toBe(unauthorized === true);
        throw e;
      }),
    );
    expect(thrown).toBeInstanceOf(ApiException);
    const e = thrown as ApiException;
    expect({ status: e.status, message: e.message }).toEqual({
      status: error!.status,
      message: error!.message,
    });
    expect(e.errors).toEqual(error!.errors ?? {});
    expect(e.code).toBe(error!.code ?? null);
    expect(e.suspended).toBe(error!.code === 'suspended');
    for (const [name, text] of Object.entries(error!.errors ?? {})) expect(e.field(name)).toBe(text);
    expect(e.field('absent')).toBeNull();
    expect(seen).toEqual(unauthorized ? [e] : []);
  });

  it('fails with a TypeError when an error answer has a code that is no string', async () => {
    handler = answer(500, json({ code: 5 }));
    const thrown = await failure(new ApiClient({ baseUrl: base }).get('/x'));
    expect(thrown).toBeInstanceOf(TypeError);
  });

  it('does not wait for the unauthorised handler', async () => {
    handler = answer(401);
    const api = new ApiClient({ baseUrl: base, token: 'tok' });
    api.onUnauthorized = () => void new Promise(() => {});
    await expect(api.me()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('requests', () => {
  it('sends the fixed headers in order, the bearer token, and a content type only with a body', async () => {
    handler = answer(200, json({}));
    const api = new ApiClient({ baseUrl: base, token: 'gizli' });
    await api.get('/me');
    await api.post('/auth/logout');
    await api.put('/settings', { name: 'Ayşe Çınar' });
    api.token = null;
    await api.get('/meta');

    const [get, bare, put, anonymous] = received;
    for (const r of [get!, bare!]) {
      expect(r.headers['content-type']).toBeUndefined();
      expect(r.body).toBe('');
    }
    expect(get!.headers.accept).toBe('application/json');
    expect(get!.headers['accept-language']).toBe('tr');
    expect(get!.headers.authorization).toBe('Bearer gizli');
    const names = get!.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    const order = ['accept', 'accept-language', 'authorization'].map((n) => names.indexOf(n));
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    expect(put!.method).toBe('PUT');
    expect(put!.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(put!.body)).toEqual({ name: 'Ayşe Çınar' });
    expect(anonymous!.headers.authorization).toBeUndefined();
  });

  it.each(['', '/', '///'])('joins a base URL ending in %j with exactly one slash', async (tail) => {
    handler = answer(200, json({}));
    const api = new ApiClient({ baseUrl: base + tail });
    expect(api.baseUrl).toBe(base);
    await api.get('/alerts', { page: '2', durum: 'yanıtsız & x' });
    expect(received[0]!.url).toBe('/api/v1/alerts?page=2&durum=' + encodeURIComponent('yanıtsız & x'));
  });

  it('takes the token at the moment the request is built', async () => {
    handler = (_req, res) => setTimeout(() => answer(200, json({}))(_req, res), 20);
    const api = new ApiClient({ baseUrl: base, token: 'eski' });
    const call = api.get('/me');
    api.token = null;
    await call;
    expect(received[0]!.headers.authorization).toBe('Bearer eski');
  });
});

describe('redirects', () => {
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
    elsewhere.closeAllConnections();
    await new Promise((resolve) => elsewhere.close(resolve));
  });

  beforeEach(() => {
    reachedElsewhere = [];
  });

  it.each([301, 302, 303, 307, 308])(
    'fails a %i without following it or re-sending the body',
    async (status) => {
      handler = (_req, res) => {
        res.writeHead(status, { Location: `${elsewhereBase}/steal`, 'Content-Type': 'application/json' });
        res.end(json({ message: 'Taşındı.' }));
      };
      const api = new ApiClient({ baseUrl: base, token: 'tok' });
      const refused: ApiException[] = [];
      api.onUnauthorized = (e) => refused.push(e);
      const e = (await failure(
        api.post('/auth/verify', { phone: '05321234567', code: '123456' }),
      )) as ApiException;
      expect(e).toBeInstanceOf(ApiException);
      expect([e.status, e.message, e.code, e.errors]).toEqual([status, Messages.server, null, {}]);
      expect(received).toHaveLength(1);
      expect(reachedElsewhere).toEqual([]);
      expect(refused).toEqual([]);
    },
  );

  it('asks every fetch not to follow, and refuses what a runtime followed or left opaque', async () => {
    const modes: string[] = [];
    const answers = [
      { status: 0, type: 'opaqueredirect' },
      { status: 200, redirected: true },
    ];
    for (const shape of answers) {
      const api = new ApiClient({
        baseUrl: base,
        fetch: async (_url, init) => {
          modes.push(init.redirect);
          return { ...shape, arrayBuffer: async () => new TextEncoder().encode('{"ok":true}').buffer };
        },
      });
      const e = (await failure(api.get('/x'))) as ApiException;
      expect([e.status, e.message]).toEqual([shape.status, Messages.server]);
    }
    expect(modes).toEqual(['manual', 'manual']);
  });
});

describe('transport failures', () => {
  it('times out while the server stays silent, with status 0', async () => {
    handler = () => {};
    const api = new ApiClient({ baseUrl: base, timeoutMs: 150 });
    api.onUnauthorized = () => {
      throw new Error('must not be called');
    };
    const e = (await failure(api.get('/x'))) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect([e.status, e.message, e.code, e.errors]).toEqual([0, Messages.timeout, null, {}]);
  });

  it('does not limit the body once the answer has begun', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"ok":');
      setTimeout(() => res.end('true}'), 400);
    };
    await expect(new ApiClient({ baseUrl: base, timeoutMs: 150 }).get('/x')).resolves.toEqual({ ok: true });
  });

  it('reports a refused connection as no network', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const e = (await failure(
      new ApiClient({ baseUrl: `http://127.0.0.1:${port}` }).get('/x'),
    )) as ApiException;
    expect([e.status, e.message]).toEqual([0, Messages.offline]);
  });

  it.each([
    ['reset in the middle of the body', (s: Socket) => s.resetAndDestroy(), Messages.offline],
    ['closed in the middle of the body', (s: Socket) => s.destroy(), Messages.unreachable],
  ])('reports a connection %s', async (_name, end, message) => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"cut":');
      setTimeout(() => end(res.socket!), 30);
    };
    const e = (await failure(new ApiClient({ baseUrl: base }).get('/x'))) as ApiException;
    expect([e.status, e.message]).toEqual([0, message]);
  });

  it('reports a connection closed before any answer as a failure of the client', async () => {
    handler = (req) => req.socket.destroy();
    const e = (await failure(new ApiClient({ baseUrl: base }).get('/x'))) as ApiException;
    expect([e.status, e.message]).toEqual([0, Messages.unreachable]);
  });

  it('passes a TLS failure through unchanged', async () => {
    const tls = Object.assign(new TypeError('fetch failed'), {
      cause: Object.assign(new Error('self-signed certificate'), { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }),
    });
    const api = new ApiClient({ baseUrl: base, fetch: () => Promise.reject(tls) });
    expect(await failure(api.get('/x'))).toBe(tls);
  });
});

describe('classifyFailure', () => {
  const coded = (message: string, code: string) => Object.assign(new Error(message), { code });
  const withCause = (error: Error, cause: unknown) => Object.assign(error, { cause });
  const expoFetch = (java: string, code = 'ERR_UNEXPECTED') =>
    withCause(new Error(`fetch failed: ${java}`), coded(java, code));
  const abort = () => Object.assign(new Error('This operation was aborted'), { name: 'AbortError' });

  it.each([
    // Node 20 (undici)
    [
      'node: refused',
      withCause(new TypeError('fetch failed'), coded('connect ECONNREFUSED', 'ECONNREFUSED')),
      'socket',
    ],
    [
      'node: every address refused',
      withCause(
        new TypeError('fetch failed'),
        new AggregateError([coded('a', 'ECONNREFUSED'), coded('b', 'ECONNREFUSED')]),
      ),
      'socket',
    ],
    [
      'node: host not found',
      withCause(new TypeError('fetch failed'), coded('getaddrinfo ENOTFOUND x', 'ENOTFOUND')),
      'socket',
    ],
    [
      'node: resolver unavailable',
      withCause(new TypeError('fetch failed'), coded('getaddrinfo EAI_AGAIN x', 'EAI_AGAIN')),
      'socket',
    ],
    ['node: reset', withCause(new TypeError('terminated'), coded('read ECONNRESET', 'ECONNRESET')), 'socket'],
    ['node: broken pipe', withCause(new TypeError('fetch failed'), coded('write EPIPE', 'EPIPE')), 'socket'],
    [
      'node: network unreachable',
      withCause(new TypeError('fetch failed'), coded('connect ENETUNREACH', 'ENETUNREACH')),
      'socket',
    ],
    [
      'node: peer hung up',
      withCause(new TypeError('terminated'), coded('other side closed', 'UND_ERR_SOCKET')),
      'client',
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
      'socket',
    ],
    ['expo: refused', expoFetch('java.net.ConnectException: Failed to connect to /10.0.2.2:8787'), 'socket'],
    [
      'expo: connect timed out',
      expoFetch(
        'java.net.SocketTimeoutException: failed to connect to orva.app/1.2.3.4 (port 443) after 10000ms',
      ),
      'socket',
    ],
    [
      'expo: reset inside TLS',
      expoFetch(
        'javax.net.ssl.SSLException: Read error: ssl=0x7a: I/O error during system call, Connection reset by peer',
      ),
      'socket',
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
    ['expo: cancelled', expoFetch('Fetch request has been canceled', 'ERR_FETCH_REQUEST_CANCELED'), 'client'],
    [
      'expo: aborted before start',
      withCause(new Error('fetch failed: The operation was aborted.'), undefined),
      'client',
    ],
    ['expo: body cut short', new Error('unexpected end of stream on http://10.0.2.2:8787/...'), 'client'],
    ['expo: connection reset in the body', new Error('Connection reset'), 'socket'],
    // React Native's own fetch and browsers
    ['react native: any network fault', new TypeError('Network request failed'), 'socket'],
    ['chrome', new TypeError('Failed to fetch'), 'socket'],
    ['firefox', new TypeError('NetworkError when attempting to fetch resource.'), 'socket'],
    ['safari', new TypeError('Load failed'), 'socket'],
    // any runtime
    ['an abort not ours', abort(), 'client'],
    ['something thrown that is no error', 'boom', 'other'],
    ['nothing at all', undefined, 'other'],
  ])('%s', (_name, error, kind) => {
    expect(classifyFailure(error, false)).toBe(kind);
  });

  it('calls anything a time-out once our own limit ran out', () => {
    expect(classifyFailure(abort(), true)).toBe('timeout');
    expect(classifyFailure(new TypeError('Network request failed'), true)).toBe('timeout');
  });
});
