// The development service as a child process: throw-away seeded database, one loopback port, the web
// build served from the same origin. Its output goes to e2e/artifacts/service.log.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { root } from '../scripts/web_build.mjs';
import { artifactsDir } from './lib.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startService({ port, web }) {
  mkdirSync(artifactsDir, { recursive: true });
  const log = createWriteStream(join(artifactsDir, 'service.log'));
  const args = [
    'service/main.ts',
    '--memory',
    '--seed',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--web',
    web,
  ];
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), args, {
    cwd: root,
    env: { ...process.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: false,
  });
  let output = '';
  const keep = (chunk) => {
    output += chunk;
    log.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = null;
  child.on('exit', (code, signal) => (exited = { code, signal }));

  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (exited)
      throw new Error(`the service stopped at start (${JSON.stringify(exited)}):\n${output.slice(-4000)}`);
    try {
      const response = await fetch(`${url}/api/v1/meta`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`the service did not answer within 60 s:\n${output.slice(-4000)}`);
    }
    await sleep(200);
  }

  return {
    url,
    output: () => output,
    async stop() {
      if (!exited) {
        child.kill('SIGTERM');
        for (let i = 0; i < 50 && !exited; i += 1) await sleep(100);
        if (!exited) child.kill('SIGKILL');
      }
      log.end();
    },
  };
}
