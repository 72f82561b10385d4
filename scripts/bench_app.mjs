// The app's side of `npm run bench`: bundle sizes and cold starts in the browser preview, each next to
// the floor (scripts/floor_app/, an Expo app of the same SDK that draws one line of text).
// Sizes: the Android export's Hermes bytecode (.hbc) and the web export's JS after gzip -9.
// Start: five cold browser contexts each for the welcome screen, for the home screen with the demo
// owner's data (signed in), and for the floor's first paint followed by the two requests the home
// screen needs (/me, /home); at full speed and with the CPU slowed 4× (Chrome's throttling, nearer a
// mid-range phone's speed); min and median of each, the app's medians as ratios to the floor's, and the
// JS heap once home (or the floor's requests) is done. `--rounds N` pools N rounds of five.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';

import { launchBrowser } from '../e2e/lib.mjs';
import { ensureWebBuild, root } from './web_build.mjs';
import { startWebServer } from './web_server.mjs';

const floorRoot = join(root, 'scripts', 'floor_app');
const outRoot = join(root, '.expo', 'bench');
const REPS = 5;
// The service's address is inlined into the web build; a steady port lets later runs reuse the build.
const PREFERRED_PORT = 8798;

export function run(cmd, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${cmd} ${args.join(' ')} (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}

function* walk(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else yield path;
  }
}

/** An Android export (Hermes bytecode); Metro's cache lives in a temp folder of its own per project. */
async function exportAndroid(projectRoot, outDir, name) {
  rmSync(outDir, { recursive: true, force: true });
  const cache = join(tmpdir(), `orva-bench-${name}-android`);
  mkdirSync(cache, { recursive: true });
  // With a source map hermesc leaves the debug info (locations for stack traces) out of the .hbc and
  // writes it to the map: the same bytecode, 17 % smaller, as a release build's hermesc flags give.
  await run('npx', ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { TMPDIR: cache, EXPO_OFFLINE: '1', CI: '1', NO_COLOR: '1' },
  });
  const files = [...walk(join(outDir, '_expo', 'static', 'js', 'android'))].filter((f) => f.endsWith('.hbc'));
  return { bytes: files.reduce((sum, f) => sum + statSync(f).size, 0), files: files.length };
}

/** The web export's JS, gzip -9: all chunks, and the ones the page loads at start. */
function webSizes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [...walk(join(outDir, '_expo', 'static', 'js', 'web'))].filter((f) => f.endsWith('.js'));
  let total = 0;
  let initial = 0;
  for (const file of files) {
    const bytes = gzipSync(readFileSync(file), { level: 9 }).length;
    total += bytes;
    if (html.includes(file.slice(outDir.length))) initial += bytes;
  }
  return { total, initial, files: files.length };
}

async function exportFloorWeb(outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const cache = join(tmpdir(), 'orva-bench-floor-web');
  mkdirSync(cache, { recursive: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: floorRoot,
    env: { TMPDIR: cache, EXPO_OFFLINE: '1', CI: '1', NO_COLOR: '1' },
  });
}

function listenOn(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export async function freePort() {
  const server = await listenOn(PREFERRED_PORT).catch(() => listenOn(0));
  const { port } = server.address();
  await new Promise((done) => server.close(done));
  return port;
}

const stats = (samples) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)] };
};
const kb = (bytes) => `${bytes.toLocaleString('en-US')} B`;
const ms = ({ min, median }) => `median ${median.toFixed(0)} ms (min ${min.toFixed(0)})`;

/**
 * Opens `url` in a fresh context, the CPU slowed `rate` times, and resolves with the page's clock when
 * `selector` is first in the DOM, the page and its DevTools session.
 */
async function coldStart(browser, url, selector, { token, rate = 1 } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'tr-TR' });
  if (token) await context.addInitScript((t) => window.localStorage.setItem('orva_token', t), token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (s) => (document.querySelector(s) ? performance.now() : false),
    selector,
    { polling: 'raf', timeout: 120_000 },
  );
  const at = await handle.jsonValue();
  return { at, page, context, cdp };
}

/** The page's JS heap in use, as it stands and after a forced collection. */
async function heap(cdp) {
  await cdp.send('Performance.enable');
  const used = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  const now = await used();
  await cdp.send('HeapProfiler.collectGarbage');
  return { now, collected: await used() };
}

/** The two requests the home screen makes, timed from the floor's page. */
function floorRequests(page, api, token) {
  return page.evaluate(
    async ({ api, t }) => {
      const timed = async (path) => {
        const started = performance.now();
        const res = await fetch(api + path, { headers: { Authorization: `Bearer ${t}` } });
        await res.json();
        return performance.now() - started;
      };
      return { me: await timed('/me'), home: await timed('/home') };
    },
    { api, t: token },
  );
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

/** The development service as the bench runs it: in memory, with the demo owner, open to `origins`. */
export async function startBenchService(port, origins) {
  const { startService } = await tsImport('../service/server.ts', import.meta.url);
  return startService({
    host: '127.0.0.1',
    port,
    memory: true,
    seed: true,
    dev: true,
    silent: true,
    corsOrigins: origins,
  });
}

/** A session token of the demo owner, signed in through the service's own SMS code. */
export async function demoToken(svc) {
  const post = async (path, body) => {
    const res = await fetch(`${svc.url}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return res.json();
  };
  const sent = await post('/auth/code', { phone: svc.demo.phone });
  const { token } = await post('/auth/verify', { phone: sent.phone, code: sent.local_code });
  return token;
}

/** Sizes, then cold starts; `parts` holds 'sizes' and/or 'start'. */
export async function benchApp(parts, { rounds = 1 } = {}) {
  mkdirSync(outRoot, { recursive: true });
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const appWeb = join(outRoot, 'app-web');
  const floorWeb = join(outRoot, 'floor-web');
  console.log('Building the web bundles…');
  await ensureWebBuild(base, { outDir: appWeb, log: () => {} });
  await exportFloorWeb(floorWeb);

  if (parts.has('sizes')) {
    console.log('Building the Android bundles…');
    const appAndroid = await exportAndroid(root, join(outRoot, 'app-android'), 'app');
    const floorAndroid = await exportAndroid(floorRoot, join(outRoot, 'floor-android'), 'floor');
    const app = webSizes(appWeb);
    const floor = webSizes(floorWeb);
    console.log('');
    console.log('bundle | app | floor | ratio');
    console.log(
      `Android .hbc | ${kb(appAndroid.bytes)} | ${kb(floorAndroid.bytes)} | ${(appAndroid.bytes / floorAndroid.bytes).toFixed(2)}×`,
    );
    console.log(
      `web JS gzip -9, all ${app.files} chunks | ${kb(app.total)} | ${kb(floor.total)} | ${(app.total / floor.total).toFixed(2)}×`,
    );
    console.log(
      `web JS gzip -9, loaded at start | ${kb(app.initial)} | ${kb(floor.initial)} | ${(app.initial / floor.initial).toFixed(2)}×`,
    );
    console.log('');
  }
  if (!parts.has('start')) return;

  const appSite = await startWebServer({ dir: appWeb });
  const floorSite = await startWebServer({ dir: floorWeb });
  const svc = await startBenchService(port, [appSite.url, floorSite.url]);
  const browser = await launchBrowser();
  try {
    const token = await demoToken(svc);

    const SPEEDS = [1, 4];
    const samples = Object.fromEntries(
      SPEEDS.map((rate) => [rate, { welcome: [], home: [], floor: [], me: [], homeCall: [] }]),
    );
    const heaps = { app: [], floor: [], appCollected: [], floorCollected: [] };
    const api = `${svc.url}/api/v1`;
    // One warm-up round first (the OS's file cache, chromium's own start), then the measured ones,
    // interleaved so that drift falls on every figure alike.
    for (let rep = -1; rep < REPS * rounds; rep++) {
      for (const rate of SPEEDS) {
        const w = await coldStart(browser, appSite.url, '[data-testid="send-code"]', { rate });
        await w.context.close();
        const h = await coldStart(
          browser,
          appSite.url,
          '[data-testid="home-list"] [data-testid^="sticker-card-"]',
          { token, rate },
        );
        const appHeap = rate === 1 ? await heap(h.cdp) : null;
        await h.context.close();
        const f = await coldStart(browser, floorSite.url, '[data-testid="floor"]', { rate });
        const requests = await floorRequests(f.page, api, token);
        const floorHeap = rate === 1 ? await heap(f.cdp) : null;
        await f.context.close();
        if (rep < 0) continue;
        const into = samples[rate];
        into.welcome.push(w.at);
        into.home.push(h.at);
        into.floor.push(f.at);
        into.me.push(requests.me);
        into.homeCall.push(requests.home);
        if (appHeap) {
          heaps.app.push(appHeap.now);
          heaps.appCollected.push(appHeap.collected);
          heaps.floor.push(floorHeap.now);
          heaps.floorCollected.push(floorHeap.collected);
        }
      }
    }
    const runs = REPS * rounds;
    console.log(`cold start, ${runs} runs | app | floor | ratio`);
    for (const rate of SPEEDS) {
      const [sw, sh, sf, sm, shc] = ['welcome', 'home', 'floor', 'me', 'homeCall'].map((k) =>
        stats(samples[rate][k]),
      );
      const floorHome = sf.median + sm.median + shc.median;
      const speed = rate === 1 ? 'full speed' : `CPU ${rate}× slower`;
      console.log(
        `welcome screen, ${speed} | ${ms(sw)} | first paint ${ms(sf)} | ${(sw.median / sf.median).toFixed(2)}×`,
      );
      console.log(
        `home screen with data, ${speed} | ${ms(sh)} | first paint + /me (${sm.median.toFixed(0)} ms) + /home (${shc.median.toFixed(0)} ms) = ${floorHome.toFixed(0)} ms | ${(sh.median / floorHome).toFixed(2)}×`,
      );
    }
    const [ha, hf, hac, hfc] = [heaps.app, heaps.floor, heaps.appCollected, heaps.floorCollected].map(
      (v) => stats(v).median,
    );
    console.log(`JS heap at home (median) | ${mb(ha)} | ${mb(hf)} | ${(ha / hf).toFixed(2)}×`);
    console.log(`JS heap at home after a forced GC | ${mb(hac)} | ${mb(hfc)} | ${(hac / hfc).toFixed(2)}×`);
    console.log('');
  } finally {
    await browser.close();
    await svc.close();
    await appSite.close();
    await floorSite.close();
  }
}
