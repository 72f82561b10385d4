// What every route module works with: the shared context, the row types and the signed-in owner.
import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { Db } from './db';
import { ApiError, notFound, SUSPENDED, UNAUTHORIZED } from './errors';
import type { PushHub } from './push';
import type { Hasher } from './secrets';
import { sha256 } from './secrets';
import type { SmsOutbox } from './sms';

/** What every route module works with. */
export type Ctx = {
  db: Db;
  clock: Clock;
  hash: Hasher;
  sms: SmsOutbox;
  push: PushHub;
  dev: boolean;
  /** Scheme, host and port under which the service is reached (set once it listens). */
  base: string;
  /** Limits that tests and the benchmark may loosen. */
  limits: Limits;
  log(line: string): void;
  /** Asks the dispatcher to send what is queued as soon as the current work is done. */
  nudge(): void;
};

export type Limits = {
  /** SMS codes asked for from one client address within an hour, for any numbers. */
  codesPerClient: number;
  /** SMS codes for one number asked for from one client address within an hour. */
  codesPerNumberAndClient: number;
  /** SMS codes for one number within an hour from all addresses together (the SMS-bombing guard). */
  codesPerNumber: number;
  /** Wrong sign-in codes typed from one client address within an hour, for any numbers. */
  wrongCodesPerClient: number;
  /** Open event streams of the reply pages: of one message, of one client address, and in all. */
  streamsPerToken: number;
  streamsPerClient: number;
  streamsTotal: number;
};

/** A client address as the limits count it: its keyed hash, never the address itself. */
export function clientHash(ctx: Ctx, req: FastifyRequest): string {
  return ctx.hash.keyed('client', clientAddress(req.ip ?? ''));
}

/**
 * The part of an address that names one client: an IPv4 address whole (also when IPv4-mapped), an IPv6
 * address by its /64, which one subscriber usually holds entire.
 */
export function clientAddress(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (!ip.includes(':')) return ip;
  const [head = '', tail] = ip.toLowerCase().split('%')[0]!.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export type OwnerRow = {
  id: number;
  phone: string;
  name: string | null;
  quiet: number;
  quiet_from: string | null;
  quiet_to: string | null;
  allow_calls: number;
  kvkk_accepted_at: number | null;
  reminders_enabled: number;
  mtv_reminders: number;
  backup_name: string | null;
  backup_phone: string | null;
  backup_after: number;
  suspended_at: number | null;
  created_at: number;
};

export type SessionRow = {
  id: number;
  owner_id: number;
  token_hash: string;
  claim_sticker_id: number | null;
  fcm_token: string | null;
  revoked_at: number | null;
};

export type VehicleRow = {
  id: number;
  owner_id: number;
  label: string;
  plate: string | null;
  note_text: string | null;
  note_set_at: number | null;
  note_until: number | null;
  spot_text: string | null;
  spot_lat: number | null;
  spot_lng: number | null;
  spot_at: number | null;
  trafik_sigortasi_bitis: string | null;
  kasko_bitis: string | null;
  muayene_tarihi: string | null;
  son_bakim_tarihi: string | null;
  son_bakim_km: number | null;
  bakim_aralik_km: number;
  bakim_aralik_ay: number;
  guncel_km: number | null;
  guncel_km_at: number | null;
  created_at: number;
};

export type StickerRow = {
  id: number;
  token: string;
  code: string;
  pin_hash: string;
  batch: string | null;
  design: string | null;
  status: 'new' | 'active' | 'paused' | 'cancelled';
  owner_id: number | null;
  vehicle_id: number | null;
  paused_until: number | null;
  activated_at: number | null;
  cancelled_at: number | null;
  cancel_reason: string | null;
  last_scanned_at: number | null;
  reserved_owner_id: number | null;
  reserved_until: number | null;
  pin_failures: number;
  pin_failure_since: number | null;
  created_at: number;
};

export type AlertRow = {
  id: number;
  owner_id: number;
  sticker_id: number | null;
  vehicle_id: number | null;
  text_key: string;
  text: string;
  note: string | null;
  urgent: number;
  status: string;
  sender_hash: string;
  client_hash: string | null;
  reply_token_hash: string;
  reply_key: string | null;
  reply: string | null;
  replied_at: number | null;
  replied_by: string | null;
  reported_at: number | null;
  report_text: string | null;
  backup_token_hash: string | null;
  backup_sms_at: number | null;
  has_photo: number;
  created_at: number;
};

export type CallRow = {
  id: number;
  owner_id: number;
  sticker_id: number | null;
  vehicle_id: number | null;
  caller_hash: string;
  sender_hash: string | null;
  client_hash: string | null;
  caller: string;
  status: string;
  talk_seconds: number | null;
  created_at: number;
};

export type BlockRow = {
  id: number;
  owner_id: number;
  subject_hash: string;
  reason: string | null;
  created_at: number;
  expires_at: number | null;
};

export type Authed = { owner: OwnerRow; session: SessionRow };

const SEEN_PRECISION_MS = 60_000;

/** The bearer token of a request, or null when it carries none. */
export function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S{1,512})\s*$/i.exec(header);
  return m ? (m[1] ?? null) : null;
}

/** Resolves the signed-in owner or refuses with 401, or 403 "suspended" for a suspended account. */
export function requireOwner(ctx: Ctx, req: FastifyRequest): Authed {
  const found = optionalOwner(ctx, req);
  if (!found) throw new ApiError(401, UNAUTHORIZED);
  return found;
}

/** Like requireOwner, but a request without any token is let through as anonymous. */
export function optionalOwner(ctx: Ctx, req: FastifyRequest): Authed | null {
  const token = bearer(req);
  if (token === null) {
    if (req.headers.authorization !== undefined) throw new ApiError(401, UNAUTHORIZED);
    return null;
  }
  const session = ctx.db
    .prepare('SELECT * FROM sessions WHERE token_hash = ? AND revoked_at IS NULL')
    .get(sha256(token)) as SessionRow | undefined;
  if (!session) throw new ApiError(401, UNAUTHORIZED);
  const owner = ctx.db.prepare('SELECT * FROM owners WHERE id = ?').get(session.owner_id) as
    OwnerRow | undefined;
  if (!owner) throw new ApiError(401, UNAUTHORIZED);
  if (owner.suspended_at !== null) throw new ApiError(403, SUSPENDED, null, 'suspended');
  // A minute's precision is enough, and spares every request a write of its own.
  sideWrite(ctx, () =>
    ctx.db
      .prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ? AND last_seen_at < ?')
      .run(ctx.clock.now(), session.id, ctx.clock.now() - SEEN_PRECISION_MS),
  );
  return { owner, session };
}

/**
 * A write that only notes what happened on the way (a scan, when a session was last seen): when it fails
 * (a full disk), the request it rides on is answered all the same.
 */
export function sideWrite(ctx: Ctx, write: () => unknown): void {
  try {
    write();
  } catch (error) {
    ctx.log(`kayıt yazılamadı: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const OWNED = {
  alerts: 'SELECT * FROM alerts WHERE id = ? AND owner_id = ?',
  vehicles: 'SELECT * FROM vehicles WHERE id = ? AND owner_id = ?',
  stickers: 'SELECT * FROM stickers WHERE id = ? AND owner_id = ?',
  calls: 'SELECT * FROM calls WHERE id = ? AND owner_id = ?',
} as const;

type OwnedRows = { alerts: AlertRow; vehicles: VehicleRow; stickers: StickerRow; calls: CallRow };

/** The owner's row named by a path id, or 404 with the given text: another owner's row is never found. */
export function ownedRow<T extends keyof OwnedRows>(
  ctx: Ctx,
  table: T,
  owner: OwnerRow,
  id: unknown,
  missing: string,
): OwnedRows[T] {
  const rowId = pathId(id);
  const row = rowId === null ? undefined : ctx.db.prepare(OWNED[table]).get(rowId, owner.id);
  if (!row) throw notFound(missing);
  return row as OwnedRows[T];
}

/** Path ids: positive decimal integers only; anything else names no record. */
export function pathId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,14}$/.test(value)) return null;
  return Number(value);
}
