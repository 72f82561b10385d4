// Test helpers for the account pages: the settings tab as the root of a navigator like the app's,
// with the real account pages above it, over a scripted service (see home_test_kit).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Meta, Owner } from '../../api/account';
import { AppScope } from '../../app_scope';
import { OverlayHost } from '../../controls/overlay';
import { paperSettings } from '../../controls/paper_icons';
import { navigatorKey, pageGone, type Pages } from '../../navigation';
import { orvaTheme } from '../../theme';
import { FakeService, signedIn } from '../../test_kit/home_test_kit';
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

const Stack = createNativeStackNavigator<Pages>();

/** Renders the settings tab signed in as `owner`; `meta` replaces the built-in catalogue. */
export async function showSettings(fake: FakeService, owner: object = ownerJson, meta?: Meta) {
  const { session } = signedIn(fake);
  session.owner = Owner.fromJson(owner);
  if (meta) session.meta = meta;
  await render(
    <PaperProvider theme={orvaTheme()} settings={paperSettings}>
      <AppScope session={session}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: 'none' }}
            screenListeners={({ route }) => ({
              beforeRemove: () => pageGone((route.params as { pageId?: string } | undefined)?.pageId),
            })}
          >
            <Stack.Screen name="Root" component={SettingsScreen} />
            <Stack.Screen name="Profile" component={ProfileScreen} />
            <Stack.Screen name="Quiet" component={QuietScreen} />
            <Stack.Screen name="Backup" component={BackupScreen} />
            <Stack.Screen name="PhoneChange" component={PhoneChangeScreen} />
            <Stack.Screen name="Blocks" component={BlocksScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppScope>
      <OverlayHost />
    </PaperProvider>,
  );
  return session;
}

/** Opens an account page from its settings row, as the owner would. */
export async function openFromSettings(row: string, title: string) {
  await fireEvent.press(screen.getByTestId(row));
  await screen.findAllByText(title);
}

/** The bodies the service received for one request key, in order. */
export function bodiesOf(fake: FakeService, key: string): unknown[] {
  return fake.requests.filter((r) => r.key === key).map((r) => r.body);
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
