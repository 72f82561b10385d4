// The browser preview's build: expo's web export into dist/, redone only when an input changed or the
// service address baked into it differs. Shared by `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const distDir = join(root, 'dist');
const stampFile = join(distDir, '.orva-build.json');

const inputs = [
  'index.ts',
  'src',
  'assets',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

function* files(path) {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (!info.isDirectory()) {
    yield [path, info];
    return;
  }
  for (const name of readdirSync(path).sort()) {
    // Tests never reach the bundle.
    if (/\.test\.tsx?$/.test(name)) continue;
    yield* files(join(path, name));
  }
}

/** A digest of everything the bundle is made from, plus the service address inlined into it. */
function fingerprint(apiBase) {
  const hash = createHash('sha256').update(`api=${apiBase}\n`);
  for (const input of inputs) {
    for (const [path, info] of files(join(root, input))) {
      hash.update(`${relative(root, path)} ${info.size} ${info.mtimeMs}\n`);
    }
  }
  return hash.digest('hex');
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Builds dist/ for a service at `apiBase` unless the last build was made from the same inputs.
 * Resolves with true when it built.
 */
export async function ensureWebBuild(apiBase, { log = console.log } = {}) {
  const wanted = fingerprint(apiBase);
  const stamp = readStamp();
  if (stamp?.fingerprint === wanted && existsSync(join(distDir, 'index.html'))) return false;

  log(`Building the web app for ${apiBase}…`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  // Metro caches transformed modules; a different inlined address needs a clean cache.
  if (stamp && stamp.apiBase !== apiBase) args.push('--clear');
  await new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE: apiBase,
        EXPO_OFFLINE: '1',
        CI: '1',
        NO_COLOR: '1',
        FORCE_COLOR: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code}):\n${output.slice(-6000)}`));
    });
  });
  writeFileSync(
    stampFile,
    JSON.stringify({ apiBase, fingerprint: wanted, builtAt: new Date().toISOString() }),
  );
  return true;
}
