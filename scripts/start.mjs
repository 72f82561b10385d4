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
    console.error(`--${name}: geçerli bir port numarası değil: ${values[name]}`);
    process.exit(2);
  }
  return port;
}

const port = portOption('port');
const webPort = portOption('web-port');
if (port === webPort) {
  console.error('--port ile --web-port farklı olmalı.');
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
    console.error(
      `${url} adresinde zaten bir şey yanıt veriyor; onu durdurun ya da -- --port N ile başka bir port seçin.`,
    );
    process.exit(1);
  }

  // The first start (and one after a change to the app) builds the web app: about 25 seconds.
  await ensureWebBuild(url, {
    log: () => console.log('Web uygulaması derleniyor (ilk açılışta yaklaşık 25 saniye)…'),
  });

  // The app's origin is known before it serves: the service lets that origin through.
  const appUrl = `http://127.0.0.1:${webPort}`;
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
      '--cors',
      appUrl,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  let web = null;
  let stopping = false;
  service.on('exit', (code, signal) => {
    if (!stopping) console.error(`Servis durdu (${signal ?? `çıkış kodu ${code}`}).`);
    void (web?.close() ?? Promise.resolve()).finally(() => process.exit(stopping ? 0 : (code ?? 1)));
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stopping = true;
      service.kill('SIGTERM');
    });
  }

  for (let i = 0; i < 300 && !(await answering(`${url}/api/v1/meta`)); i += 1) await sleep(200);
  if (!(await answering(`${url}/api/v1/meta`))) {
    console.error(`Servis ${url} adresinde yanıt vermiyor; durduruluyor.`);
    stopping = true;
    service.kill('SIGTERM');
    return;
  }

  // Only now the app's page: one opened earlier would meet a service that is not there yet.
  try {
    web = await startWebServer({ dir: distDir, port: webPort });
  } catch (error) {
    stopping = true;
    service.kill('SIGTERM');
    if (error?.code !== 'EADDRINUSE') throw error;
    console.error(
      `${webPort} portu kullanımda; onu tutanı durdurun ya da -- --web-port N ile başka bir port seçin.`,
    );
    return;
  }

  console.log(
    [
      '',
      '────────────────────────────────────────────────────────────',
      `  orva çalışıyor. Tarayıcıda açın:  ${appUrl}/`,
      '',
      '  Demo sahibi:  0555 000 00 00',
      '  SMS kodları:  kod ekranında ("Geliştirme sunucusu · kod: …")',
      `                ve SMS kutusunda: ${url}/dev/sms`,
      '  Kamerasız sticker etkinleştirme: "Yeni sticker’ımı etkinleştir" → "QR içeriği"',
      '                alanına yukarıdaki "arka kâğıt QR" bağlantısını (/e/…) yapıştırın.',
      '  Mesaj göndermek için: yukarıda "Mesaj alan sticker’lar" altındaki bağlantılar.',
      `  Veritabanı:   ${dbFile}`,
      '  Ctrl-C ikisini de durdurur.',
      '────────────────────────────────────────────────────────────',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error?.stack ?? error);
  process.exit(1);
});
