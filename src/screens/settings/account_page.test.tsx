/*
 * Checks that the Profile, Quiet and Backup pages survive being opened while the session has no
 * owner. Each case shows the settings first, sets the owner to null, opens the page, and then
 * hands the record over through `updateOwner`, the change the waiting page must react to. The
 * first test looks at what is drawn before and after that moment, the second at what the forms
 * send when saved straight away.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Owner } from '../../api/account';
import { openPage, type PageName } from '../../navigation';
import { backupJson, bodiesOf, FakeService, ownerJson, showSettings } from './settings_test_kit';

// An account page opened by its address (a reload of the browser preview) while the owner's record is
// still on its way: a spinner, then the page as if opened from the settings tab.
describe('an account page opened before the owner has arrived', () => {
  // Name and quiet hours are set here to values the assertions repeat, so a form that started from
  // blanks cannot match them by chance.
  const stored = {
    ...ownerJson,
    name: 'Deniz Kaya',
    quiet: true,
    quiet_from: '22:30',
    quiet_to: '06:45',
    backup: backupJson,
  };

  test.each<{ page: PageName; shows: () => void }>([
    {
      page: 'Profile',
      shows: () => expect(screen.getByTestId('profile-name').props.value).toBe('Deniz Kaya'),
    },
    {
      page: 'Quiet',
      shows: () => {
        expect(screen.getByTestId('quiet-toggle')).toBeChecked();
        expect(screen.getByTestId('quiet-from').props.accessibilityLabel).toBe('Başlangıç 22:30');
      },
    },
    {
      page: 'Backup',
      shows: () => expect(screen.getByTestId('backup-remove')).toBeOnTheScreen(),
    },
  ])('$page waits with a spinner, then fills itself from the owner', async ({ page, shows }) => {
    const session = await showSettings(new FakeService());
    // The owner is taken away only after the settings have been shown with it; the page opened
    // next therefore starts with nothing to fill its fields.
    session.owner = null;
    await act(async () => void openPage(page, {}));

    expect(screen.getAllByLabelText('Yükleniyor').length).toBeGreaterThan(0);
    // No field or removal button may exist yet: an input mounted now would take its starting value
    // from a missing owner.
    expect(screen.queryByTestId(/^(profile-name|quiet-toggle|backup-name|backup-remove)$/)).toBeNull();

    await act(async () => session.updateOwner(Owner.fromJson(stored)));
    shows();
  });

  test('the name and quiet hours saved then are the stored ones, not blanks', async () => {
    const fake = new FakeService().answer('PUT /settings', 200, { message: 'Kaydedildi.', owner: stored });
    const session = await showSettings(fake);
    session.owner = null;
    await act(async () => void openPage('Quiet', {}));
    await act(async () => session.updateOwner(Owner.fromJson(stored)));
    await fireEvent.press(screen.getByTestId('quiet-save'));

    // Taken away again, because the record delivered for the Quiet page would otherwise be there
    // when Profile opens.
    session.owner = null;
    await act(async () => void openPage('Profile', {}));
    await act(async () => session.updateOwner(Owner.fromJson(stored)));
    await fireEvent.press(screen.getByTestId('profile-save'));

    // Both saves must carry this whole body. The Quiet page thus sends the name and the Profile
    // page the quiet hours, so a blank in either one would overwrite a stored setting.
    const sent = {
      name: 'Deniz Kaya',
      quiet: true,
      quiet_from: '22:30',
      quiet_to: '06:45',
      allow_calls: false,
    };
    expect(bodiesOf(fake, 'PUT /settings')).toEqual([sent, sent]);
  });
});
