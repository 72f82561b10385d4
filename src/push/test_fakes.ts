// In-memory stand-ins for the platform adapters and a loopback HTTP server standing in for the service,
// shared by the push tests.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type {
  DismissHandler,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationResponse,
  TapHandler,
} from '../platform/local_notifications';
import type { PushMessage, PushMessaging } from '../platform/push_messaging';

/**
 * The shade: what is shown now, by id, with what the platform does by itself: the timed removal, a
 * summary removed with its group, a button or a body tap removing its notification.
 */
export class FakeLocal implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  readonly posted: LocalNotification[] = [];
  readonly cancelled: number[] = [];
  readonly channels: NotificationChannel[] = [];
  onTap: TapHandler | null = null;
  background: TapHandler | null = null;
  onDismiss: DismissHandler | null = null;
  launch: NotificationResponse | null = null;
  failInit: Error | null = null;
  failShow: Error | null = null;
  permissionRequests = 0;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  async initialise({ onTap }: { onTap: TapHandler | null }) {
    if (this.failInit) throw this.failInit;
    // Like the real service: a later initialisation without a handler keeps the installed one.
    if (onTap) this.onTap = onTap;
  }

  setBackgroundHandlers({ onAction, onDismiss }: { onAction: TapHandler; onDismiss: DismissHandler }) {
    this.background = onAction;
    this.onDismiss = onDismiss;
  }

  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }

  async launchResponse() {
    return this.launch;
  }

  async requestPermission() {
    this.permissionRequests += 1;
  }

  async show(notification: LocalNotification) {
    if (this.failShow) throw this.failShow;
    clearTimeout(this.timers.get(notification.id));
    this.posted.push(notification);
    this.shown.set(notification.id, notification);
    if (notification.timeoutAfterMs !== null) {
      const timer = setTimeout(() => this.shown.delete(notification.id), notification.timeoutAfterMs);
      // A receipt still on its way out must not keep the test process alive.
      (timer as { unref?: () => void }).unref?.();
      this.timers.set(notification.id, timer);
    }
  }

  async cancel(id: number) {
    this.cancelled.push(id);
    this.remove(id);
  }

  async displayed() {
    return [...this.shown.values()];
  }

  /** Taps a button: it takes its notification away, and the handler of this context gets the tap. */
  async pressAction(id: number, actionId: string) {
    const notification = this.shown.get(id);
    if (!notification) throw new Error(`notification ${id} is not shown`);
    if (!notification.actions.some((action) => action.id === actionId))
      throw new Error(`notification ${id} has no button ${actionId}`);
    this.remove(id);
    await (this.onTap ?? this.background)?.({ id, actionId, payload: notification.payload });
  }

  /** Swipes it away (a summary with its group) and tells the app, as the platform does. */
  async swipe(id: number) {
    for (const gone of this.remove(id)) await this.onDismiss?.(gone);
  }

  /** The notifications of one group, summary first. */
  group(key: string): LocalNotification[] {
    return [...this.shown.values()]
      .filter((n) => n.group === key)
      .sort((a, b) => Number(b.groupSummary) - Number(a.groupSummary));
  }

  private remove(id: number): number[] {
    const notification = this.shown.get(id);
    if (!notification) return [];
    const gone = notification.groupSummary
      ? [...this.shown.values()].filter((n) => n.group === notification.group).map((n) => n.id)
      : [id];
    for (const other of gone) {
      clearTimeout(this.timers.get(other));
      this.shown.delete(other);
    }
    return gone;
  }
}

type Listener<T> = (value: T) => void;

/** A push client whose events the test fires. */
export class FakePush implements PushMessaging {
  initialiseWith: () => Promise<void> = async () => undefined;
  deviceToken: string | null = 'device-1';
  failToken: Error | null = null;
  failInitialMessage: Error | null = null;
  initial: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  permissionRequests = 0;
  private readonly message = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly refresh = new Set<Listener<string>>();

  initialise() {
    return this.initialiseWith();
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  async setForegroundPresentation() {}

  onMessage(listener: Listener<PushMessage>) {
    return subscribe(this.message, listener);
  }

  onOpenedApp(listener: Listener<PushMessage>) {
    return subscribe(this.opened, listener);
  }

  async initialMessage() {
    if (this.failInitialMessage) throw this.failInitialMessage;
    return this.initial;
  }

  async token() {
    if (this.failToken) throw this.failToken;
    return this.deviceToken;
  }

  onTokenRefresh(listener: Listener<string>) {
    return subscribe(this.refresh, listener);
  }

  async requestPermission() {
    this.permissionRequests += 1;
  }

  receive(data: Record<string, string>) {
    for (const l of this.message) l({ data });
  }

  openApp(data: Record<string, string>) {
    for (const l of this.opened) l({ data });
  }

  refreshToken(token: string) {
    for (const l of this.refresh) l(token);
  }
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export type Received = { method: string; url: string; authorization: string | null; body: unknown };
/** An answer, or 'hang up': the connection is dropped without one, as when the phone loses its network. */
type Reply = { status: number; body: unknown } | 'hang up';

/** A loopback server answering every request with `reply` and keeping what it received. */
export async function startStubService() {
  const received: Received[] = [];
  const sockets = new Set<Socket>();
  const state: { reply: Reply } = { reply: { status: 200, body: {} } };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization ?? null,
        body: text ? JSON.parse(text) : null,
      });
      const { reply } = state;
      if (reply === 'hang up') {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    answer(status: number, body: unknown) {
      state.reply = { status, body };
    },
    hangUp() {
      state.reply = 'hang up';
    },
    async close() {
      for (const s of sockets) s.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** An address where nothing listens: what the client sees without a connection. */
export async function closedAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

export function alertJson(id: number, reply: string | null = null) {
  return {
    id,
    text: 'Aracınız çıkışı kapatıyor',
    note: null,
    urgent: false,
    status: 'sent',
    status_label: 'İletildi',
    created_at: '2026-03-01T10:00:00',
    has_photo: false,
    photo_url: null,
    reply,
    replied_at: null,
    can_reply: true,
    reply_until: null,
    blocked: false,
    sticker: null,
    vehicle: null,
  };
}
