// The app's one way to the service: every call, and every failure turned into an ApiException whose
// message can be shown as it is. Plain TypeScript on the platform's fetch, so it runs on Hermes, in
// the browser preview, in the background contexts and under Node.

import { API_BASE, APP_VERSION } from '../config';
import { Meta, Owner } from './account';
import { AlertItem, BlockItem, CallItem, HomeData, ResultPage } from './activity';
// The client reads its answers' required keys with the same rules as the records.
import { isObject, list as readList, required as readRecord, textOf } from './readings';
import { Sticker, Vehicle } from './stickers';

export type JsonObject = Record<string, unknown>;
export type Pair<T> = readonly [message: string, value: T];

/** The platform name the app reports to the service. */
export const PLATFORM = 'android';

const DEVICE_NAME = 'orva uygulaması';
const DEFAULT_TIMEOUT_MS = 20_000;

export const Messages = {
  sessionEnded: 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.',
  notFound: 'Aradığınız kayıt bulunamadı.',
  tooMany: 'Kısa sürede çok fazla istek yapıldı. Lütfen biraz bekleyin.',
  failed: 'İşlem tamamlanamadı. Lütfen yeniden deneyin.',
  server: 'Sunucuda bir sorun oluştu. Lütfen biraz sonra yeniden deneyin.',
  timeout: 'Sunucu yanıt vermedi. İnternet bağlantınızı kontrol edip yeniden deneyin.',
  offline: 'İnternet bağlantısı yok gibi görünüyor. Bağlantınızı kontrol edip yeniden deneyin.',
  unreachable: 'Sunucuya ulaşılamadı. Lütfen biraz sonra yeniden deneyin.',
} as const;

export class ApiException extends Error {
  readonly status: number;
  readonly errors: Readonly<Record<string, string>>;
  readonly code: string | null;

  constructor(
    message: string,
    status: number,
    errors: Record<string, string> = {},
    code: string | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
    this.errors = Object.freeze({ ...errors });
    this.code = code;
  }

  get suspended(): boolean {
    return this.code === 'suspended';
  }

  field(name: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.errors, name) ? this.errors[name]! : null;
  }
}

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
) => Promise<{
  status: number;
  /** Browsers: 'opaqueredirect' (status 0) for a redirect not followed. */
  type?: string;
  redirected?: boolean;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

export interface ApiClientOptions {
  token?: string | null;
  baseUrl?: string;
  /** How long to wait for the answer to begin (status and headers); the body read is not limited. */
  timeoutMs?: number;
  fetch?: FetchLike;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ActivateInput {
  token: string;
  pin: string;
  vehicleId?: number | null;
  label?: string | null;
  plate?: string | null;
  kvkk: boolean;
  match: boolean;
}

// ---------------------------------------------------------------------------------------------
// Transport failures

type FailureKind = 'timeout' | 'socket' | 'client' | 'other';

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
export function classifyFailure(error: unknown, timedOut: boolean): FailureKind {
  if (timedOut) return 'timeout';
  if (typeof error !== 'object' || error === null || !('message' in error)) return 'other';
  const chain = causeChain(error);
  const codes = chain.map((e) => e.code).filter((code): code is string => code !== null);
  const messages = chain.map((e) => e.message);
  if (codes.some((code) => TLS_CODE.test(code))) return 'other';
  // Before the TLS names: OkHttp wraps a connection reset mid-handshake in an SSL exception.
  if (codes.some((code) => SOCKET_CODES.has(code))) return 'socket';
  if (messages.some((m) => ANDROID_SOCKET.test(m) || NETWORK_FAILED.test(m))) return 'socket';
  if (messages.some((m) => ANDROID_TLS.test(m))) return 'other';
  return 'client';
}

function transportFailure(error: unknown, timedOut: boolean): unknown {
  switch (classifyFailure(error, timedOut)) {
    case 'timeout':
      return new ApiException(Messages.timeout, 0);
    case 'socket':
      return new ApiException(Messages.offline, 0);
    case 'client':
      return new ApiException(Messages.unreachable, 0);
    case 'other':
      return error;
  }
}

// ---------------------------------------------------------------------------------------------
// Answers

let utf8: TextDecoder | null = null;

/** The answer object: anything but a JSON object (empty, not UTF-8, not JSON, array, scalar) is {}. */
function decodeAnswer(bytes: Uint8Array): JsonObject {
  if (bytes.length === 0) return {};
  try {
    utf8 ??= new TextDecoder('utf-8', { fatal: true });
    const parsed: unknown = JSON.parse(utf8.decode(bytes));
    return isObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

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
      if (Array.isArray(value) && value.length > 0) errors[name] = textOf(value[0]);
    }
  }
  const code = answer.code;
  if (code !== undefined && code !== null && typeof code !== 'string') {
    throw new TypeError('unreadable error answer: "code" is not a string');
  }
  const firstField = Object.values(errors)[0];
  const message =
    firstField ??
    (typeof answer.message === 'string' && answer.message !== '' ? answer.message : fallbackMessage(status));
  return new ApiException(message, status, errors, code ?? null);
}

function pair<T>(answer: JsonObject, key: string, read: (json: unknown) => T): Pair<T> {
  return [textOf(answer.message), readRecord(answer, key, read)];
}

/** Body keys sent only when given: none leaves them out. */
function given(entries: Record<string, unknown>): JsonObject {
  const body: JsonObject = {};
  for (const [key, value] of Object.entries(entries))
    if (value !== undefined && value !== null) body[key] = value;
  return body;
}

// ---------------------------------------------------------------------------------------------

export class ApiClient {
  readonly baseUrl: string;
  token: string | null;
  onUnauthorized: ((error: ApiException) => void) | null = null;
  private readonly timeoutMs: number;
  private readonly fetchImpl: FetchLike | null;

  constructor(options: ApiClientOptions = {}) {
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

    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      // timedOut is set here only when our abort landed just as the headers arrived
      throw transportFailure(error, timedOut);
    }

    if (isRedirect(response)) throw new ApiException(Messages.server, response.status);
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

  // -------------------------------------------------------------------------------------------
  // Account

  async me(): Promise<Owner> {
    return readRecord(await this.get('/me'), 'owner', Owner.fromJson);
  }

  async meta(): Promise<Meta> {
    return Meta.fromJson(await this.get('/meta'));
  }

  sendCode(phone: string, claim?: string | null): Promise<JsonObject> {
    return this.post('/auth/code', { phone, ...given({ claim }) });
  }

  /** The pair is (session token, owner). */
  async verify(phone: string, code: string, claim?: string | null): Promise<Pair<Owner>> {
    const answer = await this.post('/auth/verify', {
      phone,
      code,
      ...given({ claim }),
      device_name: DEVICE_NAME,
      platform: PLATFORM,
      app_version: APP_VERSION,
    });
    // A missing token must not become the text "null" and be kept as a session.
    if (answer.token === undefined || answer.token === null)
      throw new TypeError('unreadable "token" (absent)');
    return [textOf(answer.token), readRecord(answer, 'owner', Owner.fromJson)];
  }

  async saveSettings(
    name: string | null,
    quiet: boolean,
    quietFrom: string | null,
    quietTo: string | null,
    allowCalls?: boolean | null,
  ): Promise<Pair<Owner>> {
    const body: JsonObject = { name, quiet };
    if (quiet) {
      body.quiet_from = quietFrom;
      body.quiet_to = quietTo;
    }
    Object.assign(body, given({ allow_calls: allowCalls }));
    return pair(await this.put('/settings', body), 'owner', Owner.fromJson);
  }

  async saveReminderSettings(reminders: boolean, mtv: boolean): Promise<Pair<Owner>> {
    return pair(await this.put('/settings/reminders', { reminders, mtv }), 'owner', Owner.fromJson);
  }

  sendPhoneCode(phone: string): Promise<JsonObject> {
    return this.post('/settings/phone/code', { phone });
  }

  async changePhone(code: string): Promise<Pair<Owner>> {
    return pair(await this.post('/settings/phone/verify', { code }), 'owner', Owner.fromJson);
  }

  sendBackupCode(name: string, phone: string): Promise<JsonObject> {
    return this.post('/backup/code', { backup_name: name, backup_phone: phone });
  }

  async saveBackup(code: string): Promise<Pair<Owner>> {
    return pair(await this.post('/backup/verify', { code }), 'owner', Owner.fromJson);
  }

  async backupDelay(minutes: number): Promise<Pair<Owner>> {
    return pair(await this.put('/backup/delay', { backup_after: minutes }), 'owner', Owner.fromJson);
  }

  async removeBackup(): Promise<Pair<Owner>> {
    return pair(await this.delete('/backup'), 'owner', Owner.fromJson);
  }

  logout(): Promise<JsonObject> {
    return this.post('/auth/logout');
  }

  async deleteAccount(): Promise<string> {
    return textOf((await this.delete('/me', { confirm: true })).message);
  }

  saveFcmToken(token: string): Promise<JsonObject> {
    return this.put('/device/fcm', { fcm_token: token, platform: PLATFORM, app_version: APP_VERSION });
  }

  deleteFcmToken(): Promise<JsonObject> {
    return this.delete('/device/fcm');
  }

  // -------------------------------------------------------------------------------------------
  // Stickers and vehicles

  async vehicles(): Promise<Vehicle[]> {
    return readList(await this.get('/vehicles'), 'data', Vehicle.fromJson);
  }

  checkActivation(token: string, pin: string): Promise<JsonObject> {
    return this.post('/activation/check', { token, pin });
  }

  async activate(input: ActivateInput): Promise<Pair<Sticker>> {
    const body: JsonObject = {
      token: input.token,
      pin: input.pin,
      ...given({ vehicle_id: input.vehicleId, label: input.label, plate: input.plate }),
      kvkk: input.kvkk,
      match: input.match,
    };
    return pair(await this.post('/activation', body), 'sticker', Sticker.fromJson);
  }

  async pause(stickerId: number, duration: string): Promise<Pair<Sticker>> {
    return pair(await this.post(`/stickers/${stickerId}/pause`, { duration }), 'sticker', Sticker.fromJson);
  }

  async resume(stickerId: number): Promise<Pair<Sticker>> {
    return pair(await this.post(`/stickers/${stickerId}/resume`), 'sticker', Sticker.fromJson);
  }

  async cancel(stickerId: number, reason: string): Promise<Pair<Sticker>> {
    return pair(
      await this.post(`/stickers/${stickerId}/cancel`, { reason, confirm: true }),
      'sticker',
      Sticker.fromJson,
    );
  }

  async updateVehicle(vehicleId: number, label: string, plate: string | null): Promise<string> {
    return textOf((await this.put(`/vehicles/${vehicleId}`, { label, plate })).message);
  }

  setSpot(
    vehicleId: number,
    lat: number | null,
    lng: number | null,
    text: string | null,
  ): Promise<Pair<Vehicle>> {
    return this._vehicleAnswer(this.put(`/vehicles/${vehicleId}/spot`, { text, ...given({ lat, lng }) }));
  }

  clearSpot(vehicleId: number): Promise<Pair<Vehicle>> {
    return this._vehicleAnswer(this.delete(`/vehicles/${vehicleId}/spot`));
  }

  setParkNote(vehicleId: number, note: string, expiry: string): Promise<Pair<Vehicle>> {
    return this._vehicleAnswer(this.put(`/vehicles/${vehicleId}/park-note`, { note, expiry }));
  }

  clearParkNote(vehicleId: number): Promise<Pair<Vehicle>> {
    return this._vehicleAnswer(this.delete(`/vehicles/${vehicleId}/park-note`));
  }

  saveReminders(vehicleId: number, body: JsonObject): Promise<Pair<Vehicle>> {
    return this._vehicleAnswer(this.put(`/vehicles/${vehicleId}/reminders`, body));
  }

  private async _vehicleAnswer(request: Promise<JsonObject>): Promise<Pair<Vehicle>> {
    return pair(await request, 'vehicle', Vehicle.fromJson);
  }

  // -------------------------------------------------------------------------------------------
  // Activity

  async home(): Promise<HomeData> {
    return HomeData.fromJson(await this.get('/home'));
  }

  async alerts(page: number, waitingOnly = false): Promise<ResultPage<AlertItem>> {
    const query: Record<string, string> = { page: String(page) };
    if (waitingOnly) query.durum = 'yanitsiz';
    return ResultPage.fromJson(await this.get('/alerts', query), AlertItem.fromJson);
  }

  async calls(page: number): Promise<ResultPage<CallItem>> {
    return ResultPage.fromJson(await this.get('/calls', { page: String(page) }), CallItem.fromJson);
  }

  async alert(id: number): Promise<AlertItem> {
    return readRecord(await this.get(`/alerts/${id}`), 'alert', AlertItem.fromJson);
  }

  async alertByReplyToken(token: string): Promise<AlertItem> {
    // Tokens are letters and digits; encoding keeps anything else from reaching another path.
    return readRecord(
      await this.get(`/alerts/by-token/${encodeURIComponent(token)}`),
      'alert',
      AlertItem.fromJson,
    );
  }

  async reply(id: number, key: string): Promise<Pair<AlertItem>> {
    return pair(await this.post(`/alerts/${id}/reply`, { reply: key }), 'alert', AlertItem.fromJson);
  }

  async report(id: number, text: string | null): Promise<Pair<AlertItem>> {
    return pair(await this.post(`/alerts/${id}/report`, { body: text }), 'alert', AlertItem.fromJson);
  }

  async block(id: number): Promise<Pair<AlertItem>> {
    return pair(await this.post(`/alerts/${id}/block`), 'alert', AlertItem.fromJson);
  }

  async blockCaller(id: number): Promise<string> {
    return textOf((await this.post(`/calls/${id}/block`)).message);
  }

  async blocks(): Promise<BlockItem[]> {
    return readList(await this.get('/blocks'), 'data', BlockItem.fromJson);
  }

  async unblock(id: number): Promise<string> {
    return textOf((await this.delete(`/blocks/${id}`)).message);
  }
}
