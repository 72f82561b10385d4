// Shared by the service's tests: a service on a free loopback port, signed-in clients and the dev helpers.
import { request } from 'node:http';
import { ApiClient } from '../src/api/api_client';
import type { Owner } from '../src/api/account';
import { startService, type Service, type ServiceOptions } from './server';

/** Every test signs in from 127.0.0.1: the per-address limit on codes is lifted unless a test sets it. */
export async function testService(options: ServiceOptions = {}): Promise<Service> {
  return startService({
    port: 0,
    memory: true,
    silent: true,
    limits: { codesPerClient: 10_000 },
    ...options,
  });
}

export type Raw = { status: number; json: any; text: string; headers: Headers };

/** A plain HTTP request (for what the app's client cannot send: wrong types, foreign tokens, HTML). */
export async function raw(
  svc: Service,
  method: string,
  path: string,
  options: {
    body?: unknown;
    token?: string | null;
    headers?: Record<string, string>;
    rawBody?: string;
  } = {},
): Promise<Raw> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(options.body);
  }
  const res = await fetch(svc.url + path, { method, headers, body, redirect: 'manual' });
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, json, text, headers: res.headers };
}

export async function dev(svc: Service, path: string, body: unknown = {}): Promise<any> {
  const r = await raw(svc, 'POST', `/api/v1/dev/${path}`, { body });
  if (r.status !== 200) throw new Error(`dev ${path}: ${r.status} ${r.text}`);
  return r.json;
}

let phoneCounter = 100;
/** A fresh, valid mobile number for each call. */
export function newPhone(): string {
  phoneCounter += 1;
  return `0532 ${String(phoneCounter).padStart(3, '0')} ${String(phoneCounter % 100).padStart(2, '0')} 17`;
}

export type Signed = { api: ApiClient; token: string; owner: Owner; phone: string };

export async function signIn(svc: Service, phone = newPhone(), claim: string | null = null): Promise<Signed> {
  const api = new ApiClient({ baseUrl: svc.url });
  const sent = await api.sendCode(phone, claim);
  const [token, owner] = await api.verify(String(sent.phone), String(sent.local_code), claim);
  api.token = token;
  return { api, token, owner, phone: String(sent.phone) };
}

export type Printed = {
  id: number;
  token: string;
  pin: string;
  code: string;
  claim: string;
  q_url: string;
  e_url: string;
};

export async function printSticker(svc: Service): Promise<Printed> {
  return dev(svc, 'stickers');
}

/** A new sticker activated for a new vehicle of the signed-in owner. */
export async function activeSticker(
  svc: Service,
  who: Signed,
  label = 'Beyaz Clio',
  plate: string | null = '34 ABC 123',
) {
  const printed = await printSticker(svc);
  const [, sticker] = await who.api.activate({
    token: printed.token,
    pin: printed.pin,
    label,
    plate,
    kvkk: true,
    match: true,
  });
  return { printed, sticker, vehicleId: sticker.vehicle!.id };
}

/** A message sent as a stranger through the dev helper: its id and reply token. */
export async function strangerSends(
  svc: Service,
  stickerToken: string,
  extra: Record<string, unknown> = {},
): Promise<{ id: number; reply_token: string; status: string }> {
  return dev(svc, 'stranger', { token: stickerToken, ...extra });
}

/** A JSON request from another loopback address (127.0.0.2, …): another client, as the limits see it. */
export function rawFrom(
  svc: Service,
  localAddress: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<{ status: number; json: any }> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = request(
      svc.url + path,
      {
        method,
        localAddress,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Reads Server-Sent Events of the dev push stream until `count` pushes arrived. */
export async function pushesFrom(
  svc: Service,
  who: Signed,
  device: string,
  count: number,
  trigger: () => Promise<unknown>,
): Promise<Record<string, string>[]> {
  const controller = new AbortController();
  const res = await fetch(`${svc.url}/api/v1/dev/push/${device}`, {
    headers: { authorization: `Bearer ${who.token}` },
    signal: controller.signal,
  });
  if (!/text\/event-stream/.test(res.headers.get('content-type') ?? '')) throw new Error('no event stream');
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  const events: Record<string, string>[] = [];
  let buffer = '';
  await reader.read(); // the opening comment: the stream is listening
  await trigger();
  const deadline = setTimeout(() => controller.abort(), 3000);
  try {
    while (events.length < count) {
      const { value, done } = await reader.read();
      if (done) break;
      buffer += decoder.decode(value, { stream: true });
      for (let cut = buffer.indexOf('\n\n'); cut >= 0; cut = buffer.indexOf('\n\n')) {
        const block = buffer.slice(0, cut);
        buffer = buffer.slice(cut + 2);
        const data = block.split('\n').find((l) => l.startsWith('data: '));
        if (data) events.push(JSON.parse(data.slice(6)));
      }
    }
  } finally {
    clearTimeout(deadline);
    controller.abort();
  }
  return events;
}
