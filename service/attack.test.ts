// A stranger attacking the service from loopback: overlapping requests, other addresses against an
// owner's sign-in, event streams held open, bodies that stop mid-way and cookies the client invents.
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { createConnection } from 'node:net';
import { WRONG_CODE } from './codes';
import { clientAddress } from './context';
import type { SendKind } from './open_counts';
import { TOO_MANY, TOO_MANY_CALLS } from './pages/send_limits';
import type { Service } from './server';
import {
  activeSticker,
  newPhone,
  raw,
  rawFrom,
  signIn,
  strangerSends,
  testService,
  type Signed,
} from './test_helpers';

const MIN = 60_000;

/**
 * Shared by most tests here, including its clock and database: an advance in one test moves time
 * for those after it. Tests that need other limits or timeouts start a service of their own.
 */
let svc: Service;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

/** A form posted from a loopback address (127.0.0.1 unless `from` names another): another client. */
type Post = { path: string; headers: Record<string, string>; body: Buffer; from?: string };
type Answer = { status: number; text: string };

/**
 * Sends a request's headers and the first half of its body; `finish` sends the rest. The answer's status
 * is 0 when the service closed the connection before it could be read.
 */
function begin(post: Post): { answer: Promise<Answer>; finish: () => void } {
  // The headers announce the full length while only half is written, so the service has to wait
  // for the rest. An 11-byte body is split into 5 and 6 bytes.
  const half = Math.floor(post.body.length / 2);
  const req = request(`${svc.url}${post.path}`, {
    method: 'POST',
    localAddress: post.from ?? '127.0.0.1',
    headers: { ...post.headers, 'content-length': String(post.body.length) },
  });
  // Never rejects: a cut connection resolves with status 0, so one lost request cannot fail a
  // Promise.all over many. If the answer breaks off after its head, the status and the text read
  // so far are kept.
  const answer = new Promise<Answer>((resolve) => {
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      res.on('error', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', () => resolve({ status: 0, text: '' }));
  });
  req.write(post.body.subarray(0, half));
  // The caller must run finish once. Without it the body stays incomplete, and the answer arrives
  // only if the service replies or closes early.
  return { answer, finish: () => req.end(post.body.subarray(half)) };
}

/** One round trip: by its answer the service has read the heads of the requests begun before it. */
const roundTrip = () => raw(svc, 'GET', '/api/v1/meta');

/** Posts whole, one at a time. */
function send(post: Post): Promise<Answer> {
  const started = begin(post);
  started.finish();
  return started.answer;
}

/**
 * Begins every request, waits for one round trip, then sends the rest of each: the requests overlap as
 * slow uploads do. Resolves with the statuses.
 */
async function overlapping(posts: Post[]): Promise<number[]> {
  // All heads go out before the round trip, and no body is completed until it returns. Finishing
  // each request before starting the next would test a plain sequence instead. The statuses keep
  // the order of the posts.
  const started = posts.map(begin);
  await roundTrip();
  for (const s of started) s.finish();
  return (await Promise.all(started.map((s) => s.answer))).map((a) => a.status);
}

/** A message form with a PNG photo of about 1.5 MB (only its first bytes are checked). */
function photoMessage(token: string, cookie: string): Post {
  // The text field comes before the photo, so the first half sent by begin() already holds the
  // complete text and stops inside the photo. The filler byte cannot form the boundary string, so
  // the photo does not end early.
  const boundary = 'orvaboundary';
  const photo = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(1_500_000, 7)]);
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="text"\r\n\r\nlights\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    photo,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return {
    path: `/q/${token}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie },
    body,
  };
}

/**
 * Has the same parameters as the message builders, so tests can pick one by kind. The plus signs
 * stand for spaces in this form encoding.
 */
function callForm(token: string, cookie: string): Post {
  return {
    path: `/q/${token}/call`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: Buffer.from('phone=0544+111+22+55'),
  };
}

/** The sender cookie a first view of the sticker's page hands out. */
async function pageCookie(token: string): Promise<string> {
  // Keeps only the name=value part and drops the cookie's attributes. The request carries no
  // cookie, so each call acts as a new browser and also counts as a view of the page.
  return (await raw(svc, 'GET', `/q/${token}`)).headers.get('set-cookie')!.split(';')[0]!;
}

/** A small message form: read even when refused, to be shown again. */
function textMessage(token: string, cookie: string): Post {
  return {
    path: `/q/${token}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: Buffer.from('text=lights'),
  };
}

/**
 * These three tables share the keys of SendKind, so one test body can serve both kinds. An
 * accepted message answers with a redirect, an accepted call with a page.
 */
const FORMS = { alerts: textMessage, calls: callForm };
const STORED = { alerts: 303, calls: 200 };
const REFUSAL = { alerts: TOO_MANY, calls: TOO_MANY_CALLS };

/** A sticker that takes messages and calls, and how many of each it has stored. */
async function openSticker() {
  const who = await signIn(svc);
  await who.api.saveSettings(null, false, null, null, true);
  const { printed, sticker } = await activeSticker(svc, who);
  // The kind doubles as the table name, which cannot be a bound parameter; its type limits it to
  // known names. Counting by sticker keeps rows from other tests out of the result.
  const rows = (kind: SendKind) =>
    (
      svc.db.prepare(`SELECT COUNT(*) AS n FROM ${kind} WHERE sticker_id = ?`).get(sticker.id) as {
        n: number;
      }
    ).n;
  return { who, token: printed.token, rows };
}

describe('messages and calls keep to their limits, also when they overlap', () => {
  // The table shows two bounds at once. One address stores 5 whether it uses one cookie or fifty.
  // Five addresses could store 25 at that rate, yet only 15 are expected, so a wider bound across
  // addresses must hold too.
  test.each([
    ['photo messages', 'one browser', 'one address', 5, 'alerts'],
    ['photo messages', 'fifty browsers', 'one address', 5, 'alerts'],
    ['photo messages', 'fifty browsers', 'five addresses', 15, 'alerts'],
    ['calls', 'one browser', 'one address', 5, 'calls'],
    ['calls', 'fifty browsers', 'one address', 5, 'calls'],
    ['calls', 'fifty browsers', 'five addresses', 15, 'calls'],
  ] as const)('fifty %s at once from %s at %s: %d stored', async (_, browsers, addresses, stored, kind) => {
    const { who, token, rows } = await openSticker();
    // Cookies are fetched before the burst so that the overlapping requests are only the forms.
    const one = await pageCookie(token);
    const cookies = await Promise.all(
      Array.from({ length: 50 }, () => (browsers === 'one browser' ? one : pageCookie(token))),
    );
    const form = kind === 'alerts' ? photoMessage : callForm;
    // With five addresses, i % 5 + 2 spreads the fifty forms over the endings 2 to 6, ten for
    // each, so every address tries twice its own limit.
    const statuses = await overlapping(
      cookies.map((cookie, i) => ({
        ...form(token, cookie),
        from: addresses === 'one address' ? '127.0.6.1' : `127.0.6.${(i % 5) + 2}`,
      })),
    );
    const sms = svc.sms.list(who.phone).filter((m) => m.kind === 'alert').length;
    // Stored rows, accepted answers and SMS are compared together: an accepted form must have left
    // a row, and each stored message one SMS. Calls send no SMS of this kind.
    expect({
      stored: rows(kind),
      accepted: statuses.filter((s) => s === 303 || s === 200).length,
      sms,
      // The rest are refused (429), or cut off unread before their answer could be read (0).
      unexpected: statuses.filter((s) => ![0, 200, 303, 429].includes(s)),
    }).toEqual({ stored, accepted: stored, sms: kind === 'alerts' ? stored : 0, unexpected: [] });
  });

  test.each(['alerts', 'calls'] as const)(
    '%s: a new cookie for each does not lift the limit of one address; another address gets through',
    async (kind) => {
      const { token, rows } = await openSticker();
      const from = async (address: string) =>
        send({ ...FORMS[kind](token, await pageCookie(token)), from: address });
      const answers: Answer[] = [];
      // Each form is answered before the next begins, so overlap plays no part here, and each
      // brings a fresh cookie. Only the address ties them together.
      for (let i = 0; i < 6; i++) answers.push(await from('127.0.7.1'));
      const other = await from('127.0.7.2');
      expect(answers.map((a) => a.status)).toEqual([...Array(5).fill(STORED[kind]), 429]);
      expect(answers[5]!.text).toContain(REFUSAL[kind]);
      // Six rows are the five accepted from the first address plus one from the other.
      expect([other.status, rows(kind)]).toEqual([STORED[kind], 6]);
    },
  );

  test('an address is forgotten once the window is over, and its room comes back', async () => {
    const { token, rows } = await openSticker();
    const from = async () => send({ ...textMessage(token, await pageCookie(token)), from: '127.0.7.5' });
    for (let i = 0; i < 5; i++) expect((await from()).status).toBe(303);
    // COUNT(client_hash) skips nulls and looks at the whole table, not just this sticker. Rows
    // from earlier tests may add to it, hence at least five here.
    const kept = () =>
      svc.db.prepare('SELECT COUNT(client_hash) AS n FROM alerts WHERE client_hash IS NOT NULL').get() as {
        n: number;
      };
    expect(kept().n).toBeGreaterThanOrEqual(5);
    // Moving the clock changes no rows by itself; tick() then runs the service's periodic work at
    // the new time.
    svc.clock.advance(11 * MIN);
    svc.tick();
    expect(kept().n).toBe(0);
    // The five messages are still there after their address was cleared, so the new one makes six.
    expect([(await from()).status, rows('alerts')]).toEqual([303, 6]);
  });

  test('forms under way count for their address: five uploads not yet stored turn a sixth cookie away', async () => {
    const { token, rows } = await openSticker();
    // Five cookies are for the uploads, the sixth for the same address and the seventh for
    // another, so no refusal can come from a reused cookie.
    const cookies = await Promise.all(Array.from({ length: 7 }, () => pageCookie(token)));
    const uploads = cookies
      .slice(0, 5)
      .map((cookie) => begin({ ...photoMessage(token, cookie), from: '127.0.7.3' }));
    // Makes sure the service has read the heads of the uploads before the sixth form arrives;
    // otherwise it might be counted ahead of them.
    await roundTrip();
    const sixth = await send({ ...textMessage(token, cookies[5]!), from: '127.0.7.3' });
    const elsewhere = await send({ ...textMessage(token, cookies[6]!), from: '127.0.7.4' });
    // The uploads are completed only after the other two forms were answered. Had they finished
    // earlier, the test would measure stored messages rather than forms under way.
    uploads.forEach((u) => u.finish());
    const finished = await Promise.all(uploads.map((u) => u.answer));
    // All five uploads still succeed, and with the form from elsewhere they make six rows.
    expect({
      sixth: sixth.status,
      elsewhere: elsewhere.status,
      uploads: finished.map((a) => a.status),
      stored: rows('alerts'),
    }).toEqual({ sixth: 429, elsewhere: 303, uploads: Array(5).fill(303), stored: 6 });
  });

  test('forms refused for what they hold give their place back', async () => {
    const who = await signIn(svc);
    const { printed } = await activeSticker(svc, who);
    const cookie = await pageCookie(printed.token);
    // Hides the outer send: this one keeps a single cookie and address, so all seven forms draw on
    // the same limit.
    const send = (text: string) =>
      raw(svc, 'POST', `/q/${printed.token}`, {
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        rawBody: `text=${text}`,
      });
    const statuses = [];
    // Six refusals are one more than the five places an address has. If refused forms kept their
    // places, the valid form after them would get 429 instead of 303.
    for (let i = 0; i < 6; i++) statuses.push((await send('nothing')).status);
    statuses.push((await send('lights')).status);
    expect(statuses).toEqual([...Array(6).fill(422), 303]);
  });
});

/** Any code but this one. */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * The JSON answer includes local_code, which is how the tests learn the right code without reading
 * the SMS.
 */
const askCode = (from: string, phone: string) =>
  rawFrom(svc, from, 'POST', '/api/v1/auth/code', { body: { phone } });
const verify = (from: string, phone: string, code: string) =>
  rawFrom(svc, from, 'POST', '/api/v1/auth/verify', { body: { phone, code } });

describe('a stranger at other addresses cannot keep the owner from signing in', () => {
  test('wrong codes from another address never end the code of the address that asked', async () => {
    const phone = newPhone();
    const sent = (await askCode('127.0.0.21', phone)).json;
    const tries = [];
    // Eight tries are more than the five wrong ones that, in a later test, use up a code at its
    // own address. The code surviving them shows that strangers' tries are counted apart.
    for (let i = 0; i < 8; i++) tries.push(await verify('127.0.0.22', phone, wrongFor(sent.local_code)));
    expect(tries.every((t) => t.status === 422 && t.json.errors.code[0] === WRONG_CODE)).toBe(true);
    expect((await verify('127.0.0.21', phone, sent.local_code)).status).toBe(200);
  });

  test('an address is refused with 429 past its wrong codes of the hour, for any numbers', async () => {
    const owner = newPhone();
    const sent = (await askCode('127.0.0.24', owner)).json;
    const statuses = [];
    // Each try names a new number, so the twenty wrong codes have only their address in common.
    for (let i = 0; i < 20; i++) statuses.push((await verify('127.0.0.23', newPhone(), '123456')).status);
    expect(statuses.every((s) => s === 422)).toBe(true);
    // Past the limit even a right code is not looked at; other addresses are served as before.
    const refused = await verify('127.0.0.23', owner, sent.local_code);
    // The code sent here is correct and still open, so the 429 can come only from the address's
    // earlier failures. The pattern checks that the text names a wait in minutes.
    expect([refused.status, refused.json.errors.code[0]]).toEqual([
      429,
      expect.stringMatching(/dakika sonra/),
    ]);
    // The refused try did not use up the code: it still works from the address that asked for it.
    expect((await verify('127.0.0.24', owner, sent.local_code)).status).toBe(200);
    svc.clock.advance(61 * MIN);
    expect((await verify('127.0.0.23', newPhone(), '123456')).status).toBe(422);
  });

  test('to a client that did not ask for a code, a wrong code reads the same whether or not one is open', async () => {
    // Asks for a code from one address, then runs a step that changes its state. The comparison
    // below is made from a second address that never asked.
    const asked = async (then: (phone: string, code: string) => Promise<unknown>) => {
      const phone = newPhone();
      const code = (await askCode('127.0.0.26', phone)).json.local_code as string;
      await then(phone, code);
      return { phone, code };
    };
    // The order of these properties matters, because they are evaluated from top to bottom. The
    // expiry case moves the shared clock by six minutes and must stay first; placed later, it
    // would also expire the codes meant to be open or used.
    const cases = {
      'a code expired': await asked(async () => svc.clock.advance(6 * MIN)),
      'a code open': await asked(async () => {}),
      'no code ever asked': { phone: newPhone(), code: '000000' },
      'a code used up by its address': await asked(async (phone, code) => {
        // Five wrong codes from the asking address end the code, unlike those from a stranger.
        for (let i = 0; i < 5; i++) await verify('127.0.0.26', phone, wrongFor(code));
      }),
      'a code already used': await asked((phone, code) => verify('127.0.0.26', phone, code)),
    };
    const answers = Object.entries(cases).map(async ([name, c]) => {
      // wrongFor adds one and wraps round, so 000000 becomes 000001 and 999999 becomes 000000. The
      // guess is therefore wrong in every case, and only the state of the code differs.
      const r = await verify('127.0.0.27', c.phone, wrongFor(c.code));
      return [name, r.status, r.json];
    });
    // Status and full body must match in all five cases, so the answer does not reveal whether a
    // number has a code open.
    const expected = [422, { message: WRONG_CODE, errors: { code: [WRONG_CODE] } }];
    expect(await Promise.all(answers)).toEqual(Object.keys(cases).map((name) => [name, ...expected]));
  });
});

describe('code requests from other addresses do not shut a number out', () => {
  test('a request from another address does not end the code already sent', async () => {
    const phone = newPhone();
    const mine = (await askCode('127.0.0.31', phone)).json;
    // The second request must itself succeed; a refusal would leave the first code alone for the
    // wrong reason.
    expect((await askCode('127.0.0.32', phone)).status).toBe(200);
    expect((await verify('127.0.0.31', phone, mine.local_code)).status).toBe(200);
  });

  test('strangers at two addresses use up only their own budgets: the owner at a fresh address signs in', async () => {
    const phone = newPhone();
    const strangers: number[] = [];
    for (let i = 0; i < 6; i++) {
      for (const from of ['127.0.0.33', '127.0.0.34']) strangers.push((await askCode(from, phone)).status);
      // The six rounds lie 61 seconds apart and take just over six minutes, well within the hour.
      svc.clock.advance(61_000);
    }
    // Each round adds one answer per address. Five rounds give ten times 200, and in the sixth
    // both addresses are past their five.
    expect(strangers).toEqual([...Array(10).fill(200), 429, 429]);
    const owner = await askCode('127.0.0.35', phone);
    expect(owner.status).toBe(200);
    expect((await verify('127.0.0.35', phone, owner.json.local_code)).status).toBe(200);
  });

  test('the SMS to one number stay bounded: twenty an hour from all addresses together', async () => {
    const phone = newPhone();
    const answers = [];
    // Each of the 21 requests has its own address, so no address nears its budget of five and the
    // last refusal must come from the number's own total.
    for (let i = 1; i <= 21; i++) answers.push(await askCode(`127.0.3.${i}`, phone));
    expect(answers.map((a) => a.status)).toEqual([...Array(20).fill(200), 429]);
    // Looks the messages up under the phone as the answer spells it. Twenty entries show that the
    // refused request sent nothing.
    expect(svc.sms.list(answers[0]!.json.phone).length).toBe(20);
    svc.clock.advance(61 * MIN);
    expect((await askCode('127.0.3.99', phone)).status).toBe(200);
  });
});

describe('what counts as one client address', () => {
  // An IPv4 address written in IPv6 form counts as plain IPv4. Other IPv6 addresses are cut to
  // their first four groups, since one client commonly holds a whole /64 and could otherwise
  // change address at will. Letter case, a shortened run of zeros and a zone suffix make no
  // difference: 2001:db8::1 expands to the groups 2001, db8, 0 and 0.
  test.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%lo0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (ip, counted) => expect(clientAddress(ip)).toBe(counted));
});

type Stream = { status: number; res: IncomingMessage; req: ClientRequest; close: () => void };

/**
 * Resolves as soon as the response head arrives, because the body of an event stream does not end
 * by itself. Unlike begin(), a connection error before that rejects.
 */
function openStream(path: string, localAddress = '127.0.0.1', on: Service = svc): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = request(`${on.url}${path}`, { localAddress, headers: { accept: 'text/event-stream' } });
    req.on('response', (res) =>
      resolve({ status: res.statusCode ?? 0, res, req, close: () => req.destroy() }),
    );
    req.on('error', reject);
    req.end();
  });
}

/** Opens a stream again until a close has reached the service (a closed stream gives its place back). */
async function reopened(path: string, localAddress: string): Promise<Stream> {
  for (;;) {
    // Each refused attempt is closed and followed by a round trip, which gives the service time to
    // notice the earlier close before the next try.
    const s = await openStream(path, localAddress);
    if (s.status !== 429) return s;
    s.close();
    await roundTrip();
  }
}

/** The next `event: status` of a stream. */
function nextStatus(stream: Stream): Promise<{ state: string; reply: string | null }> {
  return new Promise((resolve) => {
    // An event may arrive split over several chunks, so text is collected until the pattern finds
    // the blank line that ends it.
    let buffer = '';
    const onData = (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      const m = /event: status\ndata: (.*)\n\n/.exec(buffer);
      if (m) {
        // Detaching lets a later call wait for the next event with an empty buffer. Call this
        // before the action that triggers the event, or it may be missed.
        stream.res.off('data', onData);
        resolve(JSON.parse(m[1]!));
      }
    };
    stream.res.on('data', onData);
  });
}

describe('event streams and unfinished requests', () => {
  let owner: Signed;
  beforeAll(async () => {
    owner = await signIn(svc);
  });

  // Each call makes a new sticker and message, and with them a separate reply token.
  const replyPath = async () => {
    const { printed } = await activeSticker(svc, owner);
    return `/y/${(await strangerSends(svc, printed.token)).reply_token}/events`;
  };

  test('one reply token holds at most fifty streams, while other messages are served', async () => {
    const path = await replyPath();
    const opened: Stream[] = [];
    // Ten streams come from each of five addresses, below the twenty per address that the next
    // test checks. Only the limit per token can then refuse the 51st.
    for (let i = 0; i < 50; i++) opened.push(await openStream(path, `127.0.4.${Math.floor(i / 10) + 1}`));
    const over = await openStream(path, '127.0.4.9');
    // Uses the same address as the refused stream but another token, which shows that the refusal
    // belonged to the token.
    const other = await openStream(await replyPath(), '127.0.4.9');
    try {
      expect([opened.every((s) => s.status === 200), over.status, other.status]).toEqual([true, 429, 200]);
      opened.pop()!.close();
      // The close reaches the service a little later than it is called here, so a single attempt
      // could still meet the old count.
      const again = await reopened(path, '127.0.4.9');
      opened.push(again);
      expect(again.status).toBe(200);
    } finally {
      [...opened, over, other].forEach((s) => s.close());
    }
  });

  test.each([
    ['one client address', {}, 20],
    ['the whole service', { streamsTotal: 6 }, 6],
  ])('%s holds a bounded number of streams; the rest get 429', async (_, limits, cap) => {
    // A separate service starts with no open streams, so the total can be counted exactly, and it
    // accepts a lowered total limit.
    const own = await testService({ limits });
    const who = await signIn(own);
    const { printed } = await activeSticker(own, who);
    const paths: string[] = [];
    // The loop runs to cap inclusive, which gives one path more than may be open, each with its
    // own token so that the limit per token stays out of play.
    for (let i = 0; i <= cap; i++)
      paths.push(`/y/${(await strangerSends(own, printed.token)).reply_token}/events`);
    const opened: Stream[] = [];
    try {
      for (const path of paths) opened.push(await openStream(path, '127.0.5.1', own));
      // The last stream comes from another address and tells the two limits apart: it opens when
      // only the first address is full, but not when the whole service is.
      opened.push(await openStream(paths[0]!, '127.0.5.3', own));
      // With a cap of 20 the list is twenty 200s, 429, 200; with a cap of 6 it is six 200s and two
      // 429s.
      expect(opened.map((s) => s.status)).toEqual([...Array(cap).fill(200), 429, cap === 20 ? 200 : 429]);
    } finally {
      opened.forEach((s) => s.close());
      await own.close();
    }
  });

  // Both requests announce far more bytes than they send, 200 and 2,000,000, so the service is
  // left waiting in the middle of a body.
  test.each([
    [
      'a JSON request',
      () =>
        'POST /api/v1/auth/code HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"phone":"05',
    ],
    [
      'a photo upload',
      (token: string) =>
        `POST /q/${token} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 2000000\r\n\r\n--b\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n\r\n\x89PNG`,
    ],
  ])(
    '%s whose body stops mid-way is closed with 408, while an event stream lives on past that time',
    async (_, stalled) => {
      // Checks the timeout of the ordinary service, while the quick one below uses 400 ms so that
      // the test need not wait 30 seconds.
      expect(svc.app.server.requestTimeout).toBe(30_000);
      const quick = await testService({ requestTimeoutMs: 400 });
      try {
        const who = await signIn(quick);
        const { printed } = await activeSticker(quick, who);
        const sent = await strangerSends(quick, printed.token);
        // Opened before the stalled request, so by the time that one is closed the stream has been
        // open longer than the timeout.
        const stream = await openStream(`/y/${sent.reply_token}/events`, '127.0.0.1', quick);
        const first = nextStatus(stream);
        // Written over a bare socket because an HTTP client would not send a broken-off body like
        // this. Latin-1 keeps \x89 a single byte. The promise resolves on close, so it also proves
        // that the connection ended; the empty error handler keeps a reset from throwing.
        const answer = await new Promise<string>((resolve) => {
          const socket = createConnection(quick.port, '127.0.0.1', () =>
            socket.write(stalled(printed.token), 'latin1'),
          );
          let text = '';
          socket.on('data', (d) => (text += d));
          socket.on('error', () => {});
          socket.on('close', () => resolve(text));
        });
        expect(answer).toMatch(/^HTTP\/1\.1 408 /);
        // The first status must be taken off the stream before the next wait starts, or it could
        // be mistaken for the event the reply causes.
        await first;
        // Listening starts before the reply is sent, so its event cannot slip by.
        const answered = nextStatus(stream);
        await who.api.reply(sent.id, 'coming');
        expect(await answered).toMatchObject({ state: 'answered', reply: 'Geliyorum' });
        stream.close();
      } finally {
        await quick.close();
      }
    },
  );
});

describe('the sender cookie', () => {
  test('is handed out signed by the service', async () => {
    const who = await signIn(svc);
    const { printed } = await activeSticker(svc, who);
    // The value is an id of 22 letters or digits, a dot and 32 hex digits of signature.
    expect(await pageCookie(printed.token)).toMatch(/^orva_sid=[0-9A-Za-z]{22}\.[0-9a-f]{32}$/);
  });

  test('one the service did not sign counts as none: it adds no scan and is replaced', async () => {
    const who = await signIn(svc);
    const { printed, sticker } = await activeSticker(svc, who);
    // Supplies a cookie that is complete and properly signed, but by another running service.
    const elsewhere = await testService();
    const foreign = await (async () => {
      try {
        const owner = await signIn(elsewhere);
        const { printed: p } = await activeSticker(elsewhere, owner);
        return (await raw(elsewhere, 'GET', `/q/${p.token}`)).headers.get('set-cookie')!.split(';')[0]!;
      } finally {
        await elsewhere.close();
      }
    })();
    // This view without a cookie is the one scan expected at the end.
    const real = await pageCookie(printed.token);
    // The prefix orva_sid= takes 9 characters and the id 22, so slices at 9 and 31 swap the id but
    // keep the real signature. The four cases are two unsigned ids, a signature that belongs to
    // another id, and one from another service.
    const invented = [
      'orva_sid=AAAAAAAAAAAAAAAAAAAAAA',
      'orva_sid=BBBBBBBBBBBBBBBBBBBBBB',
      `${real.slice(0, 9)}CCCCCCCCCCCCCCCCCCCCCC${real.slice(31)}`,
      foreign,
    ];
    const replaced = [];
    for (const cookie of invented) {
      const r = await raw(svc, 'GET', `/q/${printed.token}`, { headers: { cookie } });
      replaced.push(r.headers.get('set-cookie')?.startsWith('orva_sid=') ?? false);
    }
    const scans = (await who.api.home()).stickers.find((s) => s.id === sticker.id)!.scans_month;
    // All four were given a new cookie, and the count stayed at the single scan made by the first
    // view.
    expect([replaced, scans]).toEqual([[true, true, true, true], 1]);
  });
});
