/*
 * Counts how often two components under one AppScope are drawn, to pin down which events redraw
 * them. One only reads the scope, the other also subscribes to the session. The session changes
 * first, then the view above the scope, and both counts are compared with a snapshot taken after
 * the first render.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ApiClient } from './api/api_client';
import { Owner } from './api/account';
import { AppScope, useAppScope, useReadAppScope } from './app_scope';
import { Session } from './state/session';
import { SecureTokenStore } from './state/token_store';
import { MemoryStore } from './test_support';

afterEach(() => cleanup());

test('a reader of the scope is not redrawn by the session or by the root; a subscriber is', async () => {
  const session = new Session(
    new ApiClient({ baseUrl: 'https://api.orva.test' }),
    new SecureTokenStore(new MemoryStore()),
  );
  const draws = { reader: 0, subscriber: 0 };
  function Reader() {
    useReadAppScope();
    draws.reader += 1;
    return null;
  }
  function Subscriber() {
    const { session: observed } = useAppScope();
    draws.subscriber += 1;
    return <Text>{observed.owner?.name ?? 'nobody'}</Text>;
  }
  let redrawRoot = () => {};
  function Root({ children }: { children: ReactNode }) {
    const [, setCount] = useState(0);
    // Handed out on each draw so the test can redraw Root from outside; the count itself is never
    // shown.
    redrawRoot = () => setCount((n) => n + 1);
    return <AppScope session={session}>{children}</AppScope>;
  }
  // the children are made once, so only a change of the scope's value could redraw them
  await render(
    <Root>
      <Reader />
      <Subscriber />
    </Root>,
  );
  // A copy, because the components go on incrementing draws itself.
  const before = { ...draws };

  await act(async () => session.updateOwner(Owner.fromJson({ id: 7, name: 'Ayşe', phone: '+905551112233' })));
  expect(screen.getByText('Ayşe')).toBeTruthy();
  expect(draws).toEqual({ reader: before.reader, subscriber: before.subscriber + 1 });

  // AppScope draws again here, but its memo returns the same scope object while session and push
  // are unchanged, so the counts stay where the owner update left them.
  await act(async () => redrawRoot());
  expect(draws).toEqual({ reader: before.reader, subscriber: before.subscriber + 1 });
});
