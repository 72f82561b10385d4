/*
 * Checks how the client is put together from the transport and three groups of calls. The first
 * test compares names, because the groups are copied onto one object where a later name would
 * silently replace an earlier one. The second sends one call from each group through a fake fetch
 * and watches the token change between them.
 */
import { accountCalls } from './account_calls';
import { activityCalls } from './activity_calls';
import { ApiClient, type FetchLike } from './api_client';
import { stickerCalls } from './sticker_calls';
import { Transport } from './transport';
import { jsonAnswer } from '../test_support';

describe('ApiClient', () => {
  // The groups are built on a bare transport just to list their method names; no request is made.
  const areas = [accountCalls, stickerCalls, activityCalls].map((area) => Object.keys(area(new Transport())));

  it('carries every call of every area, none hiding another or a part of the transport', () => {
    const names = areas.flat();
    // A name used twice shrinks the set below the length of the list.
    expect(new Set(names).size).toBe(names.length);
    // Class methods are not enumerable, so `Object.keys` would miss them. A call named like one of
    // them would become an own property of the client and hide it.
    const transport = new Set(Object.getOwnPropertyNames(Transport.prototype));
    const api = new ApiClient();
    for (const name of names) {
      expect(transport.has(name)).toBe(false);
      expect(typeof (api as unknown as Record<string, unknown>)[name]).toBe('function');
    }
  });

  it('sends each area’s calls with the token the client holds at the time', async () => {
    const tokens: (string | undefined)[] = [];
    const fetch: FetchLike = async (_url, init) => {
      tokens.push(init.headers.Authorization);
      // One answer serves all three calls: `owner` for `me`, and the empty `data` for the two
      // lists.
      return jsonAnswer(200, { data: [], owner: { id: 1 } });
    };
    const api = new ApiClient({ baseUrl: 'https://orva.test', fetch });
    await api.me();
    api.token = 'yeni';
    await api.vehicles();
    api.token = null;
    await api.blocks();
    // No token at first, then the one set in between, then none again: the header follows the
    // current value, not the one held at construction.
    expect(tokens).toEqual([undefined, 'Bearer yeni', undefined]);
  });
});
