// Browser twin of push messaging: a device token of the page's own, and the development service's push
// stream (server-sent events) read with fetch, each event delivered as a foreground message.
import type { PushMessage, PushMessaging, PushTokenSource } from './push_messaging';

export type { PushData, PushMessage, PushMessaging, PushTokenSource, Unsubscribe } from './push_messaging';

const noop = () => undefined;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function randomToken(): string {
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Reads one event's data: the message data itself, or a message with a `data` member. */
export function messageFromEvent(text: string): PushMessage | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const record = json as Record<string, unknown>;
  const inner = record.data;
  const source =
    typeof inner === 'object' && inner !== null && !Array.isArray(inner)
      ? (inner as Record<string, unknown>)
      : record;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (value === null || value === undefined) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { data };
}

/** Splits a server-sent-events text into complete events' data; returns them and the unfinished rest. */
export function takeEvents(buffer: string): { events: string[]; rest: string } {
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events: string[] = [];
  for (const block of blocks) {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''));
    if (data.length > 0) events.push(data.join('\n'));
  }
  return { events, rest };
}

class DevStreamPushMessaging implements PushMessaging {
  private readonly deviceToken = randomToken();
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private running = false;

  constructor(private readonly source: PushTokenSource) {}

  async initialise() {}

  // A page has no background: while it is open every message is a foreground message.
  setBackgroundHandler() {}

  async setForegroundPresentation() {}

  onMessage(listener: (message: PushMessage) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onOpenedApp() {
    return noop;
  }

  async initialMessage() {
    return null;
  }

  async token() {
    // Asked for right before the token is sent to the service; the stream follows it.
    this.connect();
    return this.deviceToken;
  }

  // The page keeps its token for its whole life.
  onTokenRefresh() {
    return noop;
  }

  async requestPermission() {}

  private connect() {
    if (this.running) return;
    this.running = true;
    void this.keepListening();
  }

  /** Stays connected while somebody is signed in; reconnects after drops with a growing pause. */
  private async keepListening() {
    let pause = 500;
    try {
      while (this.source.token) {
        try {
          await this.listen(this.source.token);
          pause = 500;
        } catch {
          pause = Math.min(pause * 2, 8000);
        }
        if (this.source.token) await sleep(pause);
      }
    } finally {
      this.running = false;
    }
  }

  private async listen(owner: string) {
    const controller = new AbortController();
    // A sign-out (or another owner) ends this owner's stream.
    const watch = setInterval(() => {
      if (this.source.token !== owner) controller.abort();
    }, 1000);
    try {
      const response = await fetch(
        `${this.source.baseUrl}/api/v1/dev/push/${encodeURIComponent(this.deviceToken)}`,
        {
          headers: { Accept: 'text/event-stream', Authorization: `Bearer ${owner}` },
          signal: controller.signal,
        },
      );
      if (!response.ok || !response.body) throw new Error(`push stream answered ${response.status}`);
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        const taken = takeEvents(buffer + decoder.decode(value, { stream: true }));
        buffer = taken.rest;
        for (const text of taken.events) {
          const message = messageFromEvent(text);
          if (message && this.source.token === owner)
            for (const listener of [...this.listeners]) listener(message);
        }
      }
    } finally {
      clearInterval(watch);
      controller.abort();
    }
  }
}

/** The page's push client, reading the stream as the owner signed in on `source`. */
export function createPushMessaging(source: PushTokenSource | null): PushMessaging | null {
  return source ? new DevStreamPushMessaging(source) : null;
}
