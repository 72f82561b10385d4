// What the service keeps to under abuse: limits per client address, texts that cannot hide characters, the
// key apart from the data, headers on every page, the reply page's live stream and the outbox rows.
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb } from './db';
import { startService, type Service } from './server';
import { smsName } from './text_rules';
import {
  activeSticker,
  dev,
  newPhone,
  printSticker,
  raw,
  rawFrom,
  signIn,
  strangerSends,
  testService,
  type Signed,
} from './test_helpers';

/**
 * Drives the running service over HTTP with the inputs and request rates it must withstand, and
 * reads its database files and outbox tables directly where an answer cannot show the result. Most
 * suites share one service and one signed-in owner, made before the first test and closed after
 * the last. Time comes from the service's own clock, so limits run out by advancing it instead of
 * waiting, and what one test advances stays advanced for the next. Tests that count against a
 * limit therefore make their own numbers, stickers or owners. Tests that need other limits,
 * production mode or a database that outlives a restart start their own instance and close it
 * themselves.
 */
const SECURITY_HEADERS = [
  'content-security-policy',
  'x-content-type-options',
  'referrer-policy',
  'x-frame-options',
];

let svc: Service;
let owner: Signed;
beforeAll(async () => {
  svc = await testService();
  owner = await signIn(svc);
});
afterAll(() => svc.close());

/**
 * One minute in the milliseconds that the clock's advance takes; 61 * MIN steps just past a limit
 * of one hour.
 */
const MIN = 60_000;

describe('codes and PINs are limited per client address', () => {
  test('one client cannot lock a number out: its sixth code is refused, another address still gets one', async () => {
    const target = newPhone();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      statuses.push(
        (await rawFrom(svc, '127.0.0.2', 'POST', '/api/v1/auth/code', { body: { phone: target } })).status,
      );
      // The second to fifth codes came at this same 61-second spacing and were granted, so the
      // sixth, 305 seconds after the first, is refused for the count and not for coming too soon.
      svc.clock.advance(61_000);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // The clock has not gone back and the number is the same, so only the other client address can
    // explain this 200: five codes used up by one client do not use up the number's own.
    expect((await raw(svc, 'POST', '/api/v1/auth/code', { body: { phone: target } })).status).toBe(200);
  });

  test('one client address gets codes for a limited number of different numbers in an hour', async () => {
    // A separate service with a ceiling of three keeps the count apart from the codes that other
    // tests ask for from the same address.
    const strict = await testService({ limits: { codesPerClient: 3 } });
    try {
      const asks = [];
      // Each ask names a new number, so no number's own limit is touched; three pass and the
      // fourth meets the ceiling of the address.
      for (let i = 0; i < 4; i++)
        asks.push((await raw(strict, 'POST', '/api/v1/auth/code', { body: { phone: newPhone() } })).status);
      expect(asks).toEqual([200, 200, 200, 429]);
      expect(
        (await rawFrom(strict, '127.0.0.3', 'POST', '/api/v1/auth/code', { body: { phone: newPhone() } }))
          .status,
      ).toBe(200);
    } finally {
      // Runs on a failed expectation too, so the extra server never outlives its test.
      await strict.close();
    }
  });

  test('the phone change tells that a number has an account only within the owner’s limits', async () => {
    const who = await signIn(svc);
    const taken = (await signIn(svc)).phone;
    const answers: string[] = [];
    // Even rounds ask for a free number and odd rounds for one that another account holds.
    for (let i = 0; i < 6; i++) {
      const r = await raw(svc, 'POST', '/api/v1/settings/phone/code', {
        token: who.token,
        body: { phone: i % 2 ? taken : newPhone() },
      });
      // Keeps the status together with whether the answer gave the number away, so a refusal by
      // limit can be told from a refusal that names an account.
      answers.push(`${r.status}${r.json.errors?.phone ? ' taken' : ''}`);
      svc.clock.advance(61_000);
    }
    // Refused asks count as well: three 200s and two 422s make five. Round six asks for the taken
    // number and gets a bare 429, which shows that the limit is checked before the lookup and that
    // nothing is told beyond it.
    expect(answers).toEqual(['200', '422 taken', '200', '422 taken', '200', '429']);
  });

  test('wrong PINs lock one client address out of a sticker, not its owner at another address', async () => {
    const printed = await printSticker(svc);
    // The wrong PIN must differ from the printed one, so a sticker whose PIN happens to be 000000
    // is tried with 111111.
    const wrong = printed.pin === '000000' ? '111111' : '000000';
    for (let i = 0; i < 10; i++)
      expect(
        (
          await rawFrom(svc, '127.0.0.2', 'POST', '/api/v1/activation/check', {
            body: { token: printed.token, pin: wrong },
          })
        ).status,
      ).toBe(422);
    const check = { token: printed.token, pin: printed.pin };
    // The right PIN is refused too. The limit comes before the comparison, otherwise a client over
    // its limit could still learn that a guess was correct.
    expect(
      (await rawFrom(svc, '127.0.0.2', 'POST', '/api/v1/activation/check', { body: check })).status,
    ).toBe(429);
    expect((await raw(svc, 'POST', '/api/v1/activation/check', { body: check })).json.claimable).toBe(true);
  });

  test('wrong PINs from many addresses meet the sticker’s own, higher ceiling', async () => {
    const printed = await printSticker(svc);
    const wrong = printed.pin === '000000' ? '111111' : '000000';
    for (let i = 0; i < 50; i++)
      await rawFrom(svc, `127.0.1.${(i % 5) + 1}`, 'POST', '/api/v1/activation/check', {
        body: { token: printed.token, pin: wrong },
      });
    // This address has made no wrong try on this sticker, so only the sticker's own count can
    // refuse the right PIN.
    expect(
      (
        await raw(svc, 'POST', '/api/v1/activation/check', {
          body: { token: printed.token, pin: printed.pin },
        })
      ).status,
    ).toBe(429);
    // The ceiling lifts by itself once the hour has passed; nobody has to unlock the sticker.
    svc.clock.advance(61 * MIN);
    expect(
      (
        await raw(svc, 'POST', '/api/v1/activation/check', {
          body: { token: printed.token, pin: printed.pin },
        })
      ).json.claimable,
    ).toBe(true);
  });
});

describe('the stranger’s pages', () => {
  test('over the limit, an upload is refused before its body is read', async () => {
    const { printed } = await activeSticker(svc, owner);
    // Fills the limit with fifteen messages under different senders, so that the upload below is
    // the one over it.
    for (let i = 0; i < 15; i++) await strangerSends(svc, printed.token, { sender: `s${i}` });
    // Headers and the first bytes of a 5 MB upload; the rest is never sent, yet the answer comes.
    const answer = await new Promise<number>((resolve, reject) => {
      // A bare http request lets the headers announce 5,242,880 bytes while the body stays
      // unfinished.
      const req = request(`${svc.url}/q/${printed.token}`, {
        method: 'POST',
        headers: {
          'content-type': 'multipart/form-data; boundary=x',
          'content-length': String(5 * 1024 * 1024),
        },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        // The request was never ended, so it is cut off here; otherwise its socket would stay open
        // after the answer.
        req.destroy();
      });
      // Cutting the request off may still raise an error, but by then the promise is settled and a
      // late reject changes nothing.
      req.on('error', reject);
      // No end() follows. A service that read the whole body before deciding would leave this test
      // waiting for an answer.
      req.write('--x\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n\r\n');
    });
    expect(answer).toBe(429);
  });

  test('a page view counts as a scan once per browser and sticker per hour', async () => {
    const who = await signIn(svc);
    const { printed, sticker } = await activeSticker(svc, who);
    // Reads the count as the owner sees it. The owner is new to this test, so views from other
    // tests cannot add to it.
    const scans = async () => (await who.api.home()).stickers.find((s) => s.id === sticker.id)!.scans_month;
    const first = await raw(svc, 'GET', `/q/${printed.token}`);
    // Keeps only the name=value part, which is all a browser sends back; attributes such as Path
    // stay behind.
    const cookie = first.headers.get('set-cookie')!.split(';')[0]!;
    for (let i = 0; i < 5; i++) await raw(svc, 'GET', `/q/${printed.token}`, { headers: { cookie } });
    // A client that drops the cookie is the same viewer, told by its address.
    for (let i = 0; i < 5; i++) await raw(svc, 'GET', `/q/${printed.token}`);
    // Eleven views, one first, five with the cookie and five without, make a single scan.
    expect(await scans()).toBe(1);
    svc.clock.advance(61 * MIN);
    // The same cookie counts anew after the hour, so the rule limits how often a viewer counts and
    // not whether they ever count again.
    await raw(svc, 'GET', `/q/${printed.token}`, { headers: { cookie } });
    expect(await scans()).toBe(2);
  });

  test('the reply page hears the owner’s answer on its event stream', async () => {
    const { printed } = await activeSticker(svc, owner);
    const sent = await strangerSends(svc, printed.token);
    const page = await raw(svc, 'GET', `/y/${sent.reply_token}`);
    expect(page.text).toContain('EventSource');
    const abort = new AbortController();
    // fetch resolves as soon as the headers are in and leaves the body open, so events can be read
    // as they arrive. The stream stays open while the page listens, hence the abort signal.
    const res = await fetch(`${svc.url}/y/${sent.reply_token}/events`, { signal: abort.signal });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = res.body!.getReader();
    const events: any[] = [];
    let buffer = '';
    // Returns the next status event, reading further chunks until a whole one is there. Chunks do
    // not follow event borders: half an event waits in the buffer for its rest, and a second event
    // in the same chunk waits for the next call.
    const next = async () => {
      for (;;) {
        // The blank line at the end is part of the pattern, so an event whose data has not fully
        // arrived does not match yet.
        const block = /event: status\ndata: (.*)\n\n/.exec(buffer);
        if (block) {
          buffer = buffer.slice(block.index + block[0].length);
          return JSON.parse(block[1]!);
        }
        const { value } = await reader.read();
        buffer += new TextDecoder().decode(value);
      }
    };
    // Nothing has changed yet when this event comes: the stream opens by telling the current
    // state, so a page that connects late still starts out right.
    events.push(await next());
    // The owner answers with a key from the catalogue, and the event carries the text that belongs
    // to it, "Geliyorum".
    await owner.api.reply(sent.id, 'coming');
    events.push(await next());
    abort.abort();
    expect(events.map((e) => [e.state, e.reply])).toEqual([
      ['waiting', null],
      ['answered', 'Geliyorum'],
    ]);
    // A token that belongs to no message gets a plain 404, not an open stream that stays silent.
    expect((await raw(svc, 'GET', '/y/AAAAAAAAAAAAAAAAAAAAAA/events')).status).toBe(404);
  });
});

describe('texts', () => {
  // U+202E turns the text after it right to left, and U+0007 is a control character; neither can
  // be seen in the label itself.
  const HIDDEN = 'Beyaz\u202E Clio\u0007';

  test.each([
    [
      'a vehicle label',
      async (vehicleId: number) =>
        raw(svc, 'PUT', `/api/v1/vehicles/${vehicleId}`, { token: owner.token, body: { label: HIDDEN } }),
      'label',
    ],
    [
      'an owner’s name',
      async () =>
        raw(svc, 'PUT', '/api/v1/settings', {
          token: owner.token,
          body: { name: 'Ali\u202E', quiet: false },
        }),
      'name',
    ],
  ])('%s with control or bidi characters is refused with a field error', async (_, call, field) => {
    const { vehicleId } = await activeSticker(svc, owner);
    const r = await call(vehicleId);
    // Comparing the whole list of keys proves that the error names this field and no other.
    expect([r.status, Object.keys(r.json.errors)]).toEqual([422, [field]]);
  });

  test('a stranger’s note loses them; the page shows it clean and no SMS carries it; names in an SMS are stripped', async () => {
    const who = await signIn(svc);
    const { printed } = await activeSticker(svc, who, 'Clio www.evil.com 0850', null);
    const note = 'ödeme için\u202E http://x.example\u0000 arayın';
    const sent = await strangerSends(svc, printed.token, { note });
    const alert = await who.api.alert(sent.id);
    // Only the two hidden characters go. The link text stays, because the note is cleaned here and
    // not refused.
    expect(alert.note).toBe('ödeme için http://x.example arayın');
    const page = (await raw(svc, 'GET', `/y/${sent.reply_token}`)).text;
    expect(page).toContain('Notunuz: “ödeme için http://x.example arayın”');
    // Looks at the raw HTML, since a hidden character would not show in the visible sentence
    // checked above.
    expect(page).not.toMatch(/[\u202E\u0000]/);
    const sms = svc.sms.list().find((s) => s.to === who.phone && s.kind === 'alert')!;
    expect(sms.text).toBe(
      'orva: Clio www evil com için mesaj: “Aracınız yolu kapatıyor”. Notu orva uygulamasında okuyun. Yanıtlamak için orva uygulamasını açın.',
    );
    const report = await raw(svc, 'POST', `/api/v1/alerts/${sent.id}/report`, {
      token: who.token,
      body: { body: 'Dolandırıcı\u202E\u0007' },
    });
    expect(report.status).toBe(200);
    const blocks = await who.api.blocks();
    // A report also creates a block, and its reason holds the report's text after the same
    // cleaning.
    expect(blocks[0]!.reason).toBe('Şikâyet: Dolandırıcı');
  });
});

describe('public texts, invisible characters and lengths', () => {
  let vehicleId: number;
  let stickerToken: string;
  // One vehicle serves the whole suite and each test overwrites its texts, so no test may count on
  // a value that another one left.
  beforeAll(async () => {
    const made = await activeSticker(svc, owner);
    vehicleId = made.vehicleId;
    stickerToken = made.printed.token;
  });
  const put = (path: string, body: unknown) => raw(svc, 'PUT', path, { token: owner.token, body });
  // The expiry is the same accepted value each time, so a refusal can only be about the note.
  const setNote = (note: string) => put(`/api/v1/vehicles/${vehicleId}/park-note`, { note, expiry: '15' });
  const setLabel = (label: string) => put(`/api/v1/vehicles/${vehicleId}`, { label });

  // The windscreen note and the vehicle's name are shown to everyone who scans the sticker.
  test.each([
    ['note', 'Dönüş 10.30-11.45 arası', true],
    ['note', 'Dönüş 2026-03-14', true],
    ['note', '14.03.2026 saat 9:05’te dönerim', true],
    ['note', 'Kat 2, 15 dk', true],
    ['note', 'Arayın 0532 123 45 67', false],
    ['note', 'Arayın ０５３２ １２３ ４５ ６７', false],
    ['note', 'Arayın ٠٥٣٢١٢٣٤٥٦٧', false],
    ['note', 'Arayın ०५३२ १२३ ४५ ६७', false],
    ['note', '0532\u200B123\u200B45\u200B67', false],
    ['note', '0532/123/45/67', false],
    ['note', '0532_123_45_67', false],
    ['note', '0532,123,45,67', false],
    ['note', '0532 12.34 56 78', false],
    ['label', 'Clio ０５３２ １２３ ４５ ６７', false],
    ['label', 'Clio 0532_123_45_67', false],
    ['label', 'Clio 1.5 dCi 2019', true],
  ])('a %s “%s” is accepted: %s', async (field, text, accepted) => {
    const r = await (field === 'note' ? setNote(text) : setLabel(text));
    // What counts is the digits once they are read together: other scripts, zero-width spaces,
    // slashes and underscores do not hide a phone number, while dates, times and short numbers
    // such as "Kat 2, 15 dk" pass.
    expect([r.status, Object.keys(r.json.errors ?? {})]).toEqual(accepted ? [200, []] : [422, [field]]);
  });

  test.each([
    ['a zero-width space', '\u200B'],
    ['a word joiner', '\u2060'],
    ['a byte order mark', '\uFEFF'],
    ['a tag character', '\u{E0041}'],
    ['a soft hyphen', '\u00AD'],
    ['a Hangul filler', '\u3164'],
  ])(
    '%s is refused in a label and a name, and dropped from a note, a spot text and a stranger’s note',
    async (_, ch) => {
      const label = await setLabel(`Beyaz${ch}Clio`);
      const name = await put('/api/v1/settings', { name: `Al${ch}i`, quiet: false });
      const note = await setNote(`Hemen${ch} dönüyorum`);
      const spot = await put(`/api/v1/vehicles/${vehicleId}/spot`, { text: `Kat${ch} 2` });
      const sent = await strangerSends(svc, stickerToken, { note: `Önünde${ch}yim` });
      // Names are refused so that their owner can correct them; free texts lose the character
      // without an error. A character left in would look the same in print, but the comparison
      // would still fail.
      expect([
        [label.status, Object.keys(label.json.errors)],
        [name.status, Object.keys(name.json.errors)],
        note.json.vehicle.park_note.text,
        spot.json.vehicle.spot.text,
        (await owner.api.alert(sent.id)).note,
      ]).toEqual([[422, ['label']], [422, ['name']], 'Hemen dönüyorum', 'Kat 2', 'Önündeyim']);
    },
  );

  test('an emoji sequence keeps its joiners', async () => {
    const family = 'Aile arabası 👨‍👩‍👧';
    // The family is three emoji held together by U+200D, itself an invisible character. A rule
    // against all invisible characters would refuse this label or break it into three faces.
    expect((await setLabel(family)).json.vehicle.label).toBe(family);
  });

  // One rule with the app: a length is counted in code points (a letter outside the BMP is one, not two).
  const letters = (n: number) => '𝐀'.repeat(n);
  // Posts the form as a browser without script does. With redirect set to manual the 303 stays
  // visible as the success status instead of being followed to the reply page.
  const form = (note: string) =>
    fetch(`${svc.url}/q/${stickerToken}`, {
      method: 'POST',
      body: new URLSearchParams({ text: 'lights', note }),
      redirect: 'manual',
    });
  test.each([
    ['the owner’s name', 80, 200, (t: string) => put('/api/v1/settings', { name: t, quiet: false })],
    [
      'the backup contact’s name',
      40,
      200,
      (t: string) =>
        raw(svc, 'POST', '/api/v1/backup/code', {
          token: owner.token,
          body: { backup_name: t, backup_phone: newPhone() },
        }),
    ],
    ['a vehicle’s name', 60, 200, setLabel],
    ['a windscreen note', 60, 200, setNote],
    ['a parking spot text', 120, 200, (t: string) => put(`/api/v1/vehicles/${vehicleId}/spot`, { text: t })],
    ['a stranger’s note', 200, 303, form],
  ])('%s of %i code points is taken, one more is refused', async (_, max, ok, call) => {
    // The letter takes two UTF-16 units, so 200 of them have a length of 400 in JavaScript; a
    // limit measured by length would refuse the text that must fit.
    const fits = await call(letters(max));
    const over = await call(letters(max + 1));
    expect([fits.status, over.status]).toEqual([ok, 422]);
  });

  test.each([
    ['Şahin ꓸcom', 'Şahin com'],
    ['Clio Ƨ5Ƽ', 'Clio'],
    ['Ａｕｄｉ', 'Audi'],
    ['Çağrı Öztürk-İnce', 'Çağrı Öztürk-İnce'],
    ['ꓸꓸ 👨‍👩‍👧', 'Aracınız'],
  ])('a name “%s” reads “%s” in an SMS: Latin letters only, no look-alikes', (name, shown) => {
    // The second argument is what the SMS says when nothing readable is left, as with the last
    // row, which has only look-alike dots and emoji.
    expect(smsName(name, 'Aracınız')).toBe(shown);
  });
});

describe('headers and envelopes', () => {
  test.each([
    ['a 404 page', '/nowhere'],
    ['a framework error page', '/q/%E0%A4%A'],
    ['the SMS outbox', '/dev/sms'],
    ['a sticker page', '/q/AAAAAAAAAAAAAAAAAAAAAA'],
  ])('%s carries the security headers', async (_, path) => {
    const r = await raw(svc, 'GET', path);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    // Lists the headers that are missing, so a failure names them instead of just saying false.
    expect(SECURITY_HEADERS.filter((h) => !r.headers.get(h))).toEqual([]);
  });

  test('the sender cookie is Secure in production mode only', async () => {
    const { printed } = await activeSticker(svc, owner);
    expect((await raw(svc, 'GET', `/q/${printed.token}`)).headers.get('set-cookie')).not.toMatch(/Secure/);
    const prod = await testService({ dev: false });
    try {
      const r = await raw(prod, 'GET', '/q/AAAAAAAAAAAAAAAAAAAAAA');
      expect(r.status).toBe(404);
      const printedProd = (() => {
        // Writes a new sticker straight into the table, since only a sticker that exists leads to
        // a page that sets the cookie; RETURNING hands its token back.
        const { token } = prod.db
          .prepare(
            "INSERT INTO stickers (token, code, pin_hash, status, created_at) VALUES ('BBBBBBBBBBBBBBBBBBBBBB', 'AAA-AAA', '', 'new', 0) RETURNING token",
          )
          .get() as { token: string };
        return token;
      })();
      expect((await raw(prod, 'GET', `/q/${printedProd}`)).headers.get('set-cookie')).toMatch(/; Secure$/);
    } finally {
      await prod.close();
    }
  });

  test('a request without Host gets the JSON envelope', async () => {
    const answer = await new Promise<string>((resolve) => {
      // Speaks HTTP over a bare socket because ordinary clients add Host by themselves.
      // Connection: close makes the server end the socket, and that end is what resolves the
      // promise.
      const socket = createConnection(svc.port, '127.0.0.1', () =>
        socket.write('GET /api/v1/meta HTTP/1.1\r\nConnection: close\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (d) => (text += d));
      socket.on('end', () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    // The body starts four characters after the position found, past the blank line that ends the
    // headers.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ message: expect.any(String) });
  });
});

/**
 * A new folder for each call, so no two tests ever open the same database or key file.
 */
const dir = () => mkdtempSync(join(tmpdir(), 'orva-db-'));

describe('the key of the keyed hashes', () => {
  test('lives in a key file of mode 0600 beside the database, never in the database', async () => {
    const db = join(dir(), 'orva.sqlite');
    const one = await startService({ port: 0, db, silent: true });
    const printed = await dev(one, 'stickers');
    // Closed before the files are read, so that the database file holds what a write-ahead log
    // might otherwise still keep apart.
    await one.close();
    const key = readFileSync(`${db}.key`, 'utf8').trim();
    // The mask drops the file-type bits that statSync reports along with the permissions.
    expect(statSync(`${db}.key`).mode & 0o777).toBe(0o600);
    expect(readFileSync(db).includes(key)).toBe(false);
    // Started again, the same key still knows the PIN.
    const two = await startService({ port: 0, db, silent: true });
    try {
      expect(
        (
          await raw(two, 'POST', '/api/v1/activation/check', {
            body: { token: printed.token, pin: printed.pin },
          })
        ).json.claimable,
      ).toBe(true);
    } finally {
      await two.close();
    }
  });

  test('a key an older database kept inside is moved out on first start; a wrong key file is refused', async () => {
    const folder = dir();
    const path = join(folder, 'old.sqlite');
    const old = openDb(path);
    const key = 'ab'.repeat(32);
    // Puts the key where an older database had it; the next start must find it there and carry it
    // over unchanged.
    old.prepare("INSERT INTO secrets (name, value) VALUES ('hmac', ?)").run(key);
    old.close();
    const svcOld = await startService({ port: 0, db: path, silent: true });
    await svcOld.close();
    expect(readFileSync(`${path}.key`, 'utf8').trim()).toBe(key);
    const reopened = openDb(path);
    expect(reopened.prepare("SELECT COUNT(*) AS n FROM secrets WHERE name = 'hmac'").get()).toEqual({ n: 0 });
    reopened.close();
    // A deleted row can leave its bytes in the file's free pages, so a count of zero is not
    // enough: the key must be gone from the file itself.
    expect(readFileSync(path).includes(key)).toBe(false);

    const wrong = join(folder, 'wrong.key');
    // This key has the right form and file mode but another value, so the refusal is about not
    // belonging to this database. Starting with it would make every stored keyed hash stop
    // matching.
    writeFileSync(wrong, 'cd'.repeat(32), { mode: 0o600 });
    await expect(startService({ port: 0, db: path, keyFile: wrong, silent: true })).rejects.toThrow(
      /ait değil/,
    );
  });
});

describe('the outbox', () => {
  test('a message’s SMS and push are rows of its own transaction, sent after and marked sent', async () => {
    const who = await signIn(svc);
    // The device token has to be stored before the message is sent, otherwise there would be no
    // device to queue a push for.
    await who.api.saveFcmToken('outbox-device');
    const { printed } = await activeSticker(svc, who);
    const sent = await strangerSends(svc, printed.token);
    // The outbox keeps numbers in international form, so a number shown as 0532 123 45 67 is
    // looked up as +905321234567. The push row is found by the message's id inside its JSON.
    const rows = () => ({
      sms: svc.db
        .prepare("SELECT sent_at FROM sms_outbox WHERE to_phone = ? AND kind = 'alert'")
        .all(who.phone.replace(/^0/, '+90').replace(/ /g, '')),
      push: svc.db
        .prepare('SELECT sent_at FROM push_outbox WHERE owner_id = ? AND data LIKE ?')
        .all(who.owner.id, `%"alert_id":"${sent.id}"%`),
    });
    // Both rows are already there before dispatch is called, exactly one of each. That also keeps
    // the every() below from passing on an empty list.
    expect([rows().sms.length, rows().push.length]).toEqual([1, 1]);
    await svc.dispatch();
    expect([...rows().sms, ...rows().push].every((r: any) => r.sent_at !== null)).toBe(true);
  });

  test('a queued row that a stop left unsent goes out after the next start', async () => {
    const path = join(dir(), 'outbox.sqlite');
    const one = await startService({ port: 0, db: path, silent: true });
    const who = await signIn(one);
    await who.api.saveFcmToken('restart-device');
    const { printed } = await activeSticker(one, who);
    await strangerSends(one, printed.token);
    // Lets the first service finish its sending, so clearing sent_at below does not race with it.
    await one.dispatch();
    // As if the process had died between the commit and the sending.
    one.db.prepare('UPDATE push_outbox SET sent_at = NULL').run();
    one.db.prepare('UPDATE sms_outbox SET sent_at = NULL').run();
    await one.close();
    const two = await startService({ port: 0, db: path, silent: true });
    const unsent = () =>
      two.db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM push_outbox WHERE sent_at IS NULL) + (SELECT COUNT(*) FROM sms_outbox WHERE sent_at IS NULL) AS n',
        )
        .get();
    try {
      // Makes sure that the restart really found queued rows; without this the zero at the end
      // would prove nothing.
      expect(unsent()).not.toEqual({ n: 0 });
      await two.dispatch();
      expect(unsent()).toEqual({ n: 0 });
    } finally {
      await two.close();
    }
  });
});
