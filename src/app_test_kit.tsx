// Test helpers for the root view and the sign-in screens: the whole app over a scripted service
// behind a real ApiClient, over an in-memory secure store.
import { act, render } from '@testing-library/react-native';

import { ApiClient, type FetchLike } from './api/api_client';
import { OrvaApp } from './app';
import { Session } from './state/session';
import { SecureTokenStore } from './state/token_store';
import { jsonAnswer, MemoryStore } from './test_support';

export type Reply = readonly [status: number, json: unknown];
/** Answers a request "METHOD /path" (without /api/v1) with its JSON body; undefined → 404. */
export type Script = (key: string, body: Record<string, unknown>) => Reply | Promise<Reply> | undefined;

export const owner = { id: 7, name: 'Ayşe', phone: '+905551112233' };

export function scriptedFetch(script: Script, seen: string[] = []): FetchLike {
  return async (url, init) => {
    const key = `${init.method} ${new URL(url).pathname.replace('/api/v1', '')}`;
    seen.push(key);
    const body = init.body === undefined ? {} : (JSON.parse(init.body) as Record<string, unknown>);
    const [status, json] = (await script(key, body)) ?? [404, {}];
    return jsonAnswer(status, json);
  };
}

/** Renders the app as start-up does: root view first, then the session starts. */
export async function startApp(script: Script, stored: Record<string, string> = {}) {
  const seen: string[] = [];
  const store = new MemoryStore(stored);
  const api = new ApiClient({ baseUrl: 'https://api.orva.test', fetch: scriptedFetch(script, seen) });
  const session = new Session(api, new SecureTokenStore(store));
  const view = await render(<OrvaApp session={session} />);
  await act(async () => {
    await session.start();
  });
  return { session, store, seen, view };
}
