// The SMS outbox: rows written in the transaction of whatever causes them, sent by the dispatcher afterwards.
import type { Clock } from './clock';
import type { Db } from './db';
import { isoLocal } from './local_time';
import type { Sealer } from './secrets';

export type SmsKind = 'login' | 'phone_change' | 'phone_changed' | 'backup_invite' | 'backup_alert' | 'alert';

export type SmsEntry = { to: string; text: string; kind: SmsKind; code: string | null; at: string };

/** Where a sent SMS goes: an SMS provider in a real deployment. */
export type SmsGateway = (sms: { to: string; text: string; kind: SmsKind }) => void;

export type SmsOutbox = {
  /** Queues an SMS; call it inside the transaction that causes it. `ownerId` names the account it belongs to. */
  send(to: string, text: string, kind: SmsKind, code?: string | null, ownerId?: number | null): void;
  /** Sends what is queued, oldest first; returns how many went. */
  drain(): number;
  /** Newest first (development mode: what /dev/sms shows). */
  list(to?: string | null): SmsEntry[];
};

const KEEP = 500;
const BATCH = 200;

type Row = {
  id: number;
  to_phone: string;
  text: string;
  kind: SmsKind;
  code: string | null;
  created_at: number;
};

/**
 * No SMS ever leaves this service unless a gateway is given: sending one means handing it to the gateway
 * and marking it sent. Outside development mode an SMS (which may carry a code or a link) never reaches the
 * disk in clear: it is kept sealed with the key from the key file until it is sent, and then wiped.
 */
export function makeOutbox(
  db: Db,
  clock: Clock,
  options: { dev: boolean; sealer: Sealer; gateway: SmsGateway | null; log: (line: string) => void },
): SmsOutbox {
  const { dev, sealer, log } = options;
  const gateway: SmsGateway =
    options.gateway ??
    (dev
      ? () => {}
      : (sms) => log(`SMS gönderilmedi (SMS sağlayıcısı yok): ${sms.kind} → ${sms.to.slice(0, 6)}…`));
  const insert = db.prepare(
    'INSERT INTO sms_outbox (to_phone, text, kind, code, owner_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const unsent = db.prepare('SELECT * FROM sms_outbox WHERE sent_at IS NULL ORDER BY id LIMIT ?');
  const markSent = dev
    ? db.prepare('UPDATE sms_outbox SET sent_at = ? WHERE id = ?')
    : db.prepare("UPDATE sms_outbox SET sent_at = ?, text = '', code = NULL WHERE id = ?");
  const newest = db.prepare('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?');
  const newestTo = db.prepare('SELECT * FROM sms_outbox WHERE to_phone = ? ORDER BY id DESC LIMIT ?');
  return {
    send(to, text, kind, code = null, ownerId = null) {
      if (dev) insert.run(to, text, kind, code, ownerId, clock.now());
      else insert.run(to, sealer.seal(text), kind, null, ownerId, clock.now());
    },
    drain() {
      let sent = 0;
      for (;;) {
        const rows = unsent.all(BATCH) as Row[];
        const went: number[] = [];
        try {
          for (const row of rows) {
            gateway({ to: row.to_phone, text: sealer.open(row.text), kind: row.kind });
            went.push(row.id);
          }
        } finally {
          db.transaction(() => went.forEach((id) => markSent.run(clock.now(), id)))();
        }
        sent += rows.length;
        if (rows.length < BATCH) return sent;
      }
    },
    list(to = null) {
      const rows = (to ? newestTo.all(to, KEEP) : newest.all(KEEP)) as Row[];
      return rows.map((r) => ({
        to: r.to_phone,
        text: sealer.open(r.text),
        kind: r.kind,
        code: r.code,
        at: isoLocal(r.created_at),
      }));
    },
  };
}
