// Test helpers for the account pages: the settings tab as the root of the app's page stack, with the
// real account pages above it, over the scripted service (see home_test_kit).
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Meta, Owner } from '../../api/account';
import type { PushService } from '../../push/push_service';
import { FakeService, signedIn } from '../../test_kit/home_test_kit';
import { showPages } from '../../test_kit/page_kit';
import type { SchemeOption } from '../../test_kit/test_theme';
import type { MemoryStore } from '../../test_support';
import { SettingsScreen } from './settings_screen';
import { BackupScreen } from './backup_screen';
import { BlocksScreen } from './blocks_screen';
import { PhoneChangeScreen } from './phone_change_screen';
import { ProfileScreen } from './profile_screen';
import { QuietScreen } from './quiet_screen';

export { FakeService };

export const ownerJson = {
  id: 7,
  name: 'Ayşe',
  phone: '0555 000 00 00',
  quiet: true,
  quiet_from: '23:00',
  quiet_to: '07:00',
  allow_calls: false,
  calls_enabled: true,
  reminders_enabled: true,
  mtv_reminders: true,
};

export const backupJson = { name: 'Mehmet', phone: '0555 111 22 33', after: 10 };

const accountPages = {
  Profile: ProfileScreen,
  Quiet: QuietScreen,
  Backup: BackupScreen,
  PhoneChange: PhoneChangeScreen,
  Blocks: BlocksScreen,
};

/**
 * Renders the settings tab signed in as `owner` (none: the owner record has not come yet); `meta`
 * replaces the built-in catalogue. The session keeps its token in `store`; `push` is the push service;
 * `scheme` draws it dark.
 */
export async function showSettings(
  fake: FakeService,
  owner: object | null = ownerJson,
  meta?: Meta,
  options: { push?: Partial<PushService>; store?: MemoryStore; scheme?: SchemeOption } = {},
) {
  const { session } = signedIn(fake, options.store);
  if (owner) session.owner = Owner.fromJson(owner);
  if (meta) session.meta = meta;
  // as start-up wires it: sign-out withdraws the push token beside the logout
  const unregister = options.push?.unregister;
  if (unregister) session.onSigningOut = () => unregister.call(options.push);
  await showPages({ session, push: options.push }, SettingsScreen, accountPages, { scheme: options.scheme });
  return session;
}

/** Opens an account page from its settings row, as the owner would. */
export async function openFromSettings(row: string, title: string) {
  await fireEvent.press(screen.getByTestId(row));
  await screen.findAllByText(title);
}

/** The bodies the service received for one request key, in order. */
export function bodiesOf(fake: FakeService, key: string): unknown[] {
  return fake.bodiesOf(key);
}

/** The last button of that name: a dialog's button comes after the screen's own of the same name. */
export const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

/**
 * Asserts that `text` is shown with the input `inputId` and no other: the smallest view holding the
 * text and that input holds no other of the `inputs`.
 */
export function expectUnder(inputId: string, text: string, inputs: RegExp) {
  let node = screen.getByText(text);
  while (node.parent && within(node.parent).queryAllByTestId(inputId).length === 0) node = node.parent;
  expect(node.parent).not.toBeNull();
  const ids = within(node.parent!)
    .queryAllByTestId(inputs)
    .map((n) => n.props.testID as string);
  expect(ids).toEqual([inputId]);
}
