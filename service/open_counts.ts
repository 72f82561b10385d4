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
export type SendCounts = { mine: number; total: number };

/** Forms admitted to a sticker whose message (or call) is not stored yet, per browser and per sticker. */
export type SendSlots = {
  count(kind: SendKind, stickerId: number, sender: string): SendCounts;
  take(kind: SendKind, stickerId: number, sender: string): () => void;
};

export function makeSendSlots(): SendSlots {
  const counts: Counts = new Map();
  const keys = (kind: SendKind, stickerId: number, sender: string) => [
    `${kind}:${stickerId}`,
    `${kind}:${stickerId}:${sender}`,
  ];
  return {
    count(kind, stickerId, sender) {
      const [sticker, mine] = keys(kind, stickerId, sender) as [string, string];
      return { mine: counts.get(mine) ?? 0, total: counts.get(sticker) ?? 0 };
    },
    take: (kind, stickerId, sender) => holding(counts, keys(kind, stickerId, sender)),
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
