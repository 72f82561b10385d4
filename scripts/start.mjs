// `npm start [-- --port N] [-- --web-port N] [-- --db FILE]`: the development service with the demo
// data on one port and the web build of the app on its own origin, so that the app's links
// (/y/<reply token>) open in the app and one URL is all a person opens. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { distDir, ensureWebBuild, root } from './web_build.mjs';
import { startWebServer } from './web_server.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    'web-port': { type: 'string', default: '8081' },
    db: { type: 'string', default: '.data/orva-dev.sqlite' },
  },
});

function portOption(name) {
  const port = Number(values[name]);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`--${name}: not a port number: ${values[name]}`);
    process.exit(2);
  }
  return port;
}

const port = portOption('port');
const webPort = portOption('web-port');
if (port === webPort) {
  console.error('--port and --web-port must differ.');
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

  let web;
  try {
    web = await startWebServer({ dir: distDir, port: webPort });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.error(`Port ${webPort} is in use; stop what holds it or pick another with -- --web-port N.`);
    process.exit(1);
  }
  const appUrl = web.url;

  mkdirSync(dirname(dbFile), { recursive: true });
  // The service seeds the demo data only into an empty database, so --seed is safe on every start.
  // The app calls it from its own origin, which the service lets through.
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
      '--cors',
      appUrl,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  let stopping = false;
  service.on('exit', (code, signal) => {
    if (!stopping) console.error(`The service stopped (${signal ?? `exit ${code}`}).`);
    void web.close().finally(() => process.exit(stopping ? 0 : (code ?? 1)));
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stopping = true;
      service.kill('SIGTERM');
    });
  }

  for (let i = 0; i < 300 && !(await answering(`${url}/api/v1/meta`)); i += 1) await sleep(200);
  if (!(await answering(`${url}/api/v1/meta`))) {
    console.error(`The service does not answer at ${url}; stopping.`);
    service.kill('SIGTERM');
    return;
  }

  console.log(
    [
      '',
      '────────────────────────────────────────────────────────────',
      `  orva is running. Open in a browser:  ${appUrl}/`,
      '',
      '  Demo owner:  0555 000 00 00',
      '  SMS codes:   shown on the code screen ("Geliştirme sunucusu · kod: …"),',
      `               and in the SMS outbox at ${url}/dev/sms`,
      `  Database:    ${dbFile}`,
      '  Ctrl-C stops both.',
      '────────────────────────────────────────────────────────────',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error?.stack ?? error);
  process.exit(1);
});
