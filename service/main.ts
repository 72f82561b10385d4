// npm run service -- [--seed] [--memory] [--host H] [--port N] [--db FILE] [--key FILE] [--cors ORIGIN]… [--fcm-credentials FILE] [--prod] [--log]
import { resolve } from 'node:path';
import { STICKER_LABELS } from './catalogue';
import { DEFAULT_CORS, startService, type DemoInfo, type ServiceOptions } from './server';

/**
 * Printed to standard output by --help, and to standard error below the message when an argument
 * is refused.
 */
const USAGE = `Kullanım: npm run service -- [seçenekler]
  --host H               dinlenecek adres (varsayılan 127.0.0.1)
  --port N               port (varsayılan 8787; 0 boş bir port seçer)
  --db DOSYA             SQLite veritabanı (varsayılan .data/orva-dev.sqlite)
  --key DOSYA            karma anahtarının dosyası (varsayılan veritabanının yanında, <db>.key; ORVA_HMAC_KEY önce gelir)
  --memory               geçici, bellekte bir veritabanı
  --seed                 veritabanı boşsa demo verisini ekle
  --cors KÖKEN           tarayıcıdan erişebilecek köken (tekrarlanabilir; yalnızca geliştirme modunda)
  --fcm-credentials DOSYA  push'ları firebase-admin ile de gönder
  --prod                 geliştirme yardımcıları kapalı (local_code, /dev, push akışı yok)
  --log                  her isteği yazdır
  --json                 başlangıç bilgisini tek satır JSON olarak yazdır (betikler için)`;

/**
 * Kept outside ServiceOptions because it only changes what main prints; parse sets it, so it must
 * be read after parse has run.
 */
let json = false;

/**
 * Options that are not given stay undefined. When one is repeated, the last value wins, except
 * --cors, which collects them.
 */
function parse(argv: string[]): ServiceOptions {
  const options: ServiceOptions = {};
  const origins: string[] = [];
  // Callers pass i++, so this gets the option's own index and the loop then skips the value. For
  // ['--port', '9000'], value(0) returns argv[1], i becomes 1 and the loop goes on at 2. A
  // following word that starts with -- is refused, so --db --seed stops instead of naming a file
  // --seed.
  const value = (i: number, name: string): string => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) fail(`${name} bir değer bekliyor.`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    switch (arg) {
      case '--host':
        options.host = value(i++, arg);
        break;
      case '--port': {
        const port = Number(value(i++, arg));
        // Text that is not a number becomes NaN and fails the integer test, as does 80.5.
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          fail('--port 0 ile 65535 arasında bir sayı olmalı.');
        options.port = port;
        break;
      }
      case '--db':
        options.db = value(i++, arg);
        break;
      case '--key':
        options.keyFile = value(i++, arg);
        break;
      case '--memory':
        options.memory = true;
        break;
      case '--seed':
        options.seed = true;
        break;
      case '--cors':
        // Browsers send an origin without a trailing slash, so slashes at the end are cut off to
        // let the two compare equal.
        origins.push(value(i++, arg).replace(/\/+$/, ''));
        break;
      case '--fcm-credentials':
        // A relative path is resolved against the directory the command was started in.
        options.fcmCredentials = resolve(value(i++, arg));
        break;
      case '--prod':
        // Development mode is the default and leaves dev undefined, which is why later checks
        // compare with false rather than test for truth.
        options.dev = false;
        break;
      case '--log':
        options.log = true;
        break;
      case '--json':
        json = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        fail(`Bilinmeyen seçenek: ${arg}`);
    }
  }
  // Checked after the loop so that --prod and --cors conflict in whichever order they are given.
  if (origins.length > 0) {
    if (options.dev === false) fail('--cors yalnızca geliştirme modunda kullanılabilir (--prod ile değil).');
    // The given origins are added to the defaults and do not replace them.
    options.corsOrigins = [...DEFAULT_CORS, ...origins];
  }
  return options;
}

/**
 * The never return type lets the compiler treat v as a string after the check in value. Exit code
 * 2 marks wrong arguments; a failed start ends with 1.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

async function main(): Promise<void> {
  const options = parse(process.argv.slice(2));
  const svc = await startService(options);
  // Both forms are printed only after startService has resolved, so a script can wait for the JSON
  // line to learn the URL. Its sms entry is null with --prod.
  if (json) {
    console.log(
      JSON.stringify({
        url: svc.url,
        sms: options.dev === false ? null : `${svc.url}/dev/sms.json`,
        demo: svc.demo,
      }),
    );
  } else {
    printBanner(svc.url, options, svc.demo);
  }
  // A handler for these signals switches off Node's own exit, so the process has to be ended here,
  // after close has settled: 0 if it succeeded, 1 if it failed.
  const stop = () => {
    svc.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function printBanner(url: string, options: ServiceOptions, demo: DemoInfo | null): void {
  const lines = [`orva geliştirme servisi çalışıyor: ${url}`, `  API: ${url}/api/v1`];
  if (options.dev !== false) lines.push(`  SMS kutusu: ${url}/dev/sms  (JSON: ${url}/dev/sms.json)`);
  if (demo) {
    lines.push('', `Demo hesabı: ${demo.phone}  (giriş kodu SMS kutusunda)`);
    // Only an active sticker takes messages; the others are listed without a link to try.
    const taking = demo.stickers.filter((s) => s.status === 'active');
    const resting = demo.stickers.filter((s) => s.status !== 'active');
    if (taking.length > 0) {
      lines.push('  Mesaj alan sticker’lar (okutanın sayfası):');
      for (const s of taking) lines.push(`    ${s.code}  ${s.label ?? ''}  ${s.q}`);
    }
    if (resting.length > 0) {
      lines.push('  Mesaj almayan sticker’lar:');
      // A status without an entry in STICKER_LABELS is shown as its raw name. Padding to 13
      // characters keeps the labels after it in one column.
      for (const s of resting)
        lines.push(`    ${s.code}  ${(STICKER_LABELS[s.status] ?? s.status).padEnd(13)} ${s.label ?? ''}`);
    }
    for (const w of demo.waiting) {
      lines.push(
        '',
        `Etkinleştirilmeyi bekleyen sticker ${w.code}: token ${w.token}, PIN ${w.pin}`,
        `  sticker QR:     ${w.q}`,
        `  arka kâğıt QR:  ${w.e}`,
      );
    }
    if (demo.replyLinks.length > 0) {
      lines.push('', 'Gönderenin yanıt sayfaları:');
      for (const r of demo.replyLinks) lines.push(`  ${r.y}  (${r.text})`);
    }
  }
  console.log(lines.join('\n'));
}

// A rejected start ends up here. A port already in use gets a hint about --port; other errors are
// printed whole, with their stack.
main().catch((error: unknown) => {
  const err = error as { code?: string; message?: string };
  if (err.code === 'EADDRINUSE')
    console.error(`Port kullanımda: ${err.message ?? ''}. Başka bir port için --port kullanın.`);
  else console.error(error);
  process.exit(1);
});
