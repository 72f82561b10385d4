// Whatever arrives, the service answers with its envelope and a status below 500, and never with another owner's data.
import * as fc from 'fast-check';
import type { Service } from './server';
import { activeSticker, dev, raw, signIn, strangerSends, testService, type Signed } from './test_helpers';

let svc: Service;
/**
 * A plays the outsider: A's token is used where another owner must be refused, B's where the
 * caller owns the records and only the input is bad.
 */
let a: Signed;
let b: Signed;
/**
 * Filled by beforeAll and keyed by the names in braces. The test tables are built before beforeAll
 * runs, so they must hold templates, and path() puts the ids in when a test executes.
 */
let ids: Record<string, string>;

/**
 * Order matters: label, plate, windscreen note, spot text. beforeAll stores them by index, and the
 * last test reads the first three back the same way.
 */
const SECRETS = ['B gizli aracı', '06 GZL 42', 'B’nin gizli notu', 'B’nin park yeri'];

beforeAll(async () => {
  svc = await testService();
  a = await signIn(svc);
  b = await signIn(svc);
  await activeSticker(svc, a, 'A aracı', null);
  const bs = await activeSticker(svc, b, SECRETS[0], SECRETS[1]);
  // A "manual" note stays until it is removed, so the last test can still find it however long the
  // run takes.
  await b.api.setParkNote(bs.vehicleId, SECRETS[2]!, 'manual');
  await b.api.setSpot(bs.vehicleId, 41, 29, SECRETS[3]!);
  const message = await strangerSends(svc, bs.printed.token, { note: 'B’ye özel not' });
  const call = await dev(svc, 'call', { token: bs.printed.token });
  // Blocking starts from the message's id, but the block has an id of its own, which is read back
  // from the list. This is B's single block, and the last test counts on that.
  await b.api.block(message.id);
  const [block] = await b.api.blocks();
  ids = {
    sticker: String(bs.sticker.id),
    vehicle: String(bs.vehicleId),
    alert: String(message.id),
    call: String(call.id),
    block: String(block!.id),
    reply: message.reply_token,
    device: 'b-device',
  };
  await b.api.saveFcmToken('b-device');
});
afterAll(() => svc.close());

// Every endpoint of the API; {name} stands for one of B's records.
const ENDPOINTS: [string, string][] = [
  ['POST', '/api/v1/auth/code'],
  ['POST', '/api/v1/auth/verify'],
  ['GET', '/api/v1/me'],
  ['GET', '/api/v1/meta'],
  ['PUT', '/api/v1/settings'],
  ['PUT', '/api/v1/settings/reminders'],
  ['POST', '/api/v1/settings/phone/code'],
  ['POST', '/api/v1/settings/phone/verify'],
  ['POST', '/api/v1/backup/code'],
  ['POST', '/api/v1/backup/verify'],
  ['PUT', '/api/v1/backup/delay'],
  ['PUT', '/api/v1/device/fcm'],
  ['GET', '/api/v1/vehicles'],
  ['POST', '/api/v1/activation/check'],
  ['POST', '/api/v1/activation'],
  ['POST', '/api/v1/stickers/{sticker}/pause'],
  ['POST', '/api/v1/stickers/{sticker}/cancel'],
  ['PUT', '/api/v1/vehicles/{vehicle}'],
  ['PUT', '/api/v1/vehicles/{vehicle}/spot'],
  ['PUT', '/api/v1/vehicles/{vehicle}/park-note'],
  ['PUT', '/api/v1/vehicles/{vehicle}/reminders'],
  ['GET', '/api/v1/home'],
  ['GET', '/api/v1/alerts'],
  ['GET', '/api/v1/calls'],
  ['GET', '/api/v1/alerts/{alert}'],
  ['GET', '/api/v1/alerts/by-token/{reply}'],
  ['GET', '/api/v1/alerts/{alert}/photo'],
  ['POST', '/api/v1/alerts/{alert}/reply'],
  ['POST', '/api/v1/alerts/{alert}/report'],
  ['GET', '/api/v1/blocks'],
  ['POST', '/api/v1/dev/stranger'],
  ['POST', '/api/v1/dev/clock'],
  ['POST', '/api/v1/dev/suspend'],
  ['POST', '/api/v1/dev/call'],
];
// Changing calls whose refusals are checked last, since their main path would change B's records.
const DESTRUCTIVE: [string, string][] = [
  ['POST', '/api/v1/stickers/{sticker}/resume'],
  ['DELETE', '/api/v1/vehicles/{vehicle}/spot'],
  ['DELETE', '/api/v1/vehicles/{vehicle}/park-note'],
  ['POST', '/api/v1/alerts/{alert}/block'],
  ['POST', '/api/v1/calls/{call}/block'],
  ['DELETE', '/api/v1/blocks/{block}'],
  ['DELETE', '/api/v1/backup'],
  ['DELETE', '/api/v1/device/fcm'],
  ['POST', '/api/v1/auth/logout'],
  ['DELETE', '/api/v1/me'],
];

/**
 * One flat list serves all endpoints, so a field missing here is not reached by the "everywhere"
 * bodies. Add new request fields to it.
 */
const KEYS = [
  'phone',
  'claim',
  'code',
  'name',
  'quiet',
  'quiet_from',
  'quiet_to',
  'allow_calls',
  'reminders',
  'mtv',
  'backup_name',
  'backup_phone',
  'backup_after',
  'fcm_token',
  'platform',
  'app_version',
  'token',
  'pin',
  'vehicle_id',
  'label',
  'plate',
  'kvkk',
  'match',
  'duration',
  'reason',
  'confirm',
  'text',
  'lat',
  'lng',
  'note',
  'expiry',
  'trafik_sigortasi_bitis',
  'kasko_bitis',
  'muayene_tarihi',
  'son_bakim_tarihi',
  'son_bakim_km',
  'bakim_aralik_km',
  'bakim_aralik_ay',
  'guncel_km',
  'reply',
  'body',
  'advance_minutes',
  'set',
  'urgent',
  'photo_base64',
  'status',
  'talk_seconds',
  'device_name',
];
/**
 * Gives each key the same value: every(true) yields { phone: true, claim: true, code: true, ... }.
 */
const every = (value: unknown) => Object.fromEntries(KEYS.map((k) => [k, value]));

/**
 * Entries use rawBody where the exact text matters. Broken JSON cannot come from a serialised
 * value, and "__proto__" in an object literal would set the prototype and vanish on serialising,
 * while JSON.parse makes it an ordinary own key. 1e308 is still finite, so JSON carries it as a
 * number; Infinity would turn into null.
 */
const BODIES: [string, { body?: unknown; rawBody?: string; type?: string }][] = [
  ['no body', {}],
  ['empty object', { body: {} }],
  ['an array', { body: [1, 2] }],
  ['a string', { body: 'phone' }],
  ['null', { rawBody: 'null', type: 'application/json' }],
  ['broken JSON', { rawBody: '{"phone": "05', type: 'application/json' }],
  [
    'a prototype trap',
    { rawBody: '{"__proto__": {"admin": true}, "phone": "05550000000"}', type: 'application/json' },
  ],
  ['plain text', { rawBody: 'phone=0555', type: 'text/plain' }],
  ['a form', { rawBody: 'phone=0555', type: 'application/x-www-form-urlencoded' }],
  ['objects everywhere', { body: every({ $gt: '' }) }],
  ['arrays everywhere', { body: every(['x']) }],
  ['numbers everywhere', { body: every(-1.5) }],
  ['huge numbers', { body: every(1e308) }],
  ['booleans everywhere', { body: every(true) }],
  ['SQL everywhere', { body: every("'; DROP TABLE owners; --") }],
  ['long strings', { body: every('ş'.repeat(600)) }],
  ['a body over the limit', { body: { phone: 'x'.repeat(200_000) } }],
  ['control characters', { body: every('\u0000\u202e\ud800') }],
];

function path(template: string): string {
  // With a.token, '/api/v1/alerts/{alert}/photo' still gets B's message id, since ids holds only
  // B's records. A name absent from ids would put the text "undefined" in the path, so a new
  // placeholder needs an entry there.
  return template.replace(/\{(\w+)\}/g, (_, name: string) => ids[name]!);
}

async function send(
  method: string,
  template: string,
  token: string | null,
  input: { body?: unknown; rawBody?: string; type?: string },
) {
  const headers: Record<string, string> = input.type ? { 'content-type': input.type } : {};
  // GET never carries a body, so on those endpoints the entries differ at most in content type.
  // Comparing with undefined lets null or an empty string through as a real body.
  const withBody = method !== 'GET' && (input.body !== undefined || input.rawBody !== undefined);
  return raw(svc, method, path(template), {
    token,
    headers,
    ...(withBody ? (input.rawBody !== undefined ? { rawBody: input.rawBody } : { body: input.body }) : {}),
  });
}

/**
 * The envelope is checked only from 400 up: a message string, optionally errors as lists of
 * strings per field, optionally a string code. A success passes on its status alone.
 */
function expectEnvelope(r: { status: number; json: any; text: string }) {
  expect(r.status).toBeLessThan(500);
  if (r.status >= 400) {
    expect(typeof r.json?.message).toBe('string');
    if (r.json.errors !== undefined)
      for (const list of Object.values(r.json.errors))
        expect(Array.isArray(list) && (list as unknown[]).every((m) => typeof m === 'string')).toBe(true);
    if (r.json.code !== undefined) expect(typeof r.json.code).toBe('string');
  }
}

test.each(ENDPOINTS)('%s %s: every malformed body gets an envelope, no 5xx', async (method, template) => {
  for (const [name, input] of BODIES) {
    const r = await send(method, template, b.token, input);
    // Pairing the status with the body's name makes a failure show which body caused it; this has
    // to come before expectEnvelope, which knows no name.
    expect([name, r.status < 500]).toEqual([name, true]);
    expectEnvelope(r);
  }
});

// Templates without a placeholder are left out because they act on the caller: DELETE /api/v1/me
// with A's token would hit A's own account, not B's.
test.each([...ENDPOINTS, ...DESTRUCTIVE].filter(([, t]) => t.includes('{')))(
  '%s %s with another owner’s id: 404 and nothing of theirs',
  async (method, template) => {
    // The keys are real catalogue choices ('coming', '1h', 'lost', '60'), so a refusal comes from
    // ownership and not from an unknown choice.
    const r = await send(method, template, a.token, {
      body: {
        reply: 'coming',
        duration: '1h',
        reason: 'lost',
        confirm: true,
        label: 'X',
        note: 'Not',
        expiry: '60',
        text: 'T',
      },
    });
    expect(r.status).toBe(404);
    for (const secret of SECRETS) expect(r.text).not.toContain(secret);
  },
);

// Several of these would pass a loose number parse: parseInt reads '1.5' and '1e3' as 1, and
// Number reads '1e3' as 1000. The twenty nines exceed a 64-bit integer.
test.each(['abc', '0', '-1', '1.5', '1e3', '99999999999999999999', '1%20OR%201%3D1', '%00', '%2e%2e%2fme'])(
  'a path id of %s names no record',
  async (id) => {
    for (const template of [
      '/api/v1/alerts/ID',
      '/api/v1/vehicles/ID/park-note',
      '/api/v1/stickers/ID/pause',
      '/api/v1/calls/ID/block',
      '/api/v1/blocks/ID',
    ]) {
      // Picks the verb that goes with each template, so the 404 is about the id and not about an
      // unsupported method.
      const method = template.startsWith('/api/v1/alerts')
        ? 'GET'
        : template.includes('park-note') || template.includes('blocks')
          ? 'DELETE'
          : 'POST';
      const r = await raw(svc, method, template.replace('ID', id), { token: b.token });
      expect([template, r.status]).toEqual([template, 404]);
    }
  },
);

// The last row's length sits in the query, which is part of the request line. The local path
// parameter hides the path() helper, as these URLs need no ids.
test.each([
  ['a broken percent-encoding', '/api/v1/alerts/by-token/%ZZ', 400],
  ['an overlong path segment', `/api/v1/alerts/${'1'.repeat(1200)}`, 414],
  ['headers over the limit', `/api/v1/meta?x=${'a'.repeat(40_000)}`, 431],
])('a request with %s still gets the envelope', async (_, path, status) => {
  const r = await raw(svc, 'GET', path, { token: b.token });
  expect([r.status, r.json?.message]).toEqual([
    status,
    expect.stringMatching(/^İstek (okunamadı|çok büyük)\./),
  ]);
});

// The first date is the latest one a JavaScript Date can hold, so it parses and must be refused by
// range. In the third, each value is acceptable alone but 1440 minutes lead to 2100-01-01T12:00,
// and the error is still filed under 'set'.
test.each([
  ['a far future', { set: '+275760-09-13T00:00:00Z' }, 'set'],
  ['a distant past', { set: '0001-01-01T00:00:00Z' }, 'set'],
  ['a step past 2100', { set: '2099-12-31T12:00:00Z', advance_minutes: 24 * 60 }, 'set'],
])('the dev clock refuses %s', async (_, body, field) => {
  const before = svc.clock.offset();
  const r = await raw(svc, 'POST', '/api/v1/dev/clock', { body });
  expect([r.status, Object.keys(r.json.errors)]).toEqual([422, [field]]);
  // The offset changes only when the clock is moved, so it can be compared exactly; now() would
  // differ between the two reads.
  expect(svc.clock.offset()).toBe(before);
});

test.each([
  ['no scheme', 'abc'],
  ['an empty bearer', 'Bearer '],
  ['basic auth', 'Basic YTpi'],
  ['a huge token', `Bearer ${'x'.repeat(10_000)}`],
  ['SQL', "Bearer ' OR 1=1 --"],
])('an Authorization header with %s is a 401', async (_, header) => {
  const r = await raw(svc, 'GET', '/api/v1/me', { headers: { authorization: header } });
  expect(r.status).toBe(401);
  expectEnvelope(r);
});

test('random JSON bodies and queries never break an endpoint', async () => {
  const targets: [string, string][] = [
    ['POST', '/api/v1/auth/code'],
    ['PUT', '/api/v1/settings'],
    ['POST', '/api/v1/activation'],
    ['PUT', '/api/v1/vehicles/{vehicle}/reminders'],
    ['PUT', '/api/v1/vehicles/{vehicle}/spot'],
  ];
  // Runs share one service and B's real records, so whatever a random body manages to store stays
  // for later runs.
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...targets),
      fc.jsonValue({ maxDepth: 3 }),
      async ([method, template], body) => {
        expectEnvelope(await send(method, template, b.token, { body }));
      },
    ),
    { numRuns: 150 },
  );
  await fc.assert(
    fc.asyncProperty(fc.string({ maxLength: 30 }), fc.string({ maxLength: 30 }), async (page, durum) => {
      const q = new URLSearchParams({ page, durum }).toString();
      // The query names page twice, first random and then 2, so repeated parameters are covered
      // too.
      expectEnvelope(await raw(svc, 'GET', `/api/v1/alerts?${q}&page=2`, { token: b.token }));
    }),
    { numRuns: 60 },
  );
});

// Has to stay last in the file, since it checks what the earlier tests left behind.
test('after all of it, B’s records are intact and the destructive calls refuse cleanly', async () => {
  const home = await b.api.home();
  expect(home.stickers[0]!.vehicle).toMatchObject({ label: SECRETS[0], plate: SECRETS[1] });
  expect(home.stickers[0]!.vehicle!.park_note!.text).toBe(SECRETS[2]);
  for (const [method, template] of DESTRUCTIVE) {
    for (const [, input] of BODIES.filter(([name]) =>
      ['an array', 'broken JSON', 'SQL everywhere'].includes(name),
    )) {
      // No token is sent: B's own token could make these calls succeed and delete the records just
      // checked.
      const r = await send(method, template, null, input);
      expectEnvelope(r);
      expect(r.status).not.toBe(200);
    }
  }
  // Still one block, although DELETE was called with its real id, by A and then signed out.
  expect((await b.api.blocks()).length).toBe(1);
});
