/*
 * Drives a real `Session` against a scripted service and an in-memory store, and checks what it
 * holds, stores, sends and announces. `setUp` joins the pieces: a route table decides the replies,
 * `requests` and `sent` log the calls, `seen` keeps a snapshot per notification, and `signedIn`
 * counts the registrations. The groups go from start, through sign-in and sign-out, to leaving
 * while calls stall. Replies held back as promises let a test act between a request and its
 * answer, which is how the late and stalled cases are made.
 */
import { ApiClient, ApiException, Messages, type FetchLike } from '../api/api_client';
import { Meta, Owner } from '../api/account';
import { API_BASE } from '../config';
import { deferred, jsonAnswer, MemoryStore } from '../test_support';
import { Session } from './session';
import { DELETION_LIMIT_MS, SIGN_OUT_LIMIT_MS } from './time_limit';
import { API_BASE_KEY, SecureTokenStore, TOKEN_KEY } from './token_store';

/**
 * A promise holds an answer back until the test releases it, or for good; `'offline'` makes the
 * fake throw instead of answering.
 */
type Reply = { status: number; body?: object } | 'offline' | Promise<{ status: number; body?: object }>;

const owner = { id: 1, name: 'Ayşe', phone: '0555 000 00 00' };
const catalogue = {
  replies: [{ key: 'coming', label: 'Geliyorum' }],
  pauses: [],
  cancel_reasons: [],
  backup_delays: [5],
  legal: [],
};

/** A fake service: one reply per "METHOD /path"; unknown paths answer 404. */
function setUp(routes: Record<string, Reply>, stored?: string) {
  const requests: string[] = [];
  /** Each request with the token it carried. */
  const sent: string[] = [];
  // Both logs are written before the reply is awaited, so a request that never gets its answer
  // still shows up as sent.
  const fetch: FetchLike = async (url, init) => {
    const route = `${init.method} ${url.split('/api/v1')[1]}`;
    requests.push(route);
    sent.push(`${route} ${init.headers.Authorization ?? 'without a token'}`);
    const reply = await (routes[route] ?? { status: 404 });
    if (reply === 'offline') throw new TypeError('Network request failed');
    return jsonAnswer(reply.status, reply.body);
  };
  const store = new MemoryStore();
  // Put straight into the map, so the token is there before the session is built, as if kept from
  // an earlier run.
  if (stored !== undefined) store.data.set(TOKEN_KEY, stored);
  const session = new Session(new ApiClient({ fetch }), new SecureTokenStore(store));
  const signedIn = jest.fn(async () => {});
  session.onSignedIn = signedIn;
  const seen: {
    signedIn: boolean;
    started: boolean;
    owner: Owner | null;
    notice: string | null;
    version: number;
  }[] = [];
  // Copies the fields at the moment of each notification. Reading the session afterwards would
  // give only its last state and miss one that showed briefly.
  session.subscribe(() =>
    seen.push({
      signedIn: session.signedIn,
      started: session.started,
      owner: session.owner,
      notice: session.notice,
      version: session.version,
    }),
  );
  return { session, store, requests, sent, signedIn, seen };
}

/**
 * A zero timeout fires after the pending promise callbacks, so work whose replies are ready can
 * finish even when the test holds no promise for it. Under fake timers it would not fire by
 * itself; the last group moves the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start', () => {
  it('without a stored token leaves the splash signed out and still loads the catalogue', async () => {
    const { session, requests, signedIn, seen } = setUp({ 'GET /meta': { status: 200, body: catalogue } });
    expect([session.started, session.meta]).toEqual([false, Meta.fallback]);
    await session.start();
    await settle();
    expect(seen[0]).toMatchObject({ started: true, signedIn: false });
    expect(requests).toEqual(['GET /meta']);
    expect(session.meta.replies.map((c) => c.key)).toEqual(['coming']);
    // One notification for leaving the splash and one for the loaded catalogue. Where the built-in
    // catalogue is kept, a later test expects just the first.
    expect(seen).toHaveLength(2);
    expect(signedIn).not.toHaveBeenCalled();
  });

  it('with a stored token is signed in before /me answers, then has the owner and registers', async () => {
    const me = deferred<{ status: number; body: object }>();
    const { session, signedIn, seen } = setUp({ 'GET /me': me.promise, 'GET /meta': 'offline' }, 'stored');
    // Not awaited here, because `start` waits for the `/me` reply that is still held back. The
    // checks before `me.resolve` look at the time in between: signed in, but with no owner and no
    // registration yet.
    const started = session.start();
    await settle();
    expect(seen[0]).toMatchObject({ started: true, signedIn: true, owner: null });
    expect(signedIn).not.toHaveBeenCalled();
    me.resolve({ status: 200, body: { owner } });
    await started;
    expect(seen.at(-1)!.owner?.name).toBe('Ayşe');
    expect(signedIn).toHaveBeenCalledTimes(1);
    expect(session.meta).toEqual(Meta.fallback);
  });

  it('shows the /home answer asked for at start once it has arrived, until it is taken, for its token only', async () => {
    const home = deferred<{ status: number; body: object }>();
    const homeJson = { owner, stats: {}, stickers: [], activity: [] };
    const routes = { 'GET /me': { status: 200, body: { owner } }, 'GET /home': home.promise };
    const { session, requests } = setUp(routes, 'stored');
    session.prefetch();
    await settle();
    expect(session.arrivedHome()).toBeNull();
    home.resolve({ status: 200, body: homeJson });
    await settle();
    const arrived = session.arrivedHome();
    expect(arrived?.owner.name).toBe('Ayşe');
    // Taking the answer hands over the very object `arrivedHome` showed and clears it, without a
    // second request.
    expect(await session.takeHome()).toBe(arrived);
    expect(session.arrivedHome()).toBeNull();
    expect(requests.filter((r) => r === 'GET /home')).toHaveLength(1);

    const other = setUp({ ...routes, 'GET /home': { status: 200, body: homeJson } }, 'stored');
    other.session.prefetch();
    await settle();
    // The answer has arrived by now, but it was asked for with `stored`. Under another token it
    // must stay hidden, or one owner could see another's home screen.
    other.session.api.token = 'another';
    expect(other.session.arrivedHome()).toBeNull();
  });

  it.each([
    ['a stored token', 'stored', true],
    ['none', undefined, false],
  ])('tells whether a token is stored (%s) before start announces anything', async (_name, stored, has) => {
    const { session, seen } = setUp({ 'GET /me': { status: 200, body: { owner } } }, stored);
    expect(await session.hasStoredToken()).toBe(has);
    expect(seen).toEqual([]);
    expect(session.started).toBe(false);
  });

  it('drops a token that /me refuses, with the notice, and does not register', async () => {
    const { session, store, signedIn } = setUp({ 'GET /me': { status: 401 } }, 'stored');
    await session.start();
    await settle();
    expect([session.signedIn, session.owner, session.notice]).toEqual([false, null, Messages.sessionEnded]);
    expect(store.data.has(TOKEN_KEY)).toBe(false);
    expect(signedIn).not.toHaveBeenCalled();
  });

  it('drops a suspended account with the service message', async () => {
    // With a 403 and this code the notice is the service's own message, where the bare 401 in the
    // test before gives `Messages.sessionEnded`.
    const body = { message: 'Hesabınız askıya alındı.', code: 'suspended' };
    const { session, store } = setUp({ 'GET /me': { status: 403, body } }, 'stored');
    await session.start();
    await settle();
    expect([session.signedIn, session.notice]).toEqual([false, 'Hesabınız askıya alındı.']);
    expect(store.data.has(TOKEN_KEY)).toBe(false);
  });

  // Neither failure says anything about the token, so it stays in the store and the session counts
  // as signed in. The owner is still unknown, and registration is left out.
  it.each([
    ['offline', 'offline' as const],
    ['a server error', { status: 500 }],
  ])('keeps the token when /me fails with %s, without registering', async (_name, reply) => {
    const { session, store, signedIn } = setUp({ 'GET /me': reply }, 'stored');
    await session.start();
    expect([session.signedIn, session.owner, session.notice]).toEqual([true, null, null]);
    expect(store.data.get(TOKEN_KEY)).toBe('stored');
    expect(signedIn).not.toHaveBeenCalled();
  });

  it('passes on a failure of another kind', async () => {
    // The reply is a success whose owner lacks an id. Reading it ends in a `TypeError`, which must
    // not pass for a refusal or a lost connection, so `start` rejects with it.
    const { session } = setUp({ 'GET /me': { status: 200, body: { owner: { name: 'no id' } } } }, 'stored');
    await expect(session.start()).rejects.toBeInstanceOf(TypeError);
  });

  it('treats a store that cannot be read as no token', async () => {
    const { session, store } = setUp({});
    store.data.set(TOKEN_KEY, 'stored');
    // The token is in the store, so the signed-out result comes from the failed read and not from
    // an empty store.
    store.failing.add('get');
    await session.start();
    expect([session.started, session.signedIn]).toEqual([true, false]);
  });

  it('keeps the built-in catalogue when /meta answers without replies', async () => {
    const { session, seen } = setUp({
      'GET /meta': { status: 200, body: { ...catalogue, replies: undefined } },
    });
    await session.start();
    await settle();
    expect(session.meta).toEqual(Meta.fallback);
    // The unusable catalogue changes nothing, so there is no second notification.
    expect(seen).toHaveLength(1);
  });

  it('ignores a late /me once the owner has signed out meanwhile', async () => {
    const me = deferred<{ status: number; body: object }>();
    const { session, signedIn } = setUp(
      { 'GET /me': me.promise, 'POST /auth/logout': { status: 200 } },
      'stored',
    );
    const started = session.start();
    await settle();
    // Ends the session while `/me` is still open. The 200 released afterwards belongs to the
    // session that is gone and must not bring its owner back or register the device.
    await session.signOut();
    me.resolve({ status: 200, body: { owner } });
    await started;
    expect([session.signedIn, session.owner]).toEqual([false, null]);
    expect(signedIn).not.toHaveBeenCalled();
  });
});

describe('sign-in and sign-out', () => {
  const theOwner = Owner.fromJson(owner);

  it('signIn stores the token and the base URL, clears a notice, notifies, then registers', async () => {
    // The refused old token leaves a notice behind, which gives `signIn` something to clear.
    const { session, store, signedIn, seen } = setUp({ 'GET /me': { status: 401 } }, 'old');
    await session.start();
    await settle();
    expect(session.notice).toBe(Messages.sessionEnded);

    // The expectation sits inside the hook so that it looks at the moment registration begins: by
    // then the listeners must already have been told of the new owner.
    signedIn.mockImplementation(async () => {
      expect(seen.at(-1)).toMatchObject({ signedIn: true, notice: null, owner: theOwner });
    });
    await session.signIn('fresh', theOwner);
    expect(signedIn).toHaveBeenCalledTimes(1);
    expect([session.api.token, session.owner, session.notice]).toEqual(['fresh', theOwner, null]);
    expect(store.data.get(TOKEN_KEY)).toBe('fresh');
    expect(store.data.get(API_BASE_KEY)).toBe(API_BASE);
  });

  it('signIn fails before notifying when the store cannot be written; the token is held for this run', async () => {
    const { session, store, signedIn, seen } = setUp({});
    await session.start();
    const before = seen.length;
    // Set after `start`, so that only the write in `signIn` fails. The token is in `api` all the
    // same, while listeners and the registration hook have heard nothing.
    store.failing.add('set');
    await expect(session.signIn('fresh', theOwner)).rejects.toThrow('keystore full');
    expect(seen).toHaveLength(before);
    expect(session.api.token).toBe('fresh');
    expect(signedIn).not.toHaveBeenCalled();
  });

  it.each([
    ['offline', 'offline' as const],
    ['with a token the service already refuses', { status: 401 }],
  ])(
    'signOut %s still drops the session locally, without a notice, and leaves the base URL',
    async (_name, reply) => {
      const { session, store } = setUp(
        { 'GET /me': { status: 200, body: { owner } }, 'POST /auth/logout': reply },
        'stored',
      );
      // Set by hand because this token did not come through `signIn`, which is what writes the
      // base URL.
      store.data.set(API_BASE_KEY, API_BASE);
      await session.start();
      await session.signOut();
      await settle();
      expect([session.signedIn, session.owner, session.notice]).toEqual([false, null, null]);
      expect(store.data.has(TOKEN_KEY)).toBe(false);
      expect(store.data.get(API_BASE_KEY)).toBe(API_BASE);
    },
  );

  it('signOut completes when the store cannot delete', async () => {
    const { session, store, seen } = setUp({ 'POST /auth/logout': { status: 200 } }, 'stored');
    await session.start();
    store.failing.add('delete');
    await session.signOut();
    expect(seen.at(-1)).toMatchObject({ signedIn: false, notice: null });
  });

  it('accountDeleted drops the session without a notice', async () => {
    const { session, store } = setUp({ 'GET /me': { status: 200, body: { owner } } }, 'stored');
    await session.start();
    await session.accountDeleted();
    expect([session.signedIn, session.owner, session.notice]).toEqual([false, null, null]);
    expect(store.data.has(TOKEN_KEY)).toBe(false);
  });

  it('drops the session at once when any later call is refused, before the caller sees the error', async () => {
    const { session } = setUp(
      { 'GET /me': { status: 200, body: { owner } }, 'GET /home': { status: 401 } },
      'stored',
    );
    await session.start();
    // The check runs in the rejection handler itself, ahead of the code after the `await`. A
    // session dropped a few turns later would fail it.
    const error = await session.api.home().catch((e: unknown) => {
      expect(session.signedIn).toBe(false);
      return e;
    });
    expect(error).toBeInstanceOf(ApiException);
    await settle();
    expect(session.notice).toBe(Messages.sessionEnded);
  });

  it.each([
    ['a later call', 'GET /home', { 'GET /me': { status: 200, body: { owner } } }],
    ["start's /me", 'GET /me', {}],
  ])(
    'keeps a newer session when %s sent with the old token is refused late',
    async (_name, late, routes: Record<string, Reply>) => {
      const refusal = deferred<{ status: number }>();
      const { session, store } = setUp(
        { ...routes, [late]: refusal.promise, 'POST /auth/logout': { status: 200 } },
        'old',
      );
      const started = session.start();
      await settle();
      // In the first row `/me` answers and `/home` is the late call; in the second `/me` itself is
      // held back, so the pending `start` is the call to wait for.
      const call = late === 'GET /home' ? session.api.home() : started;
      await session.signOut();
      await session.signIn('fresh', theOwner);
      // This 401 answers a request sent with `old` while `api` already holds `fresh`. A refusal
      // may end only the session whose token was refused; otherwise the new sign-in would be lost.
      refusal.resolve({ status: 401 });
      await call.catch(() => undefined);
      await settle();
      expect([session.api.token, session.owner, session.notice]).toEqual(['fresh', theOwner, null]);
      expect(store.data.get(TOKEN_KEY)).toBe('fresh');
    },
  );

  it('updateOwner replaces the owner and notifies with a new version', async () => {
    const { session, seen } = setUp({});
    const version = session.version;
    session.updateOwner(theOwner);
    // Comparing the whole list also proves that a single update gives a single notification.
    expect(seen).toEqual([expect.objectContaining({ owner: theOwner, version: version + 1 })]);
  });

  it('updateOwner stays quiet for the same record again and notifies for any changed field', () => {
    const { session, seen } = setUp({});
    const withBackup = Owner.fromJson({
      ...owner,
      backup: { name: 'Ali', phone: '0555 111 11 11', after: 5 },
    });
    session.updateOwner(withBackup);
    // A new object with equal fields, so the owner has to be compared by content, the nested
    // backup included, and not by identity.
    session.updateOwner(
      Owner.fromJson({ ...owner, backup: { name: 'Ali', phone: '0555 111 11 11', after: 5 } }),
    );
    expect(seen).toHaveLength(1);
    session.updateOwner(
      Owner.fromJson({ ...owner, backup: { name: 'Ali', phone: '0555 111 11 11', after: 10 } }),
    );
    session.updateOwner(
      Owner.fromJson({
        ...owner,
        name: 'Ayşe Y.',
        backup: { name: 'Ali', phone: '0555 111 11 11', after: 10 },
      }),
    );
    // Four updates give three notifications: the repeated record is dropped, then the delay going
    // from 5 to 10 and the changed name each count.
    expect(seen.map((s) => [s.owner?.name, s.owner?.backup?.after])).toEqual([
      ['Ayşe', 5],
      ['Ayşe', 10],
      ['Ayşe Y.', 10],
    ]);
  });

  it('stops notifying a listener that unsubscribed', () => {
    const { session } = setUp({});
    const listener = jest.fn();
    const unsubscribe = session.subscribe(listener);
    unsubscribe();
    session.updateOwner(theOwner);
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports the platform as android', () => {
    expect(Session.platform).toBe('android');
  });
});

describe('leaving within bounds', () => {
  // Never settles, so as a reply it keeps its call open until a time limit ends the wait.
  const never = new Promise<never>(() => undefined);
  // Builds the hook that `signOut` runs to withdraw the device. It goes through the session's own
  // client, so a refusal can reach the session even though the hook swallows the error.
  const withdraw = (session: Session) => async () => {
    await session.api.deleteFcmToken().catch(() => undefined);
  };

  // Fake timers let the limits pass without real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column is the expected wait: 0 where both calls end by themselves, the limit where
  // either stalls. Two stalled calls cost one limit as well, not two, so they have to run side by
  // side.
  it.each([
    ['both answer', { status: 200 }, { status: 200 }, 0],
    ['both fail at once', 'offline' as const, { status: 500 }, 0],
    ['the withdrawal stalls', never, { status: 200 }, SIGN_OUT_LIMIT_MS],
    ['the logout stalls', { status: 200 }, never, SIGN_OUT_LIMIT_MS],
    ['both stall', never, never, SIGN_OUT_LIMIT_MS],
  ])(
    'signOut when %s: both calls go out at once with the token, and the owner leaves within the one limit',
    async (_name, withdrawal: Reply, logout: Reply, waited) => {
      const { session, store, sent, seen } = setUp(
        { 'DELETE /device/fcm': withdrawal, 'POST /auth/logout': logout },
        'stored',
      );
      session.onSigningOut = withdraw(session);
      await session.start();
      // Empties the array in place, since the fake keeps writing to this same one, and so drops
      // the requests made by `start`.
      sent.length = 0;
      let left = false;
      void session.signOut().then(() => (left = true));
      // Stops one millisecond short of the limit, where the owner must still be signed in; the
      // single millisecond further down completes it. With a wait of 0, `Math.max` turns -1 into
      // 0, and the advance merely lets pending promises run.
      await jest.advanceTimersByTimeAsync(Math.max(waited - 1, 0));
      // Both requests carry `stored`, so the token may not be dropped before they have gone out.
      expect(sent).toEqual(['DELETE /device/fcm Bearer stored', 'POST /auth/logout Bearer stored']);
      if (waited > 0) {
        expect([left, session.signedIn]).toEqual([false, true]);
        await jest.advanceTimersByTimeAsync(1);
      }
      expect(left).toBe(true);
      expect(seen.at(-1)).toMatchObject({ signedIn: false, notice: null });
      expect(store.data.has(TOKEN_KEY)).toBe(false);
    },
  );

  it('a withdrawal refused because the logout came first shows no forced-sign-out notice, not even briefly', async () => {
    const refused = deferred<{ status: number }>();
    const { session, seen } = setUp(
      { 'DELETE /device/fcm': refused.promise, 'POST /auth/logout': { status: 200 } },
      'stored',
    );
    session.onSigningOut = withdraw(session);
    await session.start();
    const leaving = session.signOut();
    // Gives the logout time to be answered while the withdrawal is still open, so the 401 released
    // next arrives second.
    await jest.advanceTimersByTimeAsync(0);
    refused.resolve({ status: 401 });
    await leaving;
    // Looks through all snapshots, because a notice that was shown and then cleared would be
    // missing from the last one.
    expect(seen.map((s) => s.notice)).not.toContain(Messages.sessionEnded);
    expect(seen.at(-1)).toMatchObject({ signedIn: false, notice: null });
  });

  it('a second signOut while leaving joins the first', async () => {
    const { session, requests } = setUp({ 'POST /auth/logout': never }, 'stored');
    await session.start();
    const first = session.signOut();
    // Called while the first is still under way. The one logged logout shows that no second
    // departure begins, and `Promise.all` below that both callers get their end.
    const second = session.signOut();
    await jest.advanceTimersByTimeAsync(SIGN_OUT_LIMIT_MS);
    await Promise.all([first, second]);
    expect(requests.filter((r) => r === 'POST /auth/logout')).toHaveLength(1);
    expect(session.signedIn).toBe(false);
  });

  it('deleteAccount yields the service message and keeps the session until accountDeleted', async () => {
    const { session } = setUp(
      { 'DELETE /me': { status: 200, body: { message: 'Hesabınız silindi.' } } },
      'stored',
    );
    await session.start();
    expect(await session.deleteAccount()).toBe('Hesabınız silindi.');
    // Deleting the account and dropping the session are separate steps, so the service's message
    // can still be shown before `accountDeleted` is called.
    expect(session.signedIn).toBe(true);
  });

  it('deleteAccount passes on the service’s refusal', async () => {
    const { session } = setUp({ 'DELETE /me': { status: 500, body: { message: 'Silinemedi.' } } }, 'stored');
    await session.start();
    await expect(session.deleteAccount()).rejects.toMatchObject({ message: 'Silinemedi.', status: 500 });
  });

  it('deleteAccount gives up on an answer that never ends, as the transport does on one that never begins', async () => {
    const { session } = setUp({ 'DELETE /me': never }, 'stored');
    await session.start();
    let outcome: unknown = 'pending';
    // The rejection is caught into `outcome` at once, so it can be looked at on both sides of the
    // limit. Awaiting it here would hang, as the clock moves only through the calls below.
    session.deleteAccount().catch((e: unknown) => (outcome = e));
    await jest.advanceTimersByTimeAsync(DELETION_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ApiException);
    expect(outcome).toMatchObject({ message: Messages.timeout, status: 0, kind: 'timeout' });
    // A timeout does not tell whether the service deleted the account, and the session stays as it
    // was.
    expect(session.signedIn).toBe(true);
  });
});
