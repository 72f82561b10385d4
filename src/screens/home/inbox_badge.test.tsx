/*
 * Checks the inbox tab's badge inside the mounted shell, from the home answer's `unanswered` to
 * the drawn text and the spoken name, and then the text rule alone. Raising `changes` makes the
 * shell load home again, so a new answer must be scripted before the raise.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { Owner } from '../../api/account';
import { FakeService, pageJson, show, signedIn } from '../../test_kit/home_test_kit';
import { HomeShell } from './home_shell';
import { badgeText } from './inbox_badge';

const homeJson = (unanswered: number) => ({
  owner: { id: 7, name: 'Ayşe', phone: '+905550000000' },
  stats: {},
  stickers: [],
  activity: [],
  unanswered,
});

describe('the badge of "Gelenler"', () => {
  test('counts the messages waiting for an answer, and follows every change', async () => {
    const fake = new FakeService()
      .answer('GET /home', 200, homeJson(3))
      .answer('GET /alerts?page=1', 200, pageJson([], null));
    const scope = signedIn(fake);
    // Only the owner is taken from this answer; the 0 has no bearing on the badge.
    scope.session.owner = Owner.fromJson(homeJson(0).owner);
    await show(scope, HomeShell);
    const tab = () => screen.getByTestId('tab-inbox', { includeHiddenElements: true });

    await waitFor(() => expect(tab().props.accessibilityLabel).toBe('Gelenler, yanıt bekleyen 3 mesaj'));
    // drawn for the eye only: the tab's name says it
    const badge = () => screen.queryByTestId('inbox-badge', { includeHiddenElements: true });
    expect(badge()).toHaveTextContent('3');

    // an answer sent (here or from a notification) moves `changes`: none waits any more
    fake.answer('GET /home', 200, homeJson(0));
    await act(async () => scope.push.changes.raise());
    // At 0 `useInboxBadge` returns an empty object, so the label goes together with the badge.
    await waitFor(() => expect(tab().props.accessibilityLabel).toBeUndefined());
    expect(badge()).toBeNull();
  });

  // The limit lies between the last two rows: 99 is not above 99 and stays "99", while 100 becomes
  // "99+".
  test.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i waiting: %p', (count, text) => expect(badgeText(count)).toBe(text));
});
