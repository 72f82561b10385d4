// The browser preview's build: expo's web export into dist/, redone only when an input changed or the
// service address baked into it differs. Shared by `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const distDir = join(root, 'dist');
const STAMP = '.orva-build.json';

const inputs = [
  'index.ts',
  'src',
  'assets',
  'public',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'single_imports.js',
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

function readStamp(outDir) {
  try {
    return JSON.parse(readFileSync(join(outDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

function cacheFolder(apiBase) {
  return join(tmpdir(), `orva-metro-${createHash('sha256').update(apiBase).digest('hex').slice(0, 12)}`);
}

/** Removes a build that will not be reused, with its transform cache. */
export function forgetWebBuild(apiBase, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(cacheFolder(apiBase), { recursive: true, force: true });
}

/**
 * Builds the web app for a service at `apiBase` into `outDir` (dist/ unless given) unless the last build
 * there was made from the same inputs. Resolves with true when it built.
 */
export async function ensureWebBuild(apiBase, { outDir = distDir, log = console.log } = {}) {
  const wanted = fingerprint(apiBase);
  const stamp = readStamp(outDir);
  if (stamp?.fingerprint === wanted && existsSync(join(outDir, 'index.html'))) return false;

  log(`Building the web app for ${apiBase}…`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', relative(root, outDir)];
  // Metro's transform cache (under the temp folder) ignores EXPO_PUBLIC_* values, so a build for
  // another address would reuse modules with the old one inlined: one cache per address.
  const cacheTmp = join(
    tmpdir(),
    `orva-metro-${createHash('sha256').update(apiBase).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(cacheTmp, { recursive: true });
  await new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: {
        ...process.env,
        TMPDIR: cacheTmp,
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
    join(outDir, STAMP),
    JSON.stringify({ apiBase, fingerprint: wanted, builtAt: new Date().toISOString() }),
  );
  return true;
}
