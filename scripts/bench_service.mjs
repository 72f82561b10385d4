// The service side of `npm run bench`: a service on a fresh database file, seeded with N messages through
// the service's own code (createAlert), then left serving until its parent ends it.
// Usage: node scripts/bench_service.mjs N   (prints one JSON line when ready)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const N = Number(process.argv[2] ?? 1000);
const OWNERS = 10;
const STICKERS_PER_OWNER = 10;
const HOUR = 3_600_000;

const { startService } = await tsImport('../service/server.ts', import.meta.url);
const { createAlert } = await tsImport('../service/delivery.ts', import.meta.url);

const dir = mkdtempSync(join(tmpdir(), 'orva-bench-'));
const svc = await startService({
  port: 0,
  db: join(dir, 'bench.sqlite'),
  silent: true,
  limits: { codesPerClient: 1_000_000 },
});

async function api(method, path, body, token) {
  const res = await fetch(svc.url + path, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

// Owners and their stickers, through the API as the app makes them.
const owners = [];
for (let o = 0; o < OWNERS; o++) {
  const phone = `0532 ${String(100 + o).padStart(3, '0')} 00 00`;
  const sent = await api('POST', '/api/v1/auth/code', { phone });
  const { token } = await api('POST', '/api/v1/auth/verify', { phone: sent.phone, code: sent.local_code });
  const stickers = [];
  for (let s = 0; s < STICKERS_PER_OWNER; s++) {
    const printed = await api('POST', '/api/v1/dev/stickers', {});
    await api(
      'POST',
      '/api/v1/activation',
      { token: printed.token, pin: printed.pin, label: `Araç ${o}-${s}`, kvkk: true, match: true },
      token,
    );
    stickers.push(printed.token);
  }
  await api('PUT', '/api/v1/device/fcm', { fcm_token: `bench-device-${o}` }, token);
  owners.push({ token, stickers });
}

// N messages over the last week, half of them to the first owner (whose lists the benchmark reads).
const { db, clock } = svc.ctx;
const rows = db.prepare('SELECT * FROM stickers WHERE token = ?');
const ownerRow = db.prepare('SELECT * FROM owners WHERE id = ?');
const all = owners.flatMap((o) => o.stickers).map((t) => rows.get(t));
const ownerOf = new Map(all.map((s) => [s.id, ownerRow.get(s.owner_id)]));
const keys = ['blocking', 'lights', 'window', 'tow'];
const start = Date.now() - 7 * 24 * HOUR;
const step = (6 * 24 * HOUR) / Math.max(1, N);
const BATCH = 2000;
for (let i = 0; i < N; i += BATCH) {
  db.transaction(() => {
    for (let j = i; j < Math.min(N, i + BATCH); j++) {
      const sticker =
        j % 2 === 0
          ? all[(j / 2) % STICKERS_PER_OWNER]
          : all[STICKERS_PER_OWNER + (j % (all.length - STICKERS_PER_OWNER))];
      clock.set(start + j * step);
      createAlert(svc.ctx, {
        sticker,
        owner: ownerOf.get(sticker.id),
        textKey: keys[j % keys.length],
        note: j % 3 === 0 ? 'Beyaz minibüsün önündeyim' : null,
        urgent: j % 10 === 0,
        senderHash: svc.ctx.hash.keyed('sender', `bench-${j % 5000}`),
        photo: null,
      });
    }
  })();
}
clock.reset();
await svc.dispatch();
db.pragma('wal_checkpoint(TRUNCATE)');
// The seeding's garbage is collected now rather than in the middle of a measurement.
globalThis.gc?.();

console.log(
  JSON.stringify({
    url: svc.url,
    token: owners[0].token,
    stickers: owners.flatMap((o) => o.stickers),
    messages: db.prepare('SELECT COUNT(*) AS n FROM alerts').get().n,
  }),
);

const stop = async () => {
  await svc.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
// Between the rounds of a measurement: the clock moves past the ten minutes of the message limits (each
// round's senders are new browsers, and the stickers would fill up), and the garbage is collected now
// rather than in the middle of a round.
const LIMIT_WINDOW = 10 * 60_000;
process.on('message', (message) => {
  if (message !== 'next round') return;
  clock.advance(LIMIT_WINDOW + 60_000);
  globalThis.gc?.();
  process.send('ready');
});
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.on('disconnect', stop);
