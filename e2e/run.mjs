// `npm run test:e2e [-- file-filter…]`: builds the web app (when its inputs changed), starts the
// development service on a free loopback port with a throw-away seeded database and the build on an
// origin of its own (as `npm start` does), runs every e2e/*.test.mjs with node's test runner, and
// closes with a "N passed, N failed" line.
import { mkdirSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { run } from 'node:test';
import { tap } from 'node:test/reporters';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild, forgetWebBuild, root } from '../scripts/web_build.mjs';
import { startWebServer } from '../scripts/web_server.mjs';
import { artifactsDir, findChromium } from './lib.mjs';
import { startService } from './service.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

// The service's port is inlined into the web build; a steady one lets later runs reuse their build.
const PREFERRED_PORT = 8797;

function listenOn(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Holds a free loopback port (the preferred one when it is free) until `release`, so that a second run
 * started meanwhile picks another port, and with it another build folder.
 */
async function reservePort() {
  const server = await listenOn(PREFERRED_PORT).catch(() => listenOn(0));
  return { port: server.address().port, release: () => new Promise((done) => server.close(done)) };
}

async function main() {
  const filters = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((name) => name.endsWith('.test.mjs'))
    .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
    .sort()
    .map((name) => join(here, name));
  if (files.length === 0) throw new Error(`no e2e test matches ${filters.join(' ')}`);

  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('chromium not found: apt-get install -y chromium, or set CHROMIUM');

  // A port and a build folder of its own keep a developer's `npm start` (8787, dist/) untouched.
  const reserved = process.env.ORVA_E2E_PORT ? null : await reservePort();
  const port = reserved?.port ?? Number(process.env.ORVA_E2E_PORT);
  const base = `http://127.0.0.1:${port}`;
  const webDir = join(root, '.expo', 'e2e-web', String(port));
  const built = await ensureWebBuild(base, { outDir: webDir });
  console.log(built ? `Web build ready (${webDir}).` : 'Web build up to date.');
  // The app's origin: any free port (nothing is built for it).
  const web = await startWebServer({ dir: webDir });
  await reserved?.release();

  mkdirSync(artifactsDir, { recursive: true });

  const service = await startService({ port, corsOrigins: [web.url] }).catch(async (error) => {
    await web.close();
    throw error;
  });
  let passed = 0;
  let failed = 0;
  try {
    // The test files run in child processes, which inherit this environment.
    process.env.ORVA_E2E_SERVICE = base;
    process.env.ORVA_E2E_APP = web.url;
    process.env.ORVA_E2E_WEB_DIR = webDir;
    process.env.ORVA_E2E_DEMO = JSON.stringify(service.demo);
    process.env.CHROMIUM = chromiumPath;
    // A file's limit is far above what it takes on an idle machine: the walks over every screen take a
    // minute there, and CI runs on a loaded one.
    const stream = run({ files, concurrency: Number(process.env.ORVA_E2E_JOBS) || 2, timeout: 900_000 });
    // Suites report too; only tests count (a file that fails to load reports as one failed test).
    stream.on('test:pass', (event) => {
      if (event.details?.type !== 'suite') passed += 1;
    });
    stream.on('test:fail', (event) => {
      if (event.details?.type !== 'suite') failed += 1;
    });
    await new Promise((resolve, reject) => {
      stream.compose(tap).pipe(process.stdout, { end: false }).on('error', reject);
      stream.on('end', resolve).on('error', reject);
    });
  } finally {
    await service.stop();
    await web.close();
    // Only the steady port's build is worth keeping.
    if (port !== PREFERRED_PORT) forgetWebBuild(base, webDir);
  }
  console.log(`Screenshots: ${artifactsDir}`);
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  if (failed > 0 || passed === 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error?.stack ?? error);
  console.log('e2e: 0 passed, 1 failed');
  process.exit(1);
});
