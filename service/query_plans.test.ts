// Every statement the service prepares while serving the app, the stranger's pages and the timer is read
// through an index: its query plan never walks a whole table that grows with use.
import Database from 'better-sqlite3';
import type { Service } from './server';
import { activeSticker, dev, raw, signIn, strangerSends, testService } from './test_helpers';

/** Tables that do not grow with use. */
const FIXED = new Set(['schema_migrations', 'secrets', 'sqlite_master', 'CONSTANT']);
/** Statements that walk a table on purpose, and why that is fine. */
const ALLOWED: Record<string, string> = {
  'SELECT * FROM owners WHERE reminders_enabled = 1 AND suspended_at IS NULL':
    'the reminder sweep visits every owner, once every ten minutes, on the timer',
};
/** Reading the newest rows by rowid stops after LIMIT rows. */
const NEWEST = /^SELECT \* FROM \w+ ORDER BY id DESC LIMIT \?$/;

const seen = new Set<string>();
const prepare = Database.prototype.prepare;
let svc: Service;

beforeAll(async () => {
  Database.prototype.prepare = function (this: Database.Database, sql: string) {
    seen.add(sql.replace(/\s+/g, ' ').trim());
    return prepare.call(this, sql);
  } as typeof prepare;
  svc = await testService();
  // The app's main paths, the stranger's pages and the timer's work.
  const who = await signIn(svc);
  await raw(svc, 'POST', '/api/v1/auth/verify', { body: { phone: who.phone, code: '000000' } });
  await who.api.saveFcmToken('plan-device');
  const { printed, sticker, vehicleId } = await activeSticker(svc, who);
  await who.api.setParkNote(vehicleId, 'Hemen dönüyorum', '15');
  const invite = await who.api.sendBackupCode('Ayşe', '0532 999 88 77');
  await who.api.saveBackup(String(invite.local_code));
  await raw(svc, 'GET', `/q/${printed.token}`);
  const form = new FormData();
  form.append('text', 'lights');
  await fetch(`${svc.url}/q/${printed.token}`, { method: 'POST', body: form, redirect: 'manual' });
  const sent = await strangerSends(svc, printed.token);
  await raw(svc, 'GET', `/y/${sent.reply_token}`);
  await raw(svc, 'GET', `/y/${sent.reply_token}/durum`);
  await who.api.home();
  await who.api.alerts(1);
  await who.api.alerts(2, true);
  await who.api.alert(sent.id);
  await who.api.reply(sent.id, 'coming');
  await who.api.block(sent.id);
  await who.api.blocks();
  await who.api.calls(1);
  await dev(svc, 'call', { token: printed.token });
  await who.api.pause(sticker.id, '1h');
  await who.api.resume(sticker.id);
  await raw(svc, 'GET', '/api/v1/meta');
  await raw(svc, 'GET', `/api/v1/alerts/${sent.id}/photo`, { token: who.token });
  await raw(svc, 'POST', '/api/v1/activation/check', { body: { token: printed.token, pin: '000000' } });
  svc.clock.advance(10 * 60_000);
  svc.tick();
  svc.sweep();
  await svc.dispatch();
  await raw(svc, 'GET', '/dev/sms');
  await raw(svc, 'DELETE', '/api/v1/me', { token: who.token, body: { confirm: true } });
});
afterAll(async () => {
  Database.prototype.prepare = prepare;
  await svc.close();
});

test('no statement walks a growing table', () => {
  const walks: string[] = [];
  for (const sql of seen) {
    if (!/^(SELECT|UPDATE|DELETE|INSERT)/i.test(sql) || ALLOWED[sql] || NEWEST.test(sql)) continue;
    const params = Array((sql.match(/\?/g) ?? []).length).fill(null);
    const plan = svc.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
    for (const { detail } of plan) {
      const m = /^SCAN (\w+)(?: USING (?:COVERING )?INDEX (\w+))?/.exec(detail);
      if (!m || FIXED.has(m[1]!)) continue;
      // A partial index holds only the rows waiting for the timer.
      const partial =
        m[2] &&
        /WHERE/i.test(
          (svc.db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(m[2]) as { sql: string }).sql,
        );
      if (!partial) walks.push(`${detail} ← ${sql}`);
    }
  }
  expect(seen.size).toBeGreaterThan(50);
  expect(walks).toEqual([]);
});
