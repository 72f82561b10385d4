/*
 * Drives the quiet-hours page from the settings list to the body of "PUT /settings", with a fake
 * service answering the requests. The mocked picker draws nothing and leaves its latest props in
 * `mockPicker`, so a test picks a time by calling `onConfirm` or `onDismiss` itself. The shown
 * times are read back from the rows' accessibility labels, then "Kaydet" is pressed and the
 * recorded request compared. Answers are queued on the fake before the save that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { bodiesOf, FakeService, openFromSettings, ownerJson, showSettings } from './settings_test_kit';

// The picker itself is the library's; what matters is what the screen asks of it and does with a pick.
type PickerProps = {
  hours: number;
  minutes: number;
  use24HourClock: boolean;
  locale: string;
  onConfirm: (picked: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
};
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer only to outer variables named this way.
 */
const mockPicker: { props: PickerProps | null } = { props: null };
jest.mock('../../controls/paper_dates', () => ({
  registerTranslation: () => undefined,
  tr: {},
  en: {},
  TimePickerModal: (props: PickerProps) => {
    // Each render overwrites the last one, so press the row in question before calling
    // `onConfirm`: the page has two time rows and this holds one set of props.
    mockPicker.props = props;
    return null;
  },
}));

const rowTime = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

/**
 * Clears the picker's props first, because `mockPicker` outlives a test and a callback left from
 * an earlier one would act on a screen that is gone.
 */
async function openQuiet(fake: FakeService, owner: object = ownerJson) {
  mockPicker.props = null;
  const session = await showSettings(fake, owner);
  await openFromSettings('quiet-hours', 'Kaydet');
  return session;
}

describe('quiet hours', () => {
  // The two ends fall back separately: "2200" has no colon and gives way to 23:00, while the
  // "06:00" beside it is kept.
  test.each([
    ['stored times', { quiet_from: '22:30', quiet_to: '06:45' }, 'Başlangıç 22:30', 'Bitiş 06:45'],
    ['one-digit parts are padded', { quiet_from: '7:5', quiet_to: '8:0' }, 'Başlangıç 07:05', 'Bitiş 08:00'],
    ['none stored: 23:00 to 07:00', { quiet_from: null, quiet_to: null }, 'Başlangıç 23:00', 'Bitiş 07:00'],
    [
      'no ":": the default of that end',
      { quiet_from: '2200', quiet_to: '06:00' },
      'Başlangıç 23:00',
      'Bitiş 06:00',
    ],
  ])('%s', async (_what, times, from, to) => {
    await openQuiet(new FakeService(), { ...ownerJson, ...times });
    expect(rowTime('quiet-from')).toBe(from);
    expect(rowTime('quiet-to')).toBe(to);
  });

  test('switched off and saved: quiet false and no times; the settings row reads "Kapalı"', async () => {
    const fake = new FakeService().answer('PUT /settings', 200, {
      message: 'Sessiz saatler kapatıldı.',
      owner: { ...ownerJson, quiet: false },
    });
    await showSettings(fake);
    expect(screen.getByText('23:00 – 07:00 arası acil olmayan mesajlar gelmez')).toBeOnTheScreen();
    await openFromSettings('quiet-hours', 'Kaydet');

    // the whole row is the switch; nothing is sent until "Kaydet"
    await fireEvent.press(screen.getByTestId('quiet-toggle'));
    expect(screen.getByTestId('quiet-toggle')).not.toBeChecked();
    expect(screen.queryByTestId('quiet-from')).toBeNull();
    expect(fake.requests).toEqual([]);

    await fireEvent.press(screen.getByTestId('quiet-save'));
    // Switched off, the body leaves the two times out altogether instead of sending null for them.
    expect(bodiesOf(fake, 'PUT /settings')).toEqual([{ name: 'Ayşe', quiet: false, allow_calls: false }]);
    expect(await screen.findByText('Sessiz saatler kapatıldı.')).toBeOnTheScreen();
    // The save button is gone, so a successful save has closed the page, and "Kapalı" is read from
    // the settings list underneath.
    expect(screen.queryByTestId('quiet-save')).toBeNull();
    expect(screen.getByText('Kapalı')).toBeOnTheScreen();
  });

  test('switched on with picked times, across midnight, on a 24-hour picker', async () => {
    const fake = new FakeService().answer('PUT /settings', 200, {
      message: 'Sessiz saatler açıldı.',
      owner: { ...ownerJson, quiet: true, quiet_from: '22:30', quiet_to: '06:05' },
    });
    // With `calls_enabled` false the body expected below has no `allow_calls`; the other saves
    // here, made with calls on offer, do carry it.
    await openQuiet(fake, { ...ownerJson, quiet: false, calls_enabled: false });
    await fireEvent.press(screen.getByTestId('quiet-toggle'));

    await fireEvent.press(screen.getByTestId('quiet-from'));
    expect(mockPicker.props).toMatchObject({ hours: 23, minutes: 0, use24HourClock: true, locale: 'tr' });
    // The callback is called directly and not through `fireEvent`, so `act` is needed to apply the
    // state change before the labels are read.
    await act(async () => mockPicker.props!.onConfirm({ hours: 22, minutes: 30 }));
    await fireEvent.press(screen.getByTestId('quiet-to'));
    await act(async () => mockPicker.props!.onConfirm({ hours: 6, minutes: 5 }));
    // a cancelled picker changes nothing
    await fireEvent.press(screen.getByTestId('quiet-to'));
    await act(async () => mockPicker.props!.onDismiss());
    expect(rowTime('quiet-from')).toBe('Başlangıç 22:30');
    expect(rowTime('quiet-to')).toBe('Bitiş 06:05');

    await fireEvent.press(screen.getByTestId('quiet-save'));
    // The picked 6 and 5 go out padded as "06:05", and an end earlier than the start is sent as it
    // is, since the span runs over midnight.
    expect(bodiesOf(fake, 'PUT /settings')).toEqual([
      { name: 'Ayşe', quiet: true, quiet_from: '22:30', quiet_to: '06:05' },
    ]);
    expect(await screen.findByText('22:30 – 06:05 arası acil olmayan mesajlar gelmez')).toBeOnTheScreen();
  });

  // One pair per way of being out of range: 24:00 is just past the last hour, 99:30 far past it,
  // and 7:75 has a good hour but too many minutes.
  test.each([
    [24, 0],
    [99, 30],
    [7, 75],
  ])(
    'a typed %p:%p never leaves the picker: the old time stays, with a toast, and is sent',
    async (hours, minutes) => {
      const fake = new FakeService().answer('PUT /settings', 200, {
        message: 'Kaydedildi.',
        owner: ownerJson,
      });
      await openQuiet(fake);
      await fireEvent.press(screen.getByTestId('quiet-to'));
      await act(async () => mockPicker.props!.onConfirm({ hours, minutes }));
      expect(await screen.findByText('Saat 00:00 ile 23:59 arasında olmalı.')).toBeOnTheScreen();
      expect(rowTime('quiet-to')).toBe('Bitiş 07:00');

      await fireEvent.press(screen.getByTestId('quiet-save'));
      // The end sent is the 07:00 from before the pick, so a rejected time neither blocks the save
      // nor leaks into it.
      expect(bodiesOf(fake, 'PUT /settings')).toEqual([
        { name: 'Ayşe', quiet: true, quiet_from: '23:00', quiet_to: '07:00', allow_calls: false },
      ]);
    },
  );

  test('a refused save shows the message below the card, no toast, and clears it on the next try', async () => {
    const fake = new FakeService().hold('PUT /settings');
    await openQuiet(fake);
    await fireEvent.press(screen.getByTestId('quiet-save'));
    await act(async () =>
      fake.release('PUT /settings').resolve([422, { message: 'Başlangıç ve bitiş saati aynı olamaz.' }]),
    );
    // Exactly one match rules out a toast repeating the text already shown below the card.
    expect(screen.getAllByText('Başlangıç ve bitiş saati aynı olamaz.')).toHaveLength(1);

    // A new hold is set before the second press, so that save is still pending when the old
    // message is looked for. Its absence then shows that starting a save clears it, not the
    // answer.
    fake.hold('PUT /settings');
    await fireEvent.press(screen.getByTestId('quiet-save'));
    expect(screen.queryByText('Başlangıç ve bitiş saati aynı olamaz.')).toBeNull();
    await act(async () => fake.release('PUT /settings').offline());
    expect(await screen.findByText(/İnternet bağlantısı/)).toBeOnTheScreen();
    expect(screen.getByTestId('quiet-save')).toBeOnTheScreen();
  });
});
