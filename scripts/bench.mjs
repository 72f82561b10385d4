// npm run bench: how the service's hot requests hold up as the messages grow. For 1k, 10k and 100k
// messages (each on a fresh database, seeded through the service's own code) it measures the median and
// p99 of GET /meta, GET /alerts?page=1, GET /alerts?page=5 and POST /q/<token> from 50 concurrent
// senders in rounds that take the three sizes in turn, and prints each figure (the median of its rounds)
// with its ratio to the 1k figure (the median of the rounds' ratios); the last line is the worst ratio.
// Before that, the app's bundle sizes and cold starts next to a floor app's (scripts/bench_app.mjs).
// `npm run bench -- --only app|sizes|start|service` (repeatable) runs only those parts; `--only profile`
// traces the app's start instead (scripts/bench_profile.mjs, `--rate N` for the CPU slowed N×, 4 unless
// given); `--rounds N` pools N rounds of five cold starts (of the start part and of the profile), for a
// machine too busy for one round's medians to hold.
import { Buffer } from 'node:buffer';
import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';

import { benchApp } from './bench_app.mjs';
import { benchProfile } from './bench_profile.mjs';

const SIZES = [1_000, 10_000, 100_000];
const WARMUP = 300;
const SENDERS = 50;
const POSTS_PER_SENDER = 4;

function startChild(n) {
  const child = fork(fileURLToPath(new URL('./bench_service.mjs', import.meta.url)), [String(n)], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    execArgv: ['--expose-gc'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, info: JSON.parse(line) });
    });
    child.on('exit', (code) => reject(new Error(`bench service exited with ${code}`)));
  });
}

function send(agent, url, { method = 'GET', token, body, type } = {}) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = request(
      url,
      {
        method,
        agent,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body ? { 'content-type': type, 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode, ms: Number(process.hrtime.bigint() - started) / 1e6 }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function stats(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99) };
}

async function sequential(agent, url, token, count) {
  const times = [];
  for (let i = 0; i < count; i++) {
    const r = await send(agent, url, { token });
    if (r.status !== 200) throw new Error(`${url}: ${r.status}`);
    times.push(r.ms);
  }
  return times;
}

/** 50 senders at once, each posting one message after another, each a new browser (no cookie). */
async function concurrentPosts(agent, base, stickers, perSender, offset) {
  const times = [];
  await Promise.all(
    Array.from({ length: SENDERS }, async (_, s) => {
      for (let i = 0; i < perSender; i++) {
        const token = stickers[(offset + s * perSender + i) % stickers.length];
        const r = await send(agent, `${base}/q/${token}`, {
          method: 'POST',
          body: 'text=lights&note=Bekliyorum',
          type: 'application/x-www-form-urlencoded',
        });
        if (r.status !== 303) throw new Error(`POST /q: ${r.status}`);
        times.push(r.ms);
      }
    }),
  );
  return times;
}

const ROUNDS = 12;
const GETS_PER_ROUND = 400;
const GETS = {
  'GET /meta': '/api/v1/meta',
  'GET /alerts?page=1': '/api/v1/alerts?page=1',
  'GET /alerts?page=5': '/api/v1/alerts?page=5',
};
const POSTS = 'POST /q (50 senders)';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Readies a service for the next round (see bench_service.mjs) and waits until it is. */
function nextRound(run) {
  return new Promise((resolve) => {
    run.child.once('message', resolve);
    run.child.send('next round');
  });
}

async function benchService() {
  // All three services run side by side. Each round sends every kind of request to the three sizes in
  // turn, in an order that moves on every round, so that drift of the machine (disk, caches, other work)
  // falls on every size alike. A figure is the median of its rounds, and a ratio the median of the ratios
  // within each round, so that one disturbed round, or a loaded stretch of the run, does not make it.
  const runs = [];
  for (const n of SIZES) {
    const seeded = Date.now();
    const { child, info } = await startChild(n);
    const agent = new Agent({ keepAlive: true, maxSockets: SENDERS });
    runs.push({ n, child, info, agent, rounds: {} });
    console.log(`${info.messages} messages seeded in ${((Date.now() - seeded) / 1000).toFixed(1)} s`);
  }
  const record = (run, name, samples) => (run.rounds[name] ??= []).push(stats(samples));
  try {
    for (const run of runs) {
      for (const path of Object.values(GETS))
        await sequential(run.agent, run.info.url + path, run.info.token, WARMUP);
      await concurrentPosts(run.agent, run.info.url, run.info.stickers, 1, 0);
    }
    for (let round = 0; round < ROUNDS; round++) {
      await Promise.all(runs.map(nextRound));
      const order = runs.map((_, i) => runs[(i + round) % runs.length]);
      for (const [name, path] of Object.entries(GETS))
        for (const run of order)
          record(run, name, await sequential(run.agent, run.info.url + path, run.info.token, GETS_PER_ROUND));
      for (const run of order)
        record(
          run,
          POSTS,
          await concurrentPosts(
            run.agent,
            run.info.url,
            run.info.stickers,
            POSTS_PER_SENDER,
            SENDERS * round * POSTS_PER_SENDER,
          ),
        );
    }
  } finally {
    for (const run of runs) {
      run.agent.destroy();
      run.child.kill('SIGTERM');
    }
  }
  const base = runs[0].rounds;
  const figure = (rounds, key) => median(rounds.map((r) => r[key]));
  const ratio = (rounds, name, key) => median(rounds.map((r, i) => r[key] / base[name][i][key]));
  let worst = 0;
  console.log('');
  console.log(`medians of ${ROUNDS} rounds`);
  console.log(['request', ...SIZES.map((n) => `${n / 1000}k: median / p99 (ratio to 1k)`)].join(' | '));
  for (const name of Object.keys(base)) {
    const cells = runs.map((run, i) => {
      const rounds = run.rounds[name];
      const [rm, rp] = [ratio(rounds, name, 'median'), ratio(rounds, name, 'p99')];
      if (i === runs.length - 1) worst = Math.max(worst, rm, rp);
      return `${figure(rounds, 'median').toFixed(2)} / ${figure(rounds, 'p99').toFixed(2)} ms (${rm.toFixed(2)} / ${rp.toFixed(2)})`;
    });
    console.log([name, ...cells].join(' | '));
  }
  console.log('');
  console.log(`worst ratio at ${SIZES[SIZES.length - 1] / 1000}k: ${worst.toFixed(2)}`);
}

const PARTS = ['sizes', 'start', 'service'];
// only when asked for: a traced look at the start (scripts/bench_profile.mjs)
const ON_REQUEST = ['profile'];
const only = process.argv.flatMap((arg, i, all) =>
  arg === '--only' ? [all[i + 1]] : arg.startsWith('--only=') ? [arg.slice(7)] : [],
);
const parts = new Set(
  only.length === 0 ? PARTS : only.flatMap((p) => (p === 'app' ? ['sizes', 'start'] : [p])),
);
for (const part of parts)
  if (!PARTS.includes(part) && !ON_REQUEST.includes(part)) throw new Error(`unknown part: ${part}`);
const count = (flag, fallback) => {
  const at = process.argv.indexOf(flag);
  const value = at < 0 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${flag} takes a whole number from 1`);
  return value;
};
const rounds = count('--rounds', 1);

if (parts.has('sizes') || parts.has('start')) await benchApp(parts, { rounds });
if (parts.has('service')) await benchService();
if (parts.has('profile')) await benchProfile({ rate: count('--rate', 4), runs: 5 * rounds });
