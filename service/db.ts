// The SQLite database: its schema as an append-only list of migrations.
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Ordered and append-only: a database records the versions it has applied and runs only the newer ones.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE owners (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    name TEXT,
    quiet INTEGER NOT NULL DEFAULT 0,
    quiet_from TEXT,
    quiet_to TEXT,
    allow_calls INTEGER NOT NULL DEFAULT 0,
    kvkk_accepted_at INTEGER,
    reminders_enabled INTEGER NOT NULL DEFAULT 1,
    mtv_reminders INTEGER NOT NULL DEFAULT 1,
    backup_name TEXT,
    backup_phone TEXT,
    backup_after INTEGER NOT NULL DEFAULT 5,
    suspended_at INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    device_name TEXT,
    platform TEXT,
    app_version TEXT,
    claim_sticker_id INTEGER,
    fcm_token TEXT UNIQUE,
    fcm_platform TEXT,
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_owner ON sessions(owner_id);

  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    purpose TEXT NOT NULL,
    phone TEXT NOT NULL,
    owner_id INTEGER REFERENCES owners(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    name TEXT,
    claim TEXT,
    tries INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX codes_lookup ON codes(purpose, phone, created_at);

  CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    plate TEXT,
    note_text TEXT,
    note_set_at INTEGER,
    note_until INTEGER,
    spot_text TEXT,
    spot_lat REAL,
    spot_lng REAL,
    spot_at INTEGER,
    trafik_sigortasi_bitis TEXT,
    kasko_bitis TEXT,
    muayene_tarihi TEXT,
    son_bakim_tarihi TEXT,
    son_bakim_km INTEGER,
    bakim_aralik_km INTEGER NOT NULL DEFAULT 10000,
    bakim_aralik_ay INTEGER NOT NULL DEFAULT 12,
    guncel_km INTEGER,
    guncel_km_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX vehicles_owner ON vehicles(owner_id);

  CREATE TABLE stickers (
    id INTEGER PRIMARY KEY,
    token TEXT NOT NULL UNIQUE,
    code TEXT NOT NULL UNIQUE,
    pin_hash TEXT NOT NULL,
    batch TEXT,
    design TEXT,
    status TEXT NOT NULL DEFAULT 'new',
    owner_id INTEGER REFERENCES owners(id) ON DELETE SET NULL,
    vehicle_id INTEGER REFERENCES vehicles(id) ON DELETE SET NULL,
    paused_until INTEGER,
    activated_at INTEGER,
    cancelled_at INTEGER,
    cancel_reason TEXT,
    last_scanned_at INTEGER,
    reserved_owner_id INTEGER,
    reserved_until INTEGER,
    pin_failures INTEGER NOT NULL DEFAULT 0,
    pin_failure_since INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX stickers_owner ON stickers(owner_id);

  CREATE TABLE scans (
    id INTEGER PRIMARY KEY,
    sticker_id INTEGER NOT NULL REFERENCES stickers(id) ON DELETE CASCADE,
    owner_id INTEGER,
    at INTEGER NOT NULL
  );
  CREATE INDEX scans_owner ON scans(owner_id, at);

  CREATE TABLE alerts (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
    sticker_id INTEGER REFERENCES stickers(id) ON DELETE SET NULL,
    vehicle_id INTEGER REFERENCES vehicles(id) ON DELETE SET NULL,
    text_key TEXT NOT NULL,
    text TEXT NOT NULL,
    note TEXT,
    urgent INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL,
    sender_hash TEXT NOT NULL,
    reply_token_hash TEXT NOT NULL UNIQUE,
    reply_key TEXT,
    reply TEXT,
    replied_at INTEGER,
    replied_by TEXT,
    reported_at INTEGER,
    report_text TEXT,
    backup_token_hash TEXT UNIQUE,
    backup_sms_at INTEGER,
    has_photo INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX alerts_owner ON alerts(owner_id, created_at);

  CREATE TABLE photos (
    alert_id INTEGER PRIMARY KEY REFERENCES alerts(id) ON DELETE CASCADE,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE calls (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
    sticker_id INTEGER REFERENCES stickers(id) ON DELETE SET NULL,
    vehicle_id INTEGER REFERENCES vehicles(id) ON DELETE SET NULL,
    caller_hash TEXT NOT NULL,
    sender_hash TEXT,
    caller TEXT NOT NULL,
    status TEXT NOT NULL,
    talk_seconds INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX calls_owner ON calls(owner_id, created_at);

  CREATE TABLE blocks (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
    subject_hash TEXT NOT NULL,
    reason TEXT,
    created_at INTEGER NOT NULL,
    expires_at INTEGER,
    UNIQUE (owner_id, subject_hash)
  );

  CREATE TABLE reminder_pushes (
    vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
    reminder TEXT NOT NULL,
    due TEXT NOT NULL,
    threshold INTEGER NOT NULL,
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (vehicle_id, reminder, due, threshold)
  );
  `,
  // Every query of a request path and of the timer's work reads through one of these indexes; the
  // partial ones hold only the rows still waiting for the timer, so they stay small as tables grow.
  `
  CREATE INDEX alerts_sticker ON alerts(sticker_id, created_at);
  CREATE INDEX calls_sticker ON calls(sticker_id, created_at);
  CREATE INDEX scans_sticker ON scans(sticker_id, at);
  ALTER TABLE scans ADD COLUMN viewer_hash TEXT;
  ALTER TABLE scans ADD COLUMN anon_hash TEXT;
  CREATE INDEX stickers_pause_ends ON stickers(paused_until) WHERE status = 'paused' AND paused_until IS NOT NULL;
  CREATE INDEX vehicles_note_ends ON vehicles(note_until) WHERE note_until IS NOT NULL;
  CREATE INDEX photos_age ON photos(created_at);
  CREATE INDEX owners_with_backup ON owners(id) WHERE backup_phone IS NOT NULL AND suspended_at IS NULL;
  CREATE INDEX codes_owner ON codes(purpose, owner_id, id);
  CREATE INDEX codes_of_owner ON codes(owner_id);
  CREATE INDEX stickers_reserved ON stickers(reserved_owner_id) WHERE reserved_owner_id IS NOT NULL;

  CREATE TABLE code_requests (
    id INTEGER PRIMARY KEY,
    purpose TEXT NOT NULL,
    phone TEXT NOT NULL,
    owner_id INTEGER,
    client_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX code_requests_phone ON code_requests(phone, created_at);
  CREATE INDEX code_requests_client ON code_requests(client_hash, created_at);
  CREATE INDEX code_requests_owner ON code_requests(owner_id, purpose, created_at);

  CREATE TABLE pin_failures (
    id INTEGER PRIMARY KEY,
    sticker_id INTEGER NOT NULL REFERENCES stickers(id) ON DELETE CASCADE,
    client_hash TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX pin_failures_sticker ON pin_failures(sticker_id, at);
  CREATE INDEX pin_failures_client ON pin_failures(sticker_id, client_hash, at);

  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    to_phone TEXT NOT NULL,
    text TEXT NOT NULL,
    kind TEXT NOT NULL,
    code TEXT,
    created_at INTEGER NOT NULL,
    sent_at INTEGER
  );
  CREATE INDEX sms_unsent ON sms_outbox(id) WHERE sent_at IS NULL;
  CREATE INDEX sms_to ON sms_outbox(to_phone, id);

  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL,
    data TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    sent_at INTEGER
  );
  CREATE INDEX push_unsent ON push_outbox(id) WHERE sent_at IS NULL;
  `,
  // A sign-in code belongs to the client address that asked for it: wrong tries from other addresses are
  // counted apart (other_tries) and never end it for that address; wrong codes are counted per address.
  `
  ALTER TABLE codes ADD COLUMN client_hash TEXT;
  ALTER TABLE codes ADD COLUMN other_tries INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX codes_client ON codes(purpose, phone, client_hash, id);
  CREATE INDEX code_requests_phone_client ON code_requests(phone, client_hash, created_at);

  CREATE TABLE code_failures (
    id INTEGER PRIMARY KEY,
    client_hash TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX code_failures_client ON code_failures(client_hash, at);
  `,
  // An account's deletion finds every SMS and push it caused (a backup contact's SMS goes to another number).
  `
  ALTER TABLE sms_outbox ADD COLUMN owner_id INTEGER;
  CREATE INDEX sms_owner ON sms_outbox(owner_id);
  CREATE INDEX push_owner ON push_outbox(owner_id);
  `,
  // A stranger's message or call keeps the keyed hash of its client address, which the sticker's limits
  // count: new cookies from one address do not fill a sticker. Older rows count as no address.
  `
  ALTER TABLE alerts ADD COLUMN client_hash TEXT;
  ALTER TABLE calls ADD COLUMN client_hash TEXT;
  `,
  // the addresses are forgotten once the limits' window is over: found without reading every row
  `
  CREATE INDEX alerts_client_hash ON alerts(created_at) WHERE client_hash IS NOT NULL;
  CREATE INDEX calls_client_hash ON calls(created_at) WHERE client_hash IS NOT NULL;
  `,
];

export function openDb(path: string | null): Db {
  if (path) {
    mkdirSync(dirname(path), { recursive: true });
    // Only the service's user reads the data: SQLite gives the -wal and -shm files the database file's mode.
    closeSync(openSync(path, 'a', 0o600));
    for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
  }
  const db = new Database(path ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, so that what an account or a sent SMS held does not stay in free space.
  db.pragma('secure_delete = ON');
  db.pragma('busy_timeout = 3000');
  // Room for the hot indexes of a large database (the default is 2 MB).
  db.pragma('cache_size = -32000');
  migrate(db);
  cacheStatements(db);
  return db;
}

/**
 * The routes prepare their statements where they use them; preparing each text once and reusing it spares
 * every request that work and the collector the short-lived statement objects.
 */
function cacheStatements(db: Db): void {
  const cache = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) cache.set(sql, (statement = prepare(sql)));
    return statement;
  }) as Db['prepare'];
}

/** Runs the migrations the database has not applied yet; a database that is up to date is only read. */
export function migrate(db: Db): void {
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get())
    db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null };
  const current = row.v ?? 0;
  MIGRATIONS.forEach((sql, index) => {
    const version = index + 1;
    if (version <= current) return;
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        version,
        new Date().toISOString(),
      );
    })();
  });
}
