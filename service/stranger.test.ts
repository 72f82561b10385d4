// The stranger's half of the loop: the pages behind the QR codes, driven like a phone's browser would.
import type { Service } from './server';
import { activeSticker, printSticker, raw, signIn, testService, type Signed } from './test_helpers';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Keeps the page's cookie between requests, as a browser does. */
class Browser {
  /**
   * One name=value pair, replaced whenever a response sets a cookie. Each Browser keeps its own,
   * so a new instance reaches the service as a sender it has not met, though from the same
   * address.
   */
  private cookie = '';
  constructor(private readonly svc: Service) {}

  /**
   * Redirects are not followed, so a test can read the 303 and its location itself. fetch derives
   * the content type from the body: URLSearchParams goes out form-encoded, FormData as multipart
   * with a generated boundary.
   */
  async open(path: string, init: { method?: string; body?: FormData | URLSearchParams } = {}) {
    const res = await fetch(this.svc.url + path, {
      method: init.method ?? 'GET',
      body: init.body,
      redirect: 'manual',
      headers: this.cookie ? { cookie: this.cookie } : {},
    });
    // Attributes are cut off because a request sends back only the pair: "a=1; Path=/; HttpOnly"
    // is kept as "a=1". A response without the header leaves the earlier cookie in place.
    const set = res.headers.get('set-cookie');
    if (set) this.cookie = set.split(';')[0]!;
    return {
      status: res.status,
      html: await res.text(),
      location: res.headers.get('location'),
      headers: res.headers,
    };
  }

  /**
   * Posts the message form as multipart. Fields left out of the record are absent from the
   * request, which is how a missing choice is simulated. The file name stays foto.png whatever the
   * blob holds.
   */
  send(token: string, fields: Record<string, string>, photo?: Blob) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (photo) form.append('photo', photo, 'foto.png');
    return this.open(`/q/${token}`, { method: 'POST', body: form });
  }
}

/**
 * Matches only while data-testid stands before data-state inside the same tag; gives undefined
 * when the page shows no such element.
 */
const stateOf = (html: string) => /data-testid="message-state"[^>]*data-state="([a-z]+)"/.exec(html)?.[1];
/**
 * Takes the raw HTML up to the next tag, so entities in a reply would come back undecoded.
 */
const replyOf = (html: string) => /data-testid="reply-text"[^>]*>([^<]*)</.exec(html)?.[1];

/**
 * Service and owner are shared by the whole file, so alerts, calls, settings and clock advances
 * carry over from one test to the next. Tests therefore activate their own sticker and read only
 * the newest alert or call.
 */
let svc: Service;
let owner: Signed;
beforeAll(async () => {
  svc = await testService();
  owner = await signIn(svc);
});
afterAll(() => svc.close());

test('send from /q, see it waiting in /alerts, reply, see the answer on /y', async () => {
  const { printed, vehicleId } = await activeSticker(svc, owner, 'Beyaz Clio', '34 ABC 123');
  await owner.api.setParkNote(vehicleId, 'Hemen yakındayım', 'manual');
  const browser = new Browser(svc);
  const page = await browser.open(`/q/${printed.token}`);
  expect(page.status).toBe(200);
  expect(page.html).toContain('data-testid="vehicle-label">Beyaz Clio<');
  // The masked plate: "34 ABC 123" loses its spaces, then keeps its first and last character, 3
  // and 3, around five dots. The number of dots is fixed and does not give away the plate's
  // length.
  expect(page.html).toContain('3•••••3');
  expect(page.html).not.toContain('ABC');
  expect(page.html).toContain('“Hemen yakındayım”');
  expect(page.html).toContain('data-testid="send-message"');
  expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'/);

  const sent = await browser.send(
    printed.token,
    { text: 'blocking', note: 'Beyaz minibüsün önündeyim', urgent: '1' },
    new Blob([PNG], { type: 'image/png' }),
  );
  expect(sent.status).toBe(303);
  const replyPath = sent.location!;
  expect(replyPath).toMatch(/^\/y\/[0-9A-Za-z]{22}$/);
  expect(stateOf((await browser.open(replyPath)).html)).toBe('waiting');

  // The form sent only the key "blocking"; the owner reads the full sentence that belongs to it,
  // while the note arrives as typed.
  const [alert] = (await owner.api.alerts(1, true)).data;
  expect([alert!.text, alert!.note, alert!.urgent, alert!.waiting, alert!.has_photo]).toEqual([
    'Aracınız yolu kapatıyor',
    'Beyaz minibüsün önündeyim',
    true,
    true,
    true,
  ]);
  // The photo URL alone is not enough. The owner's headers get the exact bytes back, no headers
  // give 401, and another signed-in account gets 404.
  const photo = await fetch(alert!.photo_url!, { headers: owner.api.authHeaders });
  expect([
    photo.status,
    photo.headers.get('content-type'),
    Buffer.from(await photo.arrayBuffer()).equals(PNG),
  ]).toEqual([200, 'image/png', true]);
  expect((await fetch(alert!.photo_url!)).status).toBe(401);
  const stranger = await signIn(svc);
  expect((await fetch(alert!.photo_url!, { headers: stranger.api.authHeaders })).status).toBe(404);

  await owner.api.reply(alert!.id, 'five');
  const answered = await browser.open(replyPath);
  expect([stateOf(answered.html), replyOf(answered.html)]).toEqual(['answered', '5 dakikaya oradayım']);
  expect((await raw(svc, 'GET', `${replyPath}/durum`)).json).toMatchObject({
    state: 'answered',
    reply: '5 dakikaya oradayım',
  });
  // Cutting the three characters of "/y/" leaves the 22-character reply token, which leads the
  // owner's side to the same alert.
  expect((await owner.api.alertByReplyToken(replyPath.slice(3))).id).toBe(alert!.id);
});

// Tokens are given as functions because the table is built while tests are being collected, before
// beforeAll has set svc and owner. A direct call here would run without a service.
test.each([
  ['an unknown token', async () => 'A'.repeat(22), 404, 'Bu QR tanınmıyor'],
  ['a malformed token', async () => 'abc%27%20OR%201=1', 404, 'Bu QR tanınmıyor'],
  ['a sticker waiting for activation', async () => (await printSticker(svc)).token, 200, 'henüz etkin değil'],
  [
    'a paused sticker',
    async () => {
      const { printed, sticker } = await activeSticker(svc, owner);
      await owner.api.pause(sticker.id, '3h');
      return printed.token;
    },
    200,
    'Bildirimler duraklatıldı',
  ],
  [
    'a cancelled sticker',
    async () => {
      const { printed, sticker } = await activeSticker(svc, owner);
      await owner.api.cancel(sticker.id, 'stolen');
      return printed.token;
    },
    200,
    'Bu sticker geçersiz',
  ],
])('/q for %s says so and takes no message', async (_, token, status, text) => {
  const t = await token();
  const browser = new Browser(svc);
  const page = await browser.open(`/q/${t}`);
  expect([page.status, page.html.includes(text), page.html.includes('send-message')]).toEqual([
    status,
    true,
    false,
  ]);
  // The page may answer 200 and merely hide the form, so a direct POST has to be refused as well.
  // Any error status will do, since the cases differ in theirs.
  expect((await browser.send(t, { text: 'blocking' })).status).toBeGreaterThanOrEqual(400);
});

test('the form refuses a missing choice and a file that is no picture, keeping what was typed', async () => {
  const { printed } = await activeSticker(svc, owner);
  const browser = new Browser(svc);
  const noChoice = await browser.send(printed.token, { note: 'Acele' });
  expect([
    noChoice.status,
    noChoice.html.includes('Göndermek için bir mesaj seçin.'),
    noChoice.html.includes('>Acele</textarea>'),
  ]).toEqual([422, true, true]);
  // Both the declared type and the file name say PNG, so the refusal can only come from looking at
  // the bytes.
  const notImage = await browser.send(
    printed.token,
    { text: 'lights' },
    new Blob(['<svg onload=alert(1)>'], { type: 'image/png' }),
  );
  expect([notImage.status, notImage.html.includes('JPEG, PNG ya da WebP')]).toEqual([422, true]);
  // Written by hand because FormData always produces a well-formed body. Even this failure has to
  // come back as an HTML page, as a browser is waiting for it.
  const broken = await raw(svc, 'POST', `/q/${printed.token}`, {
    rawBody: '--zz\r\ngarbage',
    headers: { 'content-type': 'multipart/form-data; boundary=zz' },
  });
  const tooBig = await new Browser(svc).send(
    printed.token,
    { text: 'lights' },
    new Blob([Buffer.alloc(6 * 1024 * 1024)]),
  );
  expect([broken.status, broken.headers.get('content-type'), tooBig.status]).toEqual([
    400,
    'text/html; charset=utf-8',
    413,
  ]);
});

test('a blocked sender can no longer send from that browser; others still can', async () => {
  const { printed } = await activeSticker(svc, owner);
  const pest = new Browser(svc);
  // Opening the page first gives this browser its cookie before it sends. The last line of the
  // test sends from the same address without that cookie and gets 303, so the block follows the
  // browser and not the address.
  await pest.open(`/q/${printed.token}`);
  await pest.send(printed.token, { text: 'tow' });
  const [latest] = (await owner.api.alerts(1)).data;
  await owner.api.block(latest!.id);
  expect((await pest.open(`/q/${printed.token}`)).status).toBe(403);
  expect((await pest.send(printed.token, { text: 'tow' })).status).toBe(403);
  expect((await new Browser(svc).send(printed.token, { text: 'lights' })).status).toBe(303);
});

test('message limits: five from one browser, and from one address whatever its cookies, in ten minutes; calls likewise', async () => {
  const { printed } = await activeSticker(svc, owner);
  const one = new Browser(svc);
  const statuses: number[] = [];
  for (let i = 0; i < 6; i++) statuses.push((await one.send(printed.token, { text: 'lights' })).status);
  expect(statuses).toEqual([303, 303, 303, 303, 303, 429]);
  // A fresh cookie (a script that drops it) still meets its address's limit.
  const limited = await new Browser(svc).send(printed.token, { text: 'lights', note: 'Bekliyorum' });
  expect([limited.html.includes('çok fazla mesaj'), limited.html.includes('>Bekliyorum</textarea>')]).toEqual(
    [true, true],
  );
  // One second more than the ten minutes, so that all the earlier messages have left the window.
  svc.clock.advance(10 * 60_000 + 1000);
  expect((await new Browser(svc).send(printed.token, { text: 'lights' })).status).toBe(303);

  await owner.api.saveSettings(null, false, null, null, true);
  const caller = new Browser(svc);
  const calls: number[] = [];
  // The message sent just before came from the same address, yet five calls still pass: messages
  // do not use up the allowance for calls.
  for (let i = 0; i < 6; i++)
    calls.push(
      (
        await caller.open(`/q/${printed.token}/call`, {
          method: 'POST',
          body: new URLSearchParams({ phone: '0544 111 22 44' }),
        })
      ).status,
    );
  expect(calls).toEqual([200, 200, 200, 200, 200, 429]);
  // The next call test expects the button to be missing at first, so the shared owner's setting is
  // put back.
  await owner.api.saveSettings(null, false, null, null, false);
});

test('everything shown to the scanner is escaped', async () => {
  const { printed } = await activeSticker(svc, owner, '<script>alert("x")</script>', null);
  const browser = new Browser(svc);
  const page = await browser.open(`/q/${printed.token}`);
  expect(page.html).not.toContain('<script>alert');
  // Angle brackets and quotes become numeric references: 60 is "<", 62 is ">" and 34 is the double
  // quote.
  expect(page.html).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;');
  const sent = await browser.send(printed.token, { text: 'window', note: '"><img src=x onerror=alert(1)>' });
  const reply = await browser.open(sent.location!);
  expect(reply.html).not.toContain('<img src=x');
  // The note is stored exactly as typed; escaping belongs to the HTML output. Escaping on the way
  // in would show the owner entities instead of text.
  expect((await owner.api.alerts(1)).data[0]!.note).toBe('"><img src=x onerror=alert(1)>');
});

test('number-less calls: the button only when allowed; a blocked caller cannot call again', async () => {
  const { printed } = await activeSticker(svc, owner);
  expect((await new Browser(svc).open(`/q/${printed.token}`)).html).not.toContain('call-owner');
  await owner.api.saveSettings(null, false, null, null, true);
  const browser = new Browser(svc);
  expect((await browser.open(`/q/${printed.token}`)).html).toContain('data-testid="call-owner"');
  // A function, so that the identical request from the same browser can be made before and after
  // the block.
  const call = () =>
    browser.open(`/q/${printed.token}/call`, {
      method: 'POST',
      body: new URLSearchParams({ phone: '0544 111 22 33' }),
    });
  const placed = await call();
  expect([placed.status, placed.html.includes('Arama kaydedildi')]).toEqual([200, true]);
  const [item] = (await owner.api.calls(1)).data;
  // The owner sees the first four and last two digits: 0544 111 22 33 becomes 0544 *** ** 33.
  expect([item!.caller, item!.status, item!.status_label]).toEqual(['0544 *** ** 33', 'missed', 'Cevapsız']);
  await owner.api.blockCaller(item!.id);
  expect((await call()).status).toBe(403);
  expect((await owner.api.calls(1)).data[0]!.blocked).toBe(true);
});

describe('after the owner deleted the account, every way in says the sticker is cancelled', () => {
  let printed: Awaited<ReturnType<typeof printSticker>>;
  beforeAll(async () => {
    const leaving = await signIn(svc);
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the outer variable.
    ({ printed } = await activeSticker(svc, leaving));
    // Calls are allowed before the deletion, so the call case cannot be refused merely because the
    // setting is off.
    await leaving.api.saveSettings(null, false, null, null, true);
    await raw(svc, 'DELETE', '/api/v1/me', { token: leaving.token, body: { confirm: true } });
  });
  test.each([
    ['the sticker page', async () => (await raw(svc, 'GET', `/q/${printed.token}`)).text],
    [
      'the call',
      async () =>
        (
          await new Browser(svc).open(`/q/${printed.token}/call`, {
            method: 'POST',
            body: new URLSearchParams({ phone: '0544 111 22 55' }),
          })
        ).html,
    ],
    [
      'the activation check',
      async () =>
        (
          await raw(svc, 'POST', '/api/v1/activation/check', {
            body: { token: printed.token, pin: printed.pin },
          })
        ).json.message,
    ],
    ['the backing paper', async () => (await raw(svc, 'GET', `/e/${printed.token}/${printed.pin}`)).text],
  ])('%s', async (_, read) => {
    const text = await read();
    // The second word belongs to the answer for a sticker somebody has activated. claimState's
    // cancelled message ends in "etkinleştirilemez", which does not contain it, so the pair tells
    // the two states apart.
    expect([text.includes('iptal edilmiş'), text.includes('etkinleştirilmiş')]).toEqual([true, false]);
  });
});

test('the backing paper QR and the legal pages', async () => {
  const printed = await printSticker(svc);
  const paper = await raw(svc, 'GET', `/e/${printed.token}/${printed.pin}`);
  expect([
    paper.status,
    paper.text.includes(printed.code),
    paper.text.includes('orva uygulamasını açın'),
  ]).toEqual([200, true, true]);
  await owner.api.activate({
    token: printed.token,
    pin: printed.pin,
    label: 'Yeni',
    kvkk: true,
    match: true,
  });
  // The same URL as above, token and PIN unchanged; only the activation in between alters what the
  // page says.
  expect((await raw(svc, 'GET', `/e/${printed.token}/${printed.pin}`)).text).toContain(
    'zaten etkinleştirilmiş',
  );
  for (const [path, title] of [
    ['/yasal/kvkk', 'KVKK aydınlatma metni'],
    ['/yasal/gizlilik', 'Gizlilik politikası'],
    ['/yasal/kullanim-kosullari', 'Kullanım koşulları'],
    ['/iletisim', 'İletişim'],
  ]) {
    const page = await raw(svc, 'GET', path!);
    expect([page.status, page.text.includes(`<h1>${title}</h1>`)]).toEqual([200, true]);
  }
});
