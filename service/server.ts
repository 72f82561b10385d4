/**
 * The development service of orva: the REST API the app speaks, the scanner's pages, a simulated SMS
 * outbox and push delivery.
 *
 *   const svc = await startService({ port: 0, memory: true, seed: true });
 *   svc.url  // http://127.0.0.1:<port>
 *   await svc.close();
 *
 * See service/README.md for the options, the development endpoints and the demo data.
 */
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Socket } from 'node:net';
import { accountRoutes } from './account_routes';
import { activityRoutes } from './activity_routes';
import { makeClock, type Clock } from './clock';
import type { Ctx, Limits } from './context';
import { MAX_CODES_PER_HOUR, MAX_CODES_PER_NUMBER } from './codes';
import { openDb, type Db } from './db';
import { devRoutes } from './dev_routes';
import { runDueWork } from './delivery';
import { ApiError, NOT_FOUND, SERVER } from './errors';
import { errorPage, sendPage } from './html';
import { defaultKeyPath, KEY_ENV, loadKey } from './key_file';
import { pageRoutes } from './pages/page_routes';
import { makePushHub, type PushHub } from './push';
import { reminderSweep } from './reminders';
import { makeHasher, makeSealer } from './secrets';
import { seedDemo, type DemoInfo } from './seed';
import { makeOutbox, type SmsGateway, type SmsOutbox } from './sms';
import { stickerRoutes } from './sticker_routes';

export type ServiceOptions = {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Database file; ignored with `memory`. Default .data/orva-dev.sqlite. */
  db?: string;
  /** A throw-away in-memory database. */
  memory?: boolean;
  /** Add the demo data when the database holds no owner yet. */
  seed?: boolean;
  /** Development mode: local_code in code answers, the SMS outbox, the push stream and /api/v1/dev. Default true. */
  dev?: boolean;
  /** Print one line per request and the service's notices (default: notices only, no request lines). */
  log?: boolean;
  /** Quiet: no output at all (tests). */
  silent?: boolean;
  /** Origins allowed to call the API from a browser (development mode only); default the local web preview origins. */
  corsOrigins?: string[];
  /** Firebase service-account JSON: pushes are then also sent through firebase-admin. */
  fcmCredentials?: string | null;
  /** Start the clock at this moment (ms since the epoch) instead of now. */
  now?: number;
  /** The key file of the keyed hashes; default beside the database (`<db>.key`). $ORVA_HMAC_KEY wins over it. */
  keyFile?: string;
  /** Loosened limits (tests, the benchmark). */
  limits?: Partial<Limits>;
  /** A request whose headers and body have not all arrived within this many ms is closed with 408. Default 30 s. */
  requestTimeoutMs?: number;
  /** Where sent SMS go (an SMS provider; tests). Default: nowhere, and outside development mode a log line. */
  smsGateway?: SmsGateway;
};

export const DEFAULT_LIMITS: Limits = {
  codesPerClient: 20,
  codesPerNumberAndClient: MAX_CODES_PER_HOUR,
  codesPerNumber: MAX_CODES_PER_NUMBER,
  wrongCodesPerClient: 20,
  streamsPerToken: 50,
  streamsPerClient: 20,
  streamsTotal: 500,
};

const REQUEST_TIMEOUT_MS = 30_000;

export type Service = {
  url: string;
  port: number;
  host: string;
  db: Db;
  clock: Clock;
  sms: SmsOutbox;
  push: PushHub;
  app: FastifyInstance;
  /** What the route modules work with, for scripts that drive the service's own code (the benchmark). */
  ctx: Ctx;
  /** The printed demo data (phone, sticker links), or null without `seed`. */
  demo: DemoInfo | null;
  /** Runs the reminder sweep now; returns the number of pushes sent. */
  sweep(): number;
  /** Runs the time-driven work (ended pauses, backup SMS) now. */
  tick(): void;
  /** Sends everything queued (SMS, pushes) now. */
  dispatch(): Promise<void>;
  close(): Promise<void>;
};

export type { DemoInfo };

export const DEFAULT_CORS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

const TICK_MS = 10_000;
const SWEEP_MS = 10 * 60_000;

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const host = options.host ?? '127.0.0.1';
  const dev = options.dev ?? true;
  const say = options.silent ? () => {} : (line: string) => console.log(`orva-servis: ${line}`);
  const dbPath = options.memory ? null : (options.db ?? '.data/orva-dev.sqlite');
  const db = openDb(dbPath);
  const clock = makeClock(options.now);
  let key: string;
  try {
    key = loadKey(db, {
      keyFile: options.keyFile ?? (dbPath ? defaultKeyPath(dbPath) : null),
      env: process.env[KEY_ENV],
      log: say,
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const hash = makeHasher(key);
  const sms = makeOutbox(db, clock, {
    dev,
    sealer: makeSealer(key),
    gateway: options.smsGateway ?? null,
    log: say,
  });
  const push = await makePushHub(db, clock, {
    dev,
    fcmCredentials: options.fcmCredentials ?? null,
    log: say,
  });
  let closed = false;
  // What is queued goes out right after the transaction that queued it, and again on every tick.
  const dispatch = async () => {
    if (closed) return;
    sms.drain();
    await push.drain();
  };
  const report = (error: unknown) =>
    say(`zamanlanmış iş başarısız: ${error instanceof Error ? error.message : String(error)}`);
  let nudged = false;
  const nudge = () => {
    if (nudged) return;
    nudged = true;
    setImmediate(() => {
      nudged = false;
      dispatch().catch(report);
    });
  };
  const ctx: Ctx = {
    db,
    clock,
    hash,
    sms,
    push,
    dev,
    base: '',
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    log: say,
    nudge,
  };
  if (dev && !['127.0.0.1', 'localhost', '::1'].includes(host)) {
    say(
      `uyarı: geliştirme modunda ${host} üzerinde dinleniyor; /api/v1/dev yardımcıları ve SMS kutusu bu ağdaki herkese açık.`,
    );
  }

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // A request (headers and body) that has not arrived in time is closed; an answer that streams on (the
    // event streams) is not a request still arriving and stays open.
    requestTimeout,
    routerOptions: { maxParamLength: 1100 },
    return503OnClosing: false,
    forceCloseConnections: true,
    http: {
      // A request without Host reaches the handlers, so that it too gets the JSON envelope.
      requireHostHeader: false,
      // Node holds the whole request to the larger of the two timeouts: equal, they keep it to requestTimeout.
      headersTimeout: requestTimeout,
      // How often Node looks for requests past their time (its default is every 30 s).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeout / 4))),
    },
    // Requests that Node itself cannot read (headers too large, a broken request line) answer in Turkish too.
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, reason, message] =
        error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large', 'İstek çok büyük.']
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'Request Timeout', 'İstek zaman aşımına uğradı. Lütfen yeniden deneyin.']
            : [400, 'Bad Request', 'İstek okunamadı. Lütfen yeniden deneyin.'];
      const body = JSON.stringify({ message });
      if (socket.writable)
        socket.write(
          `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      socket.destroy(error);
    },
    // A path the router cannot read (bad percent-encoding, an overlong segment) still gets our envelope.
    frameworkErrors: (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      const message = 'İstek okunamadı. Lütfen yeniden deneyin.';
      const status = error.statusCode ?? 400;
      if (isApi(req.url) || req.url.startsWith('/dev/')) return reply.code(status).send({ message });
      return sendPage(reply, status, errorPage(status, message));
    },
  });
  if (options.log && !options.silent) {
    app.addHook('onResponse', async (req, reply) =>
      say(`${req.method} ${loggedPath(req.url)} → ${reply.statusCode}`),
    );
  }

  // Browsers may call the API from another origin only in development mode (the web preview).
  if (dev) {
    await app.register(cors, {
      origin: options.corsOrigins ?? DEFAULT_CORS,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language'],
      maxAge: 600,
    });
  }

  // An empty JSON body counts as no body; everything else goes through Fastify's own (prototype-safe) parser.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    return jsonParser(req, body as string, done);
  });

  // HTTP/1.1 requires Host: a request without it is refused, in our envelope rather than by Node's bare 400.
  app.addHook('onRequest', async (req, reply) => {
    if (req.headers.host === undefined || req.headers.host === '')
      return reply.code(400).send({ message: 'İstek okunamadı. Lütfen yeniden deneyin.' });
    return undefined;
  });

  app.setErrorHandler((error: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) => {
    const body = errorBody(error, say);
    // The scanner's pages are seen in a browser: their failures are pages too.
    if (!isApi(req.url) && !req.url.startsWith('/dev/') && !req.url.includes('/durum')) {
      return sendPage(reply, body.status, errorPage(body.status, body.envelope.message as string));
    }
    return reply.code(body.status).send(body.envelope);
  });

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) return reply.code(404).send({ message: NOT_FOUND });
    if (req.url === '/favicon.ico') return reply.code(204).send();
    return sendPage(reply, 404, errorPage(404, 'Aradığınız sayfa bulunamadı.'));
  });

  accountRoutes(app, ctx);
  stickerRoutes(app, ctx);
  activityRoutes(app, ctx);
  await pageRoutes(app, ctx);
  let demo: DemoInfo | null = null;
  if (dev) devRoutes(app, ctx, () => demo);

  await app.listen({ host, port: options.port ?? 8787 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  ctx.base = `http://${shownHost}:${port}`;

  demo = options.seed ? seedDemo(ctx) : null;
  // Work left over from before the start is done now, or by the timer when the disk refuses it now.
  try {
    runDueWork(ctx);
  } catch (error) {
    report(error);
  }

  let lastSweep = 0;
  const sweep = () => {
    lastSweep = clock.now();
    return reminderSweep(ctx);
  };
  // The time-driven work runs here, on its own timer, never inside a request.
  const timer = setInterval(() => {
    try {
      runDueWork(ctx);
      if (clock.now() - lastSweep >= SWEEP_MS) sweep();
    } catch (error) {
      report(error);
    }
    dispatch().catch(report);
  }, TICK_MS);
  timer.unref();

  return {
    url: ctx.base,
    port,
    host,
    db,
    clock,
    sms,
    push,
    app,
    ctx,
    demo,
    sweep,
    tick: () => {
      runDueWork(ctx);
      sms.drain();
    },
    dispatch,
    close: async () => {
      if (closed) return;
      closed = true;
      clearInterval(timer);
      push.close();
      await app.close();
      db.close();
    },
  };
}

/** A request path as the log shows it: no query, tokens shortened, no PIN or device token. */
export function loggedPath(url: string): string {
  return (url.split('?')[0] ?? '')
    .replace(/^\/e\/([^/]*)(\/.*)?$/, (_, token: string) => `/e/${token.slice(0, 4)}…/…`)
    .replace(/([0-9A-Za-z]{4})[0-9A-Za-z]{18}\b/g, '$1…')
    .replace(/(\/dev\/push\/).+$/, '$1…');
}

const PARSE_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'İstek gövdesi okunamadı: geçerli bir JSON gönderin.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'İstek gövdesi boş.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'İstek çok büyük.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Desteklenmeyen içerik türü; JSON gönderin.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'İstek uzunluğu hatalı.'],
};

function errorBody(
  error: FastifyError | ApiError,
  say: (line: string) => void,
): { status: number; envelope: Record<string, unknown> } {
  if (error instanceof ApiError) return { status: error.status, envelope: error.body() };
  const known = PARSE_ERRORS[(error as FastifyError).code ?? ''];
  if (known) return { status: known[0], envelope: { message: known[1] } };
  const status = (error as FastifyError).statusCode ?? 500;
  if (status >= 400 && status < 500)
    return { status, envelope: { message: 'İstek okunamadı. Lütfen yeniden deneyin.' } };
  say(`beklenmeyen hata: ${error.stack ?? error.message}`);
  return { status: 500, envelope: { message: SERVER } };
}
