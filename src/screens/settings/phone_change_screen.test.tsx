/*
 * Walks the two steps of a number change, from the settings screen on, against a fake service: a
 * number is sent to the code path, then the code to the verify path. The tests read the request
 * bodies for what was really sent, the screen for which step is showing and where an error stands,
 * and the session for whether the owner changed. Answers for the code path are set before
 * requestCode runs, since it presses the send button itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  bodiesOf,
  expectUnder,
  FakeService,
  openFromSettings,
  ownerJson,
  showSettings,
} from './settings_test_kit';

/**
 * Matches exactly the two inputs, new-phone and new-phone-code; the anchors keep out the buttons,
 * whose ids start the same way.
 */
const INPUTS = /^new-phone(-code)?$/;

/**
 * Stops right after the press, without waiting for the answer, so callers wait with a findBy query
 * for the step or error they expect. The session is returned for checks on the owner.
 */
async function requestCode(fake: FakeService, typed: string) {
  const session = await showSettings(fake);
  await openFromSettings('change-phone', 'Numara değiştir');
  await fireEvent.changeText(screen.getByTestId('new-phone'), typed);
  await fireEvent.press(screen.getByTestId('new-phone-send'));
  return session;
}

describe('phone number change', () => {
  test('code to the new number, then the change: the settings card shows the new number', async () => {
    const fake = new FakeService()
      .answer('POST /settings/phone/code', 200, { message: 'Kod gönderildi.', local_code: '551122' })
      .answer('POST /settings/phone/verify', 200, {
        message: 'Telefon numaranız 0555 999 88 77 olarak değiştirildi.',
        owner: { ...ownerJson, phone: '0555 999 88 77' },
      });
    // letters and brackets leave; plus and spaces stay, and no length limit applies
    const session = await requestCode(fake, '+90 (555) 999 88 77 a');

    // "+90 (555) 999 88 77 a" loses both brackets and the letter, while the space before the
    // letter stays, so the body ends in a space: the number is sent as it stands in the field.
    expect(bodiesOf(fake, 'POST /settings/phone/code')).toEqual([{ phone: '+90 555 999 88 77 ' }]);
    expect(await screen.findByText('Geliştirme sunucusu · kod: 551122')).toBeOnTheScreen();
    // no toast for the code request
    expect(screen.queryByText('Kod gönderildi.')).toBeNull();
    // This content type lets iOS offer the code from the SMS above the keyboard.
    expect(screen.getByTestId('new-phone-code').props.textContentType).toBe('oneTimeCode');

    // The spaces are dropped before the six digit limit is applied, so all six digits survive, as
    // the request body below shows.
    await fireEvent.changeText(screen.getByTestId('new-phone-code'), '55 11 22');
    await fireEvent.press(screen.getByTestId('new-phone-save'));
    expect(bodiesOf(fake, 'POST /settings/phone/verify')).toEqual([{ code: '551122' }]);
    expect(
      await screen.findByText('Telefon numaranız 0555 999 88 77 olarak değiştirildi.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('new-phone-code')).toBeNull();
    // The toast contains this number too, but a string query matches an element's whole text, so
    // what is found here is the settings card.
    expect(screen.getByText('0555 999 88 77')).toBeOnTheScreen();
    expect(session.owner?.phone).toBe('0555 999 88 77');
  });

  test('no local code: no development line', async () => {
    await requestCode(
      new FakeService().answer('POST /settings/phone/code', 200, { message: 'Kod gönderildi.' }),
      '0555 999 88 77',
    );
    // Waits for the code step first; before it is drawn, the check for a missing line would pass
    // whatever the step showed.
    await screen.findByTestId('new-phone-code');
    expect(screen.queryByText(/Geliştirme sunucusu/)).toBeNull();
  });

  // In the first row the service sends both a general message and a field error, and the field
  // error is the one shown; the second row has only the message to show.
  test.each([
    [
      'a field error for the phone',
      { message: 'Geçersiz.', errors: { phone: ['Bu numara başka bir hesapta kayıtlı.'] } },
      'Bu numara başka bir hesapta kayıtlı.',
    ],
    ['any other error', { message: 'Sunucu hatası.' }, 'Sunucu hatası.'],
  ])('%s stays under the phone, on the first form', async (_what, answer, shown) => {
    await requestCode(new FakeService().answer('POST /settings/phone/code', 422, answer), '0555 999 88 77');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expectUnder('new-phone', shown, INPUTS);
    expect(screen.getByTestId('new-phone').props.value).toBe('0555 999 88 77');
  });

  test('a wrong code stays on the second form, under the code, and can be typed again', async () => {
    // An empty answer to the code request is enough to reach the second step: neither the wait nor
    // the local code is required.
    const fake = new FakeService()
      .answer('POST /settings/phone/code', 200, {})
      .answer('POST /settings/phone/verify', 422, {
        message: 'Geçersiz.',
        errors: { code: ['Kod hatalı.'] },
      });
    const session = await requestCode(fake, '0555 999 88 77');
    // Compared by identity below, so a refused code must leave the very same owner object in the
    // session, not an equal copy.
    const before = session.owner;
    await fireEvent.changeText(await screen.findByTestId('new-phone-code'), '000000');
    await fireEvent.press(screen.getByTestId('new-phone-save'));
    expect(await screen.findByText('Kod hatalı.')).toBeOnTheScreen();
    expectUnder('new-phone-code', 'Kod hatalı.', INPUTS);
    expect(session.owner).toBe(before);
    // cleared, so the next code is simply typed in
    expect(screen.getByTestId('new-phone-code').props.value).toBe('');

    await fireEvent.changeText(screen.getByTestId('new-phone-code'), '000001');
    await fireEvent.press(screen.getByTestId('new-phone-save'));
    // Both attempts are in the log, so the form can still submit after a refusal.
    expect(bodiesOf(fake, 'POST /settings/phone/verify')).toEqual([{ code: '000000' }, { code: '000001' }]);
  });

  test('a failure to reach the service keeps the code, which may still be right', async () => {
    const fake = new FakeService().answer('POST /settings/phone/code', 200, {});
    await requestCode(fake, '0555 999 88 77');
    // Only the verify path is cut off, and the code request has already gone out, so the failure
    // falls on the second step.
    fake.offline('POST /settings/phone/verify');
    await fireEvent.changeText(await screen.findByTestId('new-phone-code'), '551122');
    await fireEvent.press(screen.getByTestId('new-phone-save'));
    expect(await screen.findByText(/İnternet bağlantısı/)).toBeOnTheScreen();
    expect(screen.getByTestId('new-phone-code').props.value).toBe('551122');
  });

  test('the code step repeats the number and leads back to it, as typed, with the code gone', async () => {
    const fake = new FakeService().answer('POST /settings/phone/code', 200, { resend_after: 60 });
    // The outer spaces are typed on purpose: the sentence on the code step shows the number
    // trimmed, while the field and the request body keep it as typed.
    await requestCode(fake, ' 0555 999 88 77 ');
    expect(
      await screen.findByText('0555 999 88 77 numarasına 6 haneli bir kod gönderdik.'),
    ).toBeOnTheScreen();
    // Half a code is left in the field, so that the empty field after the correction shows it was
    // cleared.
    await fireEvent.changeText(screen.getByTestId('new-phone-code'), '123');

    await fireEvent.press(screen.getByTestId('new-phone-fix'));
    expect(screen.getByTestId('new-phone').props.value).toBe(' 0555 999 88 77 ');
    await fireEvent.changeText(screen.getByTestId('new-phone'), '0555 999 88 78');
    // The first answer asked for a 60 second wait, yet the corrected number goes out at once: the
    // countdown holds back the resend button, not this one.
    await fireEvent.press(screen.getByTestId('new-phone-send'));
    expect(
      await screen.findByText('0555 999 88 78 numarasına 6 haneli bir kod gönderdik.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('new-phone-code').props.value).toBe('');
    expect(bodiesOf(fake, 'POST /settings/phone/code')).toEqual([
      { phone: ' 0555 999 88 77 ' },
      { phone: '0555 999 88 78' },
    ]);
  });

  describe('with a clock of its own', () => {
    // With fake timers the countdown moves only when a test advances it. The real ones come back
    // after each test, so the tests outside this block are not affected.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('the resend waits for its countdown, sends the same number again and starts the wait anew', async () => {
      const fake = new FakeService().answer('POST /settings/phone/code', 200, {
        resend_after: 2,
        local_code: '111111',
      });
      await requestCode(fake, '0555 999 88 77');
      expect(await screen.findByText('Yeni kod için 2 sn')).toBeOnTheScreen();
      expect(screen.getByTestId('new-phone-resend')).toBeDisabled();
      // Advanced one second at a time to see each state: 2, then 1, then an enabled button.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Yeni kod için 1 sn')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('new-phone-resend')).toBeEnabled();

      // Both the wait and the code differ from the first answer, so 30 and 222222 on the screen
      // can only come from the resend.
      fake.answer('POST /settings/phone/code', 200, { resend_after: 30, local_code: '222222' });
      await fireEvent.press(screen.getByText('Kodu yeniden gönder'));
      expect(await screen.findByText('Yeni kod gönderildi.')).toBeOnTheScreen();
      expect(screen.getByText('Yeni kod için 30 sn')).toBeOnTheScreen();
      expect(screen.getByText('Geliştirme sunucusu · kod: 222222')).toBeOnTheScreen();
      expect(bodiesOf(fake, 'POST /settings/phone/code')).toEqual([
        { phone: '0555 999 88 77' },
        { phone: '0555 999 88 77' },
      ]);
    });

    test('a refused resend says why in a toast and keeps the step', async () => {
      // With a wait of 0 the resend can be pressed as soon as the step is drawn, without advancing
      // the clock.
      const fake = new FakeService().answer('POST /settings/phone/code', 200, { resend_after: 0 });
      await requestCode(fake, '0555 999 88 77');
      await screen.findByTestId('new-phone-code');
      fake.answer('POST /settings/phone/code', 429, { message: 'Yeni kod için 40 saniye bekleyin.' });
      await fireEvent.press(screen.getByText('Kodu yeniden gönder'));
      expect(await screen.findByText('Yeni kod için 40 saniye bekleyin.')).toBeOnTheScreen();
      expect(screen.getByTestId('new-phone-code')).toBeOnTheScreen();
      // The 40 seconds exist only in the message text; a refusal starts no countdown, so the
      // button stays enabled.
      expect(screen.getByTestId('new-phone-resend')).toBeEnabled();
    });
  });
});
