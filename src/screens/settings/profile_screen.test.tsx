/*
 * Opens the name page from the settings screen, types a name, saves it and follows the result in
 * three places: the request body, the screen and the session. The fake service's answer carries a
 * whole owner record, and both the session and the settings card are expected to take the new name
 * from it. The refusal tests check the opposite, that the page stays open with the text as typed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { bodiesOf, FakeService, openFromSettings, ownerJson, showSettings } from './settings_test_kit';

/**
 * The given fields are laid over the standard owner, so the answer is a full record even when only
 * the name differs.
 */
const saved = (owner: object) => ({ message: 'Adınız kaydedildi.', owner: { ...ownerJson, ...owner } });

describe('profile', () => {
  test.each([
    {
      what: 'the other settings go as they stand',
      owner: ownerJson,
      typed: 'Ayşe Yılmaz',
      sent: { name: 'Ayşe Yılmaz', quiet: true, quiet_from: '23:00', quiet_to: '07:00', allow_calls: false },
      shown: 'Ayşe Yılmaz',
    },
    {
      what: 'no calls on the account: no allow_calls; quiet off: no times',
      owner: { ...ownerJson, calls_enabled: false, quiet: false },
      typed: '  Deniz  ',
      sent: { name: 'Deniz', quiet: false },
      shown: 'Deniz',
    },
    {
      what: 'a name of spaces is sent empty and the card invites to add one',
      owner: ownerJson,
      typed: '   ',
      sent: { name: '', quiet: true, quiet_from: '23:00', quiet_to: '07:00', allow_calls: false },
      shown: 'Adınızı ekleyin',
    },
  ])('$what', async ({ owner, typed, sent, shown }) => {
    // Mirrors the trimming expected of the form. "   " becomes "", which is sent as an empty
    // string, while the service answers with null and the session must then hold null.
    const name = typed.trim();
    const fake = new FakeService().answer('PUT /settings', 200, saved({ ...owner, name: name || null }));
    const session = await showSettings(fake, owner);
    await openFromSettings('profile', 'Adınız');
    // Each row's owner is built on ownerJson, so the field starts with the same name in all three.
    expect(screen.getByTestId('profile-name').props.value).toBe('Ayşe');

    await fireEvent.changeText(screen.getByTestId('profile-name'), typed);
    await fireEvent.press(screen.getByTestId('profile-save'));

    expect(bodiesOf(fake, 'PUT /settings')).toEqual([sent]);
    expect(await screen.findByText('Adınız kaydedildi.')).toBeOnTheScreen();
    // closed, and the settings card follows the session
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(session.owner?.name).toBe(name || null);
  });

  test.each([
    [
      'a field error for the name',
      { name: ['Adınızda yalnızca harf olabilir.'] },
      'Adınızda yalnızca harf olabilir.',
    ],
    ['no field error: the message', {}, 'Kaydedilemedi.'],
  ])('%s is shown under the input, with no toast, and the page stays', async (_what, errors, shown) => {
    const fake = new FakeService().answer('PUT /settings', 422, { message: 'Kaydedilemedi.', errors });
    await showSettings(fake);
    await openFromSettings('profile', 'Adınız');
    await fireEvent.changeText(screen.getByTestId('profile-name'), 'Ayşe 2');
    await fireEvent.press(screen.getByTestId('profile-save'));

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Exactly one match, so the text is under the input and not repeated in a toast.
    expect(screen.getAllByText(shown)).toHaveLength(1);
    expect(screen.getByTestId('profile-name').props.value).toBe('Ayşe 2');
  });

  test('the name stops at 80 characters: a paste is cut, a further letter refused', async () => {
    await showSettings(new FakeService());
    await openFromSettings('profile', 'Adınız');
    // A function, so that each use looks the field up again and reads its current value.
    const field = () => screen.getByTestId('profile-name');
    // 81 characters into a shorter field: the paste is cut to 80, which drops the "c".
    await fireEvent.changeText(field(), 'a'.repeat(79) + 'bc');
    expect(field().props.value).toBe('a'.repeat(79) + 'b');
    expect(screen.getByText('80/80')).toBeOnTheScreen();
    // Again 81 characters, but the field is already full, so the old text stays. A cut would have
    // let the "x" in and pushed out the final "b".
    await fireEvent.changeText(field(), 'x' + 'a'.repeat(79) + 'b');
    expect(field().props.value).toBe('a'.repeat(79) + 'b');
  });

  test('the back button shows the back arrow, not the small left triangle of the same name', async () => {
    await showSettings(new FakeService());
    await openFromSettings('profile', 'Adınız');
    // The icon is a glyph of an icon font, so it is found by its code point; it is hidden from
    // accessibility, hence the option on the query.
    const back = within(screen.getByRole('button', { name: 'Geri' }));
    // Material's arrow_back
    expect(back.getByText(String.fromCodePoint(0xe5c4), { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
