// What is under way right now, in memory: the scanner's forms let in but not yet stored, and the open
// event streams of the reply pages. Each holder gets back a release that may be called more than once.

type Counts = Map<string, number>;

function bump(counts: Counts, key: string, by: number): void {
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
}

function holding(counts: Counts, keys: string[]): () => void {
  for (const key of keys) bump(counts, key, 1);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    for (const key of keys) bump(counts, key, -1);
  };
}

export type SendKind = 'alerts' | 'calls';
/** Who sends a message or call: the keyed hashes of the browser's cookie and of the client address. */
export type SendFrom = { sender: string; client: string };
/** Messages (or calls) to one sticker: from this browser, from this client address, and from everyone. */
export type SendCounts = { mine: number; address: number; total: number };

/** Forms admitted to a sticker whose message (or call) is not stored yet: per browser, address and sticker. */
export type SendSlots = {
  count(kind: SendKind, stickerId: number, from: SendFrom): SendCounts;
  take(kind: SendKind, stickerId: number, from: SendFrom): () => void;
};

export function makeSendSlots(): SendSlots {
  const counts: Counts = new Map();
  const keys = (kind: SendKind, stickerId: number, from: SendFrom) => [
    `${kind}:${stickerId}`,
    `${kind}:${stickerId}:sender:${from.sender}`,
    `${kind}:${stickerId}:client:${from.client}`,
  ];
  return {
    count(kind, stickerId, from) {
      const [sticker, mine, address] = keys(kind, stickerId, from) as [string, string, string];
      return {
        mine: counts.get(mine) ?? 0,
        address: counts.get(address) ?? 0,
        total: counts.get(sticker) ?? 0,
      };
    },
    take: (kind, stickerId, from) => holding(counts, keys(kind, stickerId, from)),
  };
}

export type StreamCaps = { streamsPerToken: number; streamsPerClient: number; streamsTotal: number };

/** Open event streams, per message, per client address and in all; `enter` is null when one cap is reached. */
export type StreamGate = {
  enter(alertId: number, client: string): (() => void) | null;
};

export function makeStreamGate(caps: StreamCaps): StreamGate {
  const counts: Counts = new Map();
  return {
    enter(alertId, client) {
      const alert = `alert:${alertId}`;
      const from = `client:${client}`;
      if (
        (counts.get('all') ?? 0) >= caps.streamsTotal ||
        (counts.get(alert) ?? 0) >= caps.streamsPerToken ||
        (counts.get(from) ?? 0) >= caps.streamsPerClient
      )
        return null;
      return holding(counts, ['all', alert, from]);
    },
  };
}
