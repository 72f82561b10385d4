// `npm start [-- --port N] [-- --db FILE]`: the development service with the demo data, serving the web
// build of the app from the same address, so that one URL is all a person opens. Ctrl-C stops it.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { distDir, ensureWebBuild, root } from './web_build.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    db: { type: 'string', default: '.data/orva-dev.sqlite' },
  },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`--port: not a port number: ${values.port}`);
  process.exit(2);
}
const dbFile = resolve(root, values.db);
const url = `http://127.0.0.1:${port}`;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function answering(address) {
  try {
    return (await fetch(address)).ok;
  } catch {
    return false;
  }
}

async function main() {
  if (await answering(`${url}/api/v1/meta`)) {
    console.error(`Something already answers on ${url}; stop it or pick another port with -- --port N.`);
    process.exit(1);
  }

  await ensureWebBuild(url);

  mkdirSync(dirname(dbFile), { recursive: true });
  // The service seeds the demo data only into an empty database, so --seed is safe on every start.
  const service = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [
      'service/main.ts',
      '--seed',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--db',
      dbFile,
      '--web',
      distDir,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  let stopping = false;
  service.on('exit', (code, signal) => {
    if (!stopping) console.error(`The service stopped (${signal ?? `exit ${code}`}).`);
    process.exit(stopping ? 0 : (code ?? 1));
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stopping = true;
      service.kill('SIGTERM');
    });
  }

  for (let i = 0; i < 300 && !(await answering(`${url}/api/v1/meta`)); i += 1) await sleep(200);
  if (!(await answering(`${url}/`))) {
    console.error(`The service answers but does not serve the web app at ${url}/.`);
  }

  console.log(
    [
      '',
      '────────────────────────────────────────────────────────────',
      `  orva is running. Open in a browser:  ${url}/`,
      '',
      '  Demo owner:  0555 000 00 00',
      '  SMS codes:   shown on the code screen ("Geliştirme sunucusu · kod: …"),',
      `               and in the SMS outbox at ${url}/dev/sms`,
      `  Database:    ${dbFile}`,
      '  Ctrl-C stops the service.',
      '────────────────────────────────────────────────────────────',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error?.stack ?? error);
  process.exit(1);
});
