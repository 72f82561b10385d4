// Push delivery: queued rows sent to the owner's devices (FCM, and the development stream), and the live
// updates of the stranger's reply pages. Both streams hang off the same listener hub.
import { readFileSync } from 'node:fs';
import type { Clock } from './clock';
import type { Db } from './db';

export type PushData = Record<string, string>;
type Listener = { ownerId: number; send: (data: PushData) => void };

type Messaging = { send(message: unknown): Promise<string> };

export type PushHub = {
  /** Queues a push to every device of the owner's open sessions; call it inside the causing transaction. */
  toOwner(ownerId: number, data: PushData): void;
  /** Sends what is queued, oldest first; a row is marked sent once it went out. */
  drain(): Promise<number>;
  /** Listens to what one device token receives for one owner (development stream). */
  listen(deviceToken: string, ownerId: number, send: (data: PushData) => void): () => void;
  /** Listens to changes of one message, for its sender's reply page. */
  watchAlert(alertId: number, send: () => void): () => void;
  /** Tells the open reply pages of a message that it changed. */
  alertChanged(alertId: number): void;
  /** "off" without credentials, "ready" once firebase-admin is set up, "failed" when that did not work. */
  fcmState(): 'off' | 'ready' | 'failed';
  close(): void;
};

const BATCH = 100;
const MAX_ATTEMPTS = 5;

type QueuedRow = { id: number; owner_id: number; data: string; attempts: number };

export async function makePushHub(
  db: Db,
  clock: Clock,
  options: { dev: boolean; fcmCredentials: string | null; log: (line: string) => void },
): Promise<PushHub> {
  const listeners = new Map<string, Set<Listener>>();
  const watchers = new Map<number, Set<() => void>>();
  let messaging: Messaging | null = null;
  let state: 'off' | 'ready' | 'failed' = 'off';
  const { log } = options;

  if (options.fcmCredentials) {
    try {
      messaging = await loadMessaging(options.fcmCredentials);
      state = 'ready';
      log('Firebase Cloud Messaging hazır: push mesajları FCM üzerinden de gönderilecek.');
    } catch (error) {
      state = 'failed';
      log(
        `Firebase Cloud Messaging başlatılamadı: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  const devices = db.prepare(
    'SELECT fcm_token FROM sessions WHERE owner_id = ? AND revoked_at IS NULL AND fcm_token IS NOT NULL',
  );

  const insert = db.prepare('INSERT INTO push_outbox (owner_id, data, created_at) VALUES (?, ?, ?)');
  const unsent = db.prepare(
    'SELECT id, owner_id, data, attempts FROM push_outbox WHERE sent_at IS NULL AND id > ? ORDER BY id LIMIT ?',
  );
  // A push that went (or was given up) keeps no text outside development mode: the vehicle's name and
  // the stranger's note stay only in the records that the owner's account deletion removes.
  const markSent = db.prepare(
    options.dev
      ? 'UPDATE push_outbox SET sent_at = ? WHERE id = ?'
      : "UPDATE push_outbox SET sent_at = ?, data = '' WHERE id = ?",
  );
  const markFailed = db.prepare(
    `UPDATE push_outbox SET attempts = attempts + 1, sent_at = CASE WHEN attempts + 1 >= ? THEN ? END${
      options.dev ? '' : ", data = CASE WHEN attempts + 1 >= ? THEN '' ELSE data END"
    } WHERE id = ?`,
  );
  const finish = (id: number, ok: boolean) => {
    if (ok) markSent.run(clock.now(), id);
    else if (options.dev) markFailed.run(MAX_ATTEMPTS, clock.now(), id);
    else markFailed.run(MAX_ATTEMPTS, clock.now(), MAX_ATTEMPTS, id);
  };

  /** Sends one queued push to the owner's devices as they are now; false when FCM refused it. */
  async function send(ownerId: number, data: PushData): Promise<boolean> {
    const tokens = (devices.all(ownerId) as { fcm_token: string }[]).map((r) => r.fcm_token);
    let ok = true;
    for (const token of tokens) {
      // A token that moved to another account's session must not reach a stream opened by the earlier account.
      if (options.dev) listeners.get(token)?.forEach((l) => l.ownerId === ownerId && l.send(data));
      if (messaging) {
        try {
          await messaging.send({ token, data, android: { priority: 'high' } });
        } catch (error) {
          ok = false;
          log(
            `FCM gönderimi başarısız (${data.type ?? 'alert'}): ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      } else {
        log(
          `push atlandı (FCM yapılandırılmadı): ${data.type ?? 'alert'} ${data.alert_id ?? data.reminder ?? ''} → cihaz ${token.slice(0, 8)}…`,
        );
      }
    }
    return ok;
  }

  async function drainAll(): Promise<number> {
    let sent = 0;
    let after = 0;
    for (;;) {
      const rows = unsent.all(after, BATCH) as QueuedRow[];
      const outcome: [number, boolean][] = [];
      for (const row of rows) {
        after = row.id;
        outcome.push([row.id, await send(row.owner_id, JSON.parse(row.data) as PushData)]);
      }
      // Marked after sending, in one write for the batch.
      db.transaction(() => {
        for (const [id, ok] of outcome) finish(id, ok);
      })();
      sent += outcome.filter(([, ok]) => ok).length;
      // Rows that failed stay for the next round of the timer.
      if (rows.length < BATCH) return sent;
    }
  }

  let running: Promise<number> | null = null;
  let again = false;

  return {
    toOwner(ownerId, data) {
      insert.run(ownerId, JSON.stringify(data), clock.now());
    },
    drain() {
      // One drain at a time: a call during a drain makes it look once more before it ends.
      if (running) {
        again = true;
        return running;
      }
      running = (async () => {
        let sent = 0;
        do {
          again = false;
          sent += await drainAll();
        } while (again);
        return sent;
      })().finally(() => {
        running = null;
      });
      return running;
    },
    watchAlert(alertId, notify) {
      let set = watchers.get(alertId);
      if (!set) watchers.set(alertId, (set = new Set()));
      set.add(notify);
      return () => {
        set.delete(notify);
        if (set.size === 0) watchers.delete(alertId);
      };
    },
    alertChanged(alertId) {
      watchers.get(alertId)?.forEach((notify) => notify());
    },
    listen(deviceToken, ownerId, send) {
      const listener: Listener = { ownerId, send };
      let set = listeners.get(deviceToken);
      if (!set) listeners.set(deviceToken, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(deviceToken);
      };
    },
    fcmState: () => state,
    close: () => {
      listeners.clear();
      watchers.clear();
    },
  };
}

// firebase-admin is optional and not a dependency of the project: it is loaded only when credentials are given.
async function loadMessaging(credentialsPath: string): Promise<Messaging> {
  let credentials: unknown;
  try {
    credentials = JSON.parse(readFileSync(credentialsPath, 'utf8'));
  } catch (error) {
    throw new Error(
      `kimlik dosyası okunamadı (${credentialsPath}): ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const moduleName = 'firebase-admin';
  let admin: {
    initializeApp(o: unknown, name?: string): unknown;
    credential: { cert(c: unknown): unknown };
    messaging(app?: unknown): Messaging;
  };
  try {
    const loaded = (await import(moduleName)) as { default?: unknown };
    admin = (loaded.default ?? loaded) as typeof admin;
  } catch {
    throw new Error('firebase-admin paketi kurulu değil. Kurmak için: npm install --no-save firebase-admin');
  }
  const app = admin.initializeApp({ credential: admin.credential.cert(credentials) }, `orva-${Date.now()}`);
  return admin.messaging(app);
}
