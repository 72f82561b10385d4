// The key of the keyed hashes lives apart from the database: a copied database file alone gives up only hashes.
import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Db } from './db';

export const KEY_ENV = 'ORVA_HMAC_KEY';
const KEY_FORMAT = /^[0-9a-f]{64}$/;

/** Where the key file of a database is kept unless --key names another. */
export function defaultKeyPath(dbPath: string): string {
  return `${dbPath}.key`;
}

/** A fingerprint of the key, stored in the database so that a wrong key file is noticed at start. */
function fingerprint(key: string): string {
  return createHmac('sha256', key).update('orva key check').digest('hex');
}

function readKeyFile(path: string): string | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8').trim();
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return null;
    throw error;
  }
  if (!KEY_FORMAT.test(text))
    throw new Error(`anahtar dosyası okunamadı (${path}): 64 onaltılık karakter bekleniyor.`);
  return text;
}

function writeKeyFile(path: string, key: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${key}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(path, 0o600);
}

/**
 * The key for this database: from the environment, else from the key file (created on first start). A key
 * that an older database kept inside itself is moved out to the key file and wiped from the database.
 */
export function loadKey(
  db: Db,
  options: { keyFile: string | null; env?: string; log: (line: string) => void },
): string {
  const stored = db.prepare("SELECT value FROM secrets WHERE name = 'hmac'").get() as
    { value: string } | undefined;
  const check = db.prepare("SELECT value FROM secrets WHERE name = 'hmac_check'").get() as
    { value: string } | undefined;
  const fromEnv = options.env?.trim() || null;
  if (fromEnv !== null && !KEY_FORMAT.test(fromEnv))
    throw new Error(`${KEY_ENV} 64 onaltılık karakter olmalı.`);
  let key = fromEnv ?? (options.keyFile ? readKeyFile(options.keyFile) : null);
  if (key === null && stored) {
    key = stored.value;
    if (options.keyFile) {
      writeKeyFile(options.keyFile, key);
      options.log(`anahtar veritabanından ${options.keyFile} dosyasına taşındı.`);
    }
  }
  if (key === null) {
    if (check) throw new Error('Bu veritabanının anahtarı bulunamadı: --key ile dosyasını gösterin.');
    key = randomBytes(32).toString('hex');
    if (options.keyFile) writeKeyFile(options.keyFile, key);
  }
  if (stored && stored.value !== key) throw new Error('Anahtar bu veritabanına ait değil.');
  if (check && check.value !== fingerprint(key)) throw new Error('Anahtar bu veritabanına ait değil.');
  if (options.keyFile && fromEnv === null) {
    const mode = statSync(options.keyFile).mode & 0o077;
    if (mode !== 0) options.log(`uyarı: ${options.keyFile} başkalarınca okunabilir; chmod 600 ile kapatın.`);
  }
  // Written only when something changed, so that a start on a full disk needs no write. The database
  // overwrites freed pages, and the checkpoint leaves no copy of the moved key in the write-ahead log.
  if (stored || !check) {
    db.transaction(() => {
      db.prepare("INSERT OR REPLACE INTO secrets (name, value) VALUES ('hmac_check', ?)").run(
        fingerprint(key),
      );
      if (stored) db.prepare("DELETE FROM secrets WHERE name = 'hmac'").run();
    })();
  }
  if (stored) db.pragma('wal_checkpoint(TRUNCATE)');
  return key;
}
