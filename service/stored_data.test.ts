// What the database files hold, read as someone who copied them would: outside development mode no SMS
// code or link in clear, nothing of a deleted account once it is gone, files only the service's user may
// read; and what the service does when it cannot write (a full disk).
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { printSticker } from './dev_routes';
import { startService, type Service } from './server';
import type { SmsKind } from './sms';
import { activeSticker, newPhone, raw, signIn, testService } from './test_helpers';

const MIN = 60_000;

type Sent = { to: string; text: string; kind: SmsKind };

const freshPath = (name: string) => join(mkdtempSync(join(tmpdir(), 'orva-files-')), name);

/** A production-mode service on a database file; the SMS it sends are caught as a phone would get them. */
function prodService(path: string, sent: Sent[]): Promise<Service> {
  return startService({
    port: 0,
    db: path,
    dev: false,
    silent: true,
    limits: { codesPerClient: 10_000 },
    smsGateway: (sms) => sent.push(sms),
  });
}

const dbFiles = (path: string) => [path, `${path}-wal`, `${path}-shm`].filter((f) => existsSync(f));
const snapshot = (path: string) => dbFiles(path).map((f) => readFileSync(f));
/** The needles that some file of the snapshot holds as UTF-8 bytes. */
const foundIn = (files: Buffer[], needles: string[]) =>
  needles.filter((n) => files.some((bytes) => bytes.includes(Buffer.from(n, 'utf8'))));

/** The six-digit code of the newest SMS of a kind, as its receiver reads it. */
async function codeOf(svc: Service, sent: Sent[], kind: SmsKind): Promise<string> {
  await svc.dispatch();
  const sms = sent.filter((s) => s.kind === kind).pop();
  return /(\d{6})/.exec(sms?.text ?? '')![1]!;
}

async function prodSignIn(svc: Service, sent: Sent[], phone = newPhone()) {
  const asked = await raw(svc, 'POST', '/api/v1/auth/code', { body: { phone } });
  const code = await codeOf(svc, sent, 'login');
  const verified = await raw(svc, 'POST', '/api/v1/auth/verify', { body: { phone, code } });
  return {
    token: verified.json.token as string,
    phone: asked.json.phone as string,
    id: verified.json.owner.id as number,
  };
}

/** A sticker printed as at the factory (production mode has no /dev) and activated for a new vehicle. */
async function prodSticker(svc: Service, token: string, label: string) {
  const printed = printSticker(svc.ctx);
  const answer = await raw(svc, 'POST', '/api/v1/activation', {
    token,
    body: { token: printed.token, pin: printed.pin, label, kvkk: true, match: true },
  });
  return { printed, vehicleId: answer.json.sticker.vehicle.id as number };
}

test('outside development mode no SMS code or link is in the files, running or stopped; all files are 0600', async () => {
  const path = freshPath('prod.sqlite');
  const sent: Sent[] = [];
  const svc = await prodService(path, sent);
  const snapshots: Buffer[][] = [];
  try {
    const who = await prodSignIn(svc, sent);
    for (let i = 0; i < 20; i++) await raw(svc, 'POST', '/api/v1/auth/code', { body: { phone: newPhone() } });
    await raw(svc, 'POST', '/api/v1/backup/code', {
      token: who.token,
      body: { backup_name: 'Ayşe', backup_phone: newPhone() },
    });
    snapshots.push(snapshot(path)); // codes still queued
    const invite = await codeOf(svc, sent, 'backup_invite');
    await raw(svc, 'POST', '/api/v1/backup/verify', { token: who.token, body: { code: invite } });
    // An unanswered message: its backup SMS carries the link to answer it.
    const { printed } = await prodSticker(svc, who.token, 'Beyaz Clio');
    await fetch(`${svc.url}/q/${printed.token}`, {
      method: 'POST',
      body: new URLSearchParams({ text: 'lights' }),
      redirect: 'manual',
    });
    svc.clock.advance(6 * MIN);
    svc.tick();
    await svc.dispatch();
    snapshots.push(snapshot(path)); // everything sent
    expect(dbFiles(path).map((f) => statSync(f).mode & 0o777)).toEqual([0o600, 0o600, 0o600]);
  } finally {
    await svc.close();
  }
  snapshots.push(snapshot(path)); // stopped
  const codes = sent.flatMap((s) => /: (\d{6})/.exec(s.text)?.[0] ?? []);
  const links = sent.flatMap((s) => /\/q\/yedek\/[0-9A-Za-z]{22}/.exec(s.text)?.[0] ?? []);
  expect([codes.length, links.length]).toEqual([22, 1]);
  const needles = ['kodunuz', ...codes, ...links];
  expect(snapshots.map((files) => foundIn(files, needles))).toEqual([[], [], []]);
});

test('a deleted account leaves nothing readable in the files, and no row in any table', async () => {
  const path = freshPath('deleted.sqlite');
  const sent: Sent[] = [];
  const svc = await prodService(path, sent);
  try {
    // Another account shares the pages.
    const other = await prodSignIn(svc, sent);
    await prodSticker(svc, other.token, 'Gri Egea');
    const who = await prodSignIn(svc, sent);
    const { printed, vehicleId } = await prodSticker(svc, who.token, 'Zümrüt Kaplumbağa');
    const texts = {
      name: 'Nazlı Ünal',
      spot: 'Otopark eksi iki, mor sütunun yanı',
      note: 'Fırındayım, hemen gelirim',
      stranger: 'Kırmızı şemsiyeli bisikletli',
    };
    const put = (path: string, body: unknown) => raw(svc, 'PUT', path, { token: who.token, body });
    await put('/api/v1/settings', { name: texts.name, quiet: false });
    await put(`/api/v1/vehicles/${vehicleId}/spot`, { text: texts.spot });
    await put(`/api/v1/vehicles/${vehicleId}/park-note`, { note: texts.note, expiry: 'manual' });
    await raw(svc, 'PUT', '/api/v1/device/fcm', { token: who.token, body: { fcm_token: 'device-1' } });
    await fetch(`${svc.url}/q/${printed.token}`);
    const photo = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.from('fotograf-izi-7f3a'),
    ]);
    const form = new FormData();
    form.append('text', 'lights');
    form.append('note', texts.stranger);
    form.append('photo', new Blob([photo], { type: 'image/png' }), 'a.png');
    expect(
      (await fetch(`${svc.url}/q/${printed.token}`, { method: 'POST', body: form, redirect: 'manual' }))
        .status,
    ).toBe(303);
    await svc.dispatch();
    // A push that went keeps no text.
    expect(svc.db.prepare('SELECT data FROM push_outbox WHERE owner_id = ?').all(who.id)).toEqual([
      { data: '' },
    ]);
    const needles = [...Object.values(texts), 'Zümrüt Kaplumbağa', 'fotograf-izi-7f3a', who.phone];
    expect(foundIn(snapshot(path), needles)).toEqual(needles);

    const deleted = await raw(svc, 'DELETE', '/api/v1/me', { token: who.token, body: { confirm: true } });
    expect(deleted.status).toBe(200);
    expect(foundIn(snapshot(path), [...needles, 'Gri Egea'])).toEqual(['Gri Egea']);
    const left = svc.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM sms_outbox WHERE to_phone = ?) + (SELECT COUNT(*) FROM code_requests WHERE phone = ?)
         + (SELECT COUNT(*) FROM codes WHERE phone = ?) + (SELECT COUNT(*) FROM scans WHERE sticker_id = ?)
         + (SELECT COUNT(*) FROM push_outbox WHERE owner_id NOT IN (SELECT id FROM owners))
         + (SELECT COUNT(*) FROM sessions WHERE owner_id NOT IN (SELECT id FROM owners))
         + (SELECT COUNT(*) FROM photos) + (SELECT COUNT(*) FROM alerts) AS n`,
      )
      .get(who.phone, who.phone, who.phone, printed.id);
    expect(left).toEqual({ n: 0 });
  } finally {
    await svc.close();
  }
  expect(foundIn(snapshot(path), ['Zümrüt Kaplumbağa', 'Fırındayım', 'fotograf-izi'])).toEqual([]);
});

test('a restart of an unchanged database writes nothing, and the waiting demo sticker keeps its PIN', async () => {
  const path = freshPath('restart.sqlite');
  const first = await startService({ port: 0, db: path, seed: true, silent: true });
  const before = first.demo!.waiting[0]!;
  await first.close();
  const again = await startService({ port: 0, db: path, seed: true, silent: true });
  try {
    // A write would have left frames in the write-ahead log (on a full disk, it would have failed the start).
    expect(existsSync(`${path}-wal`) ? statSync(`${path}-wal`).size : 0).toBe(0);
    const after = again.demo!.waiting[0]!;
    expect(after.pin).toBe(before.pin);
    const paper = await raw(again, 'GET', new URL(before.e).pathname);
    const check = await raw(again, 'POST', '/api/v1/activation/check', {
      body: { token: before.token, pin: before.pin },
    });
    expect([paper.text.includes('etkinleştirmek için'), check.json.claimable]).toEqual([true, true]);
  } finally {
    await again.close();
  }
});

test('when side writes fail (a full disk), a page view and the signed-in reads still answer', async () => {
  const svc = await testService();
  try {
    const who = await signIn(svc);
    const { printed } = await activeSticker(svc, who);
    // Late enough that the view counts as a new scan and the session's last_seen_at is due.
    svc.clock.advance(61 * MIN);
    svc.db.pragma('query_only = ON');
    const page = await raw(svc, 'GET', `/q/${printed.token}`);
    const reads = await Promise.all(
      ['/api/v1/me', '/api/v1/home', '/api/v1/vehicles'].map((p) => raw(svc, 'GET', p, { token: who.token })),
    );
    const write = await raw(svc, 'PUT', '/api/v1/settings', {
      token: who.token,
      body: { name: null, quiet: false },
    });
    expect([
      page.status,
      page.text.includes('data-testid="message-form"'),
      ...reads.map((r) => r.status),
    ]).toEqual([200, true, 200, 200, 200]);
    // A write the request is for fails as such, with the envelope.
    expect([write.status, typeof write.json.message]).toEqual([500, 'string']);
  } finally {
    svc.db.pragma('query_only = OFF');
    await svc.close();
  }
});
