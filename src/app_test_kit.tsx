// Test helpers for the root view and the sign-in screens: the whole app over the scripted service
// behind a real ApiClient, over an in-memory secure store, in the scheme the test asks for.
import { act, render } from '@testing-library/react-native';

import { ApiClient } from './api/api_client';
import { OrvaApp } from './app';
import type { PushService } from './push/push_service';
import { Session } from './state/session';
import { SecureTokenStore } from './state/token_store';
import { FakeService, type Script } from './test_kit/fake_service';
import { schemeSource, type SchemeOption } from './test_kit/test_theme';
import { ThemeScope } from './theme_scope';
import { MemoryStore } from './test_support';

export type { Reply, Script } from './test_kit/fake_service';

export const owner = { id: 7, name: 'Ayşe', phone: '+905551112233' };

/**
 * The session of the app over the scripted service, not started yet; `seen` lists the keys of the
 * requests, in order.
 */
export function appSession(script: Script, stored: Record<string, string> = {}) {
  const seen: string[] = [];
  const store = new MemoryStore(stored);
  const api = new ApiClient({
    baseUrl: 'https://api.orva.test',
    fetch: new FakeService({ script, log: seen }).fetch,
  });
  const session = new Session(api, new SecureTokenStore(store));
  return { session, store, seen };
}

/** Renders the root view as the app's entry does, inside the theme scope (light unless asked for). */
export function showApp(
  session: Session,
  options: { push?: PushService; scheme?: SchemeOption } = {},
): ReturnType<typeof render> {
  return render(
    <ThemeScope source={schemeSource(options.scheme)}>
      <OrvaApp session={session} push={options.push} />
    </ThemeScope>,
  );
}

/** Renders the app as start-up does: root view first, then the session starts. */
export async function startApp(
  script: Script,
  stored: Record<string, string> = {},
  push?: PushService,
  options: { scheme?: SchemeOption } = {},
) {
  const { session, store, seen } = appSession(script, stored);
  const view = await showApp(session, { push, scheme: options.scheme });
  await act(async () => {
    await session.start();
  });
  return { session, store, seen, view };
}
