import type { Clock } from './clock';
import { isoLocal } from './local_time';

export type SmsKind = 'login' | 'phone_change' | 'phone_changed' | 'backup_invite' | 'backup_alert' | 'alert';

export type SmsEntry = { to: string; text: string; kind: SmsKind; code: string | null; at: string };

export type SmsOutbox = {
  send(to: string, text: string, kind: SmsKind, code?: string | null): void;
  /** Newest first. */
  list(): SmsEntry[];
};

const KEEP = 500;

/** No SMS ever leaves this service: in development mode they are kept for /dev/sms, otherwise only logged. */
export function makeOutbox(clock: Clock, dev: boolean, log: (line: string) => void): SmsOutbox {
  const entries: SmsEntry[] = [];
  return {
    send(to, text, kind, code = null) {
      if (!dev) {
        log(`SMS gönderilmedi (SMS sağlayıcısı yok): ${kind} → ${to.slice(0, 6)}…`);
        return;
      }
      entries.unshift({ to, text, kind, code, at: isoLocal(clock.now()) });
      if (entries.length > KEEP) entries.length = KEEP;
    },
    list: () => entries.slice(),
  };
}
