// The transport under every call: the request as the service expects it, the 20-second wait for
// the answer, its bounded reading, and every failure turned into an ApiException whose message can
// be shown as it is. Plain TypeScript on the platform's fetch, so it runs on Hermes, in the browser
// preview, in the background contexts and under Node.

import { API_BASE } from '../config';
import { readBody, decodeAnswer, type BodySource } from './answer_body';
import { ApiException, Messages } from './api_exception';
import { isObject, ReadError, textOrNullWord, type JsonObject } from './readings';

const DEFAULT_TIMEOUT_MS = 20_000;

/** The part of fetch the client uses; the global fetch fits it, and so does a test's fake. */
export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    signal: AbortSignal;
    redirect: 'manual';
  },
) => Promise<
  BodySource & {
    status: number;
    /** Browsers: 'opaqueredirect' (status 0) for a redirect not followed. */
    type?: string;
    redirected?: boolean;
  }
>;

export interface TransportOptions {
  token?: string | null;
  baseUrl?: string;
  /** How long to wait for the answer to begin (status and headers); the body read has no time limit. */
  timeoutMs?: number;
  fetch?: FetchLike;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// ---------------------------------------------------------------------------------------------
// Transport failures

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'ETIMEDOUT',
  'EPIPE',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);

const TLS_CODE =
  /^(CERT_|ERR_TLS_|ERR_SSL_|ERR_OSSL_|UNABLE_TO_|SELF_SIGNED_CERT|DEPTH_ZERO_SELF_SIGNED_CERT|HOSTNAME_MISMATCH)/;
const ANDROID_SOCKET =
  /java\.net\.(ConnectException|UnknownHostException|NoRouteToHostException|SocketException|SocketTimeoutException|PortUnreachableException)|Unable to resolve host|Failed to connect to|Connection reset|Connection refused|Broken pipe|Network is unreachable|Software caused connection abort/;
const ANDROID_TLS =
  /javax\.net\.ssl\.|java\.security\.cert\.|CertPathValidatorException|Trust anchor for certification path/;
const NETWORK_FAILED =
  /^(Network request failed|Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed)$/;

/** The error and its causes (including the attempts of an AggregateError), nearest first. */
function causeChain(error: unknown): { code: string | null; message: string }[] {
  const chain: { code: string | null; message: string }[] = [];
  const queue: unknown[] = [error];
  while (queue.length > 0 && chain.length < 8) {
    const e = queue.shift();
    if (typeof e !== 'object' || e === null) continue;
    const { code, message, cause, errors } = e as {
      code?: unknown;
      message?: unknown;
      cause?: unknown;
      errors?: unknown;
    };
    chain.push({
      code: typeof code === 'string' ? code : null,
      message: typeof message === 'string' ? message : '',
    });
    if (cause !== undefined) queue.push(cause);
    if (Array.isArray(errors)) queue.push(...errors);
  }
  return chain;
}

/**
 * Which transport failure an error thrown by fetch (or by reading its body) is. The shapes per runtime:
 * - Node 20 (undici): TypeError "fetch failed" before the answer, "terminated" during the body; the
 *   reason sits in `cause` (`cause.code` ECONNREFUSED, ECONNRESET, ENOTFOUND, EAI_AGAIN, …, an
 *   AggregateError with one attempt per address, or UND_ERR_SOCKET "other side closed" when the peer
 *   hung up); TLS problems carry codes such as CERT_HAS_EXPIRED, ERR_TLS_CERT_ALTNAME_INVALID,
 *   UNABLE_TO_VERIFY_LEAF_SIGNATURE, DEPTH_ZERO_SELF_SIGNED_CERT, ERR_SSL_WRONG_VERSION_NUMBER.
 * - Android, Expo SDK 57's expo/fetch (OkHttp): FetchError "fetch failed: <java exception>", its cause a
 *   CodedError ERR_UNEXPECTED whose message starts with the Java class (java.net.ConnectException,
 *   java.net.UnknownHostException, java.net.SocketTimeoutException, javax.net.ssl.SSLHandshakeException…);
 *   "Fetch request has been canceled" for a cancelled call; a body failure is a plain Error with
 *   OkHttp's text ("unexpected end of stream", "Connection reset").
 * - React Native's own fetch (whatwg-fetch over XHR): TypeError "Network request failed" for every
 *   network fault, TLS included, since XHR cannot tell them apart.
 * - Browsers (preview): TypeError "Failed to fetch" / "NetworkError when attempting to fetch resource." /
 *   "Load failed".
 * - Any runtime: an AbortError (DOMException or Error) when the request was aborted.
 * Our own time-out is known from the flag, not from the error, since every runtime reports it as an abort.
 * TLS failures and values that are no error at all come back as 'other' and reach the caller unchanged.
 */
export function classifyFailure(
  error: unknown,
  timedOut: boolean,
): 'timeout' | 'offline' | 'unreachable' | 'other' {
  if (timedOut) return 'timeout';
  if (typeof error !== 'object' || error === null || !('message' in error)) return 'other';
  const chain = causeChain(error);
  const codes = chain.map((e) => e.code).filter((code): code is string => code !== null);
  const messages = chain.map((e) => e.message);
  if (codes.some((code) => TLS_CODE.test(code))) return 'other';
  // Before the TLS names: OkHttp wraps a connection reset mid-handshake in an SSL exception.
  if (codes.some((code) => SOCKET_CODES.has(code))) return 'offline';
  if (messages.some((m) => ANDROID_SOCKET.test(m) || NETWORK_FAILED.test(m))) return 'offline';
  if (messages.some((m) => ANDROID_TLS.test(m))) return 'other';
  return 'unreachable';
}

function transportFailure(error: unknown, timedOut: boolean): unknown {
  const kind = classifyFailure(error, timedOut);
  return kind === 'other' ? error : new ApiException(Messages[kind], 0, {}, null, kind);
}

// ---------------------------------------------------------------------------------------------
// Answers

/**
 * A redirect answer, which is never followed: a 3xx itself (Node, and expo/fetch on Android, which
 * hands 'manual' to OkHttp as followRedirects(false)), a browser's opaque redirect, or an answer
 * reached through a redirect that a runtime followed regardless of the setting.
 */
function isRedirect(response: { status: number; type?: string; redirected?: boolean }): boolean {
  return (
    (response.status >= 300 && response.status <= 399) ||
    response.type === 'opaqueredirect' ||
    response.redirected === true
  );
}

function fallbackMessage(status: number): string {
  if (status === 401) return Messages.sessionEnded;
  if (status === 404) return Messages.notFound;
  if (status === 429) return Messages.tooMany;
  return status >= 500 ? Messages.server : Messages.failed;
}

function errorFrom(status: number, answer: JsonObject): ApiException {
  const errors: Record<string, string> = {};
  if (isObject(answer.errors)) {
    for (const [name, value] of Object.entries(answer.errors)) {
      if (Array.isArray(value) && value.length > 0) errors[name] = textOrNullWord(value[0]);
    }
  }
  const code = answer.code;
  if (code !== undefined && code !== null && typeof code !== 'string') {
    throw new ReadError('unreadable error answer: "code" is not a string');
  }
  const firstField = Object.values(errors)[0];
  const message =
    firstField ??
    (typeof answer.message === 'string' && answer.message !== '' ? answer.message : fallbackMessage(status));
  return new ApiException(message, status, errors, code ?? null);
}

// ---------------------------------------------------------------------------------------------

/** The service's address, the session's token and the one way a request is sent. */
export class Transport {
  readonly baseUrl: string;
  token: string | null;
  onUnauthorized: ((error: ApiException) => void) | null = null;
  private readonly timeoutMs: number;
  private readonly fetchImpl: FetchLike | null;

  constructor(options: TransportOptions = {}) {
    this.baseUrl = (options.baseUrl ?? API_BASE).replace(/\/+$/, '');
    this.token = options.token ?? null;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchImpl = options.fetch ?? null;
  }

  get authHeaders(): Record<string, string> {
    return this.token != null ? { Authorization: `Bearer ${this.token}` } : {};
  }

  /** The full URL of a service path ("/alerts") with an optional query. */
  uri(path: string, query?: Record<string, string>): string {
    const url = `${this.baseUrl}/api/v1${path}`;
    if (query === undefined) return url;
    const search = Object.entries(query)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
    return search === '' ? url : `${url}?${search}`;
  }

  get(path: string, query?: Record<string, string>): Promise<JsonObject> {
    return this._send('GET', path, undefined, query);
  }

  post(path: string, body?: JsonObject): Promise<JsonObject> {
    return this._send('POST', path, body);
  }

  put(path: string, body: JsonObject): Promise<JsonObject> {
    return this._send('PUT', path, body);
  }

  delete(path: string, body?: JsonObject): Promise<JsonObject> {
    return this._send('DELETE', path, body);
  }

  private async _send(
    method: Method,
    path: string,
    body?: JsonObject,
    query?: Record<string, string>,
  ): Promise<JsonObject> {
    const url = this.uri(path, query);
    const sentToken = this.token;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': 'tr',
      ...this.authHeaders,
    };
    let payload: string | undefined;
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      payload = JSON.stringify(body);
    }
    const fetchFn: FetchLike = this.fetchImpl ?? (globalThis.fetch as unknown as FetchLike);

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let response: Awaited<ReturnType<FetchLike>>;
    try {
      // The service never redirects an API call; following one would re-send the body (a sign-in
      // code, the token) to wherever the redirect points.
      response = await fetchFn(url, {
        method,
        headers,
        body: payload,
        signal: controller.signal,
        redirect: 'manual',
      });
    } catch (error) {
      throw transportFailure(error, timedOut);
    } finally {
      clearTimeout(timer);
    }

    if (isRedirect(response)) {
      // Its body is never read: aborting drops the connection with whatever it still carries.
      controller.abort();
      throw new ApiException(Messages.server, response.status, {}, null, 'redirect');
    }

    let bytes: Uint8Array;
    try {
      bytes = await readBody(response);
    } catch (error) {
      controller.abort();
      if (error instanceof ApiException) throw error;
      // timedOut is set here only when our abort landed just as the headers arrived
      throw transportFailure(error, timedOut);
    }
    const answer = decodeAnswer(bytes);
    if (response.status >= 200 && response.status <= 299) return answer;

    const error = errorFrom(response.status, answer);
    // A late refusal of a token given up since (sign-out, then a new sign-in) says nothing about
    // the session held now.
    const current = this.token === sentToken;
    if ((error.status === 401 || error.suspended) && current && this.onUnauthorized)
      this.onUnauthorized(error);
    throw error;
  }
}
