// The SMS outbox: rows written in the transaction of whatever causes them, sent by the dispatcher afterwards.
import type { Clock } from './clock';
import type { Db } from './db';
import { isoLocal } from './local_time';

export type SmsKind = 'login' | 'phone_change' | 'phone_changed' | 'backup_invite' | 'backup_alert' | 'alert';

export type SmsEntry = { to: string; text: string; kind: SmsKind; code: string | null; at: string };

export type SmsOutbox = {
  /** Queues an SMS; call it inside the transaction that causes it. */
  send(to: string, text: string, kind: SmsKind, code?: string | null): void;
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
 * No SMS ever leaves this service: sending one means marking it sent (and, outside development mode,
 * logging it and wiping its text, which may carry a code or a link).
 */
export function makeOutbox(db: Db, clock: Clock, dev: boolean, log: (line: string) => void): SmsOutbox {
  const insert = db.prepare(
    'INSERT INTO sms_outbox (to_phone, text, kind, code, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const unsent = db.prepare('SELECT * FROM sms_outbox WHERE sent_at IS NULL ORDER BY id LIMIT ?');
  const markSent = dev
    ? db.prepare('UPDATE sms_outbox SET sent_at = ? WHERE id = ?')
    : db.prepare("UPDATE sms_outbox SET sent_at = ?, text = '', code = NULL WHERE id = ?");
  const newest = db.prepare('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?');
  const newestTo = db.prepare('SELECT * FROM sms_outbox WHERE to_phone = ? ORDER BY id DESC LIMIT ?');
  return {
    send(to, text, kind, code = null) {
      insert.run(to, text, kind, code, clock.now());
    },
    drain() {
      let sent = 0;
      for (;;) {
        const rows = unsent.all(BATCH) as Row[];
        for (const row of rows) {
          if (!dev) log(`SMS gönderilmedi (SMS sağlayıcısı yok): ${row.kind} → ${row.to_phone.slice(0, 6)}…`);
        }
        db.transaction(() => rows.forEach((row) => markSent.run(clock.now(), row.id)))();
        sent += rows.length;
        if (rows.length < BATCH) return sent;
      }
    },
    list(to = null) {
      const rows = (to ? newestTo.all(to, KEEP) : newest.all(KEEP)) as Row[];
      return rows.map((r) => ({
        to: r.to_phone,
        text: r.text,
        kind: r.kind,
        code: r.code,
        at: isoLocal(r.created_at),
      }));
    },
  };
}
