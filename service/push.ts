import { readFileSync } from 'node:fs';
import type { Db } from './db';

export type PushData = Record<string, string>;
type Listener = { ownerId: number; send: (data: PushData) => void };

type Messaging = { send(message: unknown): Promise<string> };

export type PushHub = {
  /** Sends to every device registered by the owner's open sessions. */
  toOwner(ownerId: number, data: PushData): void;
  /** Listens to what one device token receives for one owner (development stream). */
  listen(deviceToken: string, ownerId: number, send: (data: PushData) => void): () => void;
  /** "off" without credentials, "ready" once firebase-admin is set up, "failed" when that did not work. */
  fcmState(): 'off' | 'ready' | 'failed';
  close(): void;
};

export async function makePushHub(
  db: Db,
  options: { dev: boolean; fcmCredentials: string | null; log: (line: string) => void },
): Promise<PushHub> {
  const listeners = new Map<string, Set<Listener>>();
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

  return {
    toOwner(ownerId, data) {
      const tokens = (devices.all(ownerId) as { fcm_token: string }[]).map((r) => r.fcm_token);
      for (const token of tokens) {
        // A token that moved to another account's session must not reach a stream opened by the earlier account.
        if (options.dev) listeners.get(token)?.forEach((l) => l.ownerId === ownerId && l.send(data));
        if (messaging) {
          messaging
            .send({ token, data, android: { priority: 'high' } })
            .catch((error: unknown) =>
              log(
                `FCM gönderimi başarısız (${data.type ?? 'alert'}): ${error instanceof Error ? error.message : String(error)}`,
              ),
            );
        } else {
          log(
            `push atlandı (FCM yapılandırılmadı): ${data.type ?? 'alert'} ${data.alert_id ?? data.reminder ?? ''} → cihaz ${token.slice(0, 8)}…`,
          );
        }
      }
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
    close: () => listeners.clear(),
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
