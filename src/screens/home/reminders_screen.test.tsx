/*
 * Renders the reminders page on top of a stub opener and checks what it shows, what it sends and
 * which result it closes with. Each test queues replies in `answers`; the fake service takes them
 * from the front and appends every request body to `sent`. The date library is replaced by a stub
 * that keeps its props in `mockPicker`, so a test confirms or dismisses a pick by calling those
 * props itself. These variables are shared by the whole module and are reset before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { type MD3Theme } from 'react-native-paper';

import MaterialIcons from '../../controls/material_icons';
import { ReminderItem, Vehicle } from '../../api/stickers';
import { ReminderPill } from '../../controls/reminder_pill';
import { navigatorKey } from '../../navigation';
import { FakeService, type Reply } from '../../test_kit/fake_service';
import { signedIn } from '../../test_kit/home_test_kit';
import { openOnTop, showPages } from '../../test_kit/page_kit';
import type { SchemeOption } from '../../test_kit/test_theme';
import { darkColors, lightColors, lightTones } from '../../colors';
import { orvaTheme } from '../../theme';
import { RemindersScreen } from './reminders_screen';

// The picker itself is the library's; what matters here is what the tile asks of it and does with a pick.
type PickerProps = {
  label: string;
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onConfirm: (p: { date: Date | undefined }) => void;
  onDismiss: () => void;
};
/**
 * The name has to begin with "mock": jest lifts jest.mock above the imports and refuses a factory
 * that refers to other variables of the module.
 */
const mockPicker: { props: PickerProps | null; theme: MD3Theme | null } = { props: null, theme: null };
jest.mock('react-native-paper-dates', () => ({
  registerTranslation: () => undefined,
  tr: {},
  en: {},
  DatePickerModal: (props: PickerProps) => {
    // Overwritten on each render, so a test reads the props of the latest one.
    mockPicker.props = props;
    // The hook runs while the stub renders, so it gives the theme in force at the picker's own
    // place in the tree, including any override around it.
    mockPicker.theme = jest.requireActual('react-native-paper').useTheme();
    return null;
  },
}));

type Answer = Reply;
let sent: unknown[];
let answers: Answer[];

const service = () =>
  new FakeService((key, body) => {
    // The page may make one kind of request only, the save of vehicle 7. A call to another
    // endpoint trips this expectation.
    expect(key).toBe('PUT /vehicles/7/reminders');
    sent.push(body);
    // Replies are used up in order, one per save. A save nobody queued a reply for gets a 500, so
    // it can't pass as a success by accident.
    return answers.shift() ?? [500, {}];
  });

/**
 * Has no `reminders` at all, so the page must cope with a vehicle that never had any.
 */
const bare = { id: 7, label: 'Beyaz Egea', plate: '34 ABC 123' };
/**
 * One date is null and one carries a time and a zone, so this vehicle covers both an empty tile
 * and a timestamp that must be cut to its day.
 */
const filled = {
  ...bare,
  reminders: {
    trafik_sigortasi_bitis: '2026-03-15',
    kasko_bitis: null,
    muayene_tarihi: '2027-01-09T21:00:00Z',
    son_bakim_tarihi: '2025-06-01',
    son_bakim_km: 42000,
    bakim_aralik_km: 15000,
    bakim_aralik_ay: 12,
    guncel_km: 50500,
    guncel_km_at: null,
    items: [
      { key: 'trafik', label: 'Trafik sigortası', text: '12 gün kaldı', state: 'amber' },
      { key: 'bakim', label: 'Periyodik bakım', text: '6.500 km kaldı', state: 'neutral' },
    ],
  },
};
/**
 * The reply to a save that went through: the message for the toast and the vehicle whose reminders
 * the page shows from then on.
 */
const savedAnswer = (reminders: unknown): Answer => [
  200,
  { message: 'Hatırlatmalar kaydedildi.', vehicle: { ...bare, reminders } },
];

/** Shows the page as the app does and hands back the promise of its result. */
async function open(vehicleJson: object, scheme?: SchemeOption) {
  await showPages(
    signedIn(service()),
    View,
    { Scan: () => <View />, Reminders: RemindersScreen },
    { scheme },
  );
  // the opener: some page of its own between the root and this one
  await openOnTop('Scan', {});
  const { result } = await openOnTop('Reminders', { vehicle: Vehicle.fromJson(vehicleJson) });
  await screen.findByText('Hatırlatmalar');
  // The promise is wrapped in an object because an async function waits for a promise it returns.
  // Returned bare, `open` would not finish until the page had closed.
  return { result };
}

const save = () => fireEvent.press(screen.getByTestId('reminders-save'));
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value;

/** The background colour of the nearest coloured box around a text (the snack bar's for a toast). */
function backgroundOf(text: string): unknown {
  // The climb begins at the parent, so a background on the text itself doesn't count. The first
  // ancestor with a colour wins, and undefined means none had one.
  let node = screen.getByText(text).parent;
  while (node) {
    // A style can be a nested array; flattening merges it so that later entries win, as they do on
    // screen.
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour) return colour;
    node = node.parent;
  }
  return undefined;
}

// Module variables live on from one test to the next, so an unused reply or the last picker's
// props would otherwise leak into the following test.
beforeEach(() => {
  sent = [];
  answers = [];
  mockPicker.props = null;
  mockPicker.theme = null;
});
afterEach(() => cleanup());

describe('what the page shows', () => {
  test('a vehicle without reminders starts from the default service interval', async () => {
    await open(bare);
    expect(screen.getByText('Beyaz Egea')).toBeTruthy();
    // Only the two intervals have defaults. The two mileages are null, which the inputs show as an
    // empty string, not as 0.
    expect(fieldValue('km-interval')).toBe('10000');
    expect(fieldValue('months-interval')).toBe('12');
    expect(fieldValue('km-last')).toBe('');
    expect(fieldValue('km-current')).toBe('');
    // Four matches, one for each date key. An empty tile has nothing to clear, hence no "Temizle"
    // button further down.
    expect(screen.getAllByText('Seçilmedi')).toHaveLength(4);
    expect(screen.queryByText('Yaklaşanlar')).toBeNull();
    expect(screen.queryByLabelText('Temizle')).toBeNull();
    expect(screen.getByText('Arada bir güncelleyin; bakıma 1.000 km kala haber veririz.')).toBeTruthy();
  });

  test('a vehicle with reminders shows its days, numbers and upcoming items', async () => {
    await open(filled);
    expect(within(screen.getByTestId('date-trafik')).getByText('15 Mart 2026')).toBeTruthy();
    expect(within(screen.getByTestId('date-kasko')).getByText('Seçilmedi')).toBeTruthy();
    // the day is the service's calendar day, whatever the zone of the time after it
    expect(within(screen.getByTestId('date-muayene')).getByText('9 Ocak 2027')).toBeTruthy();
    expect(within(screen.getByTestId('date-bakim')).getByText('1 Haziran 2025')).toBeTruthy();
    expect(fieldValue('km-last')).toBe('42000');
    // The vehicle's own 15000 is kept; the default of 10000 is for a vehicle without the value.
    expect(fieldValue('km-interval')).toBe('15000');
    expect(fieldValue('km-current')).toBe('50500');
    expect(screen.getByText('Yaklaşanlar')).toBeTruthy();
    expect(screen.getByText('12 gün kaldı')).toBeTruthy();
    expect(screen.getByText('Periyodik bakım')).toBeTruthy();
  });
});

describe('save', () => {
  test('sends all eight keys in order, null for a cleared date and an emptied field, digits of a paste', async () => {
    await open(filled);
    await fireEvent.press(screen.getByTestId('date-trafik-clear'));
    expect(within(screen.getByTestId('date-trafik')).getByText('Seçilmedi')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('km-last'), '');
    // The input filters as it changes: the dot and the unit are gone from the field before
    // anything is sent.
    await fireEvent.changeText(screen.getByTestId('km-current'), '12.500 km');
    expect(fieldValue('km-current')).toBe('12500');

    // Counted back from the present, so the helper reads "5 dk önce" whenever the test runs. The
    // reply also empties the item list, so what the page shows afterwards can be told from what it
    // opened with.
    const guncelAt = new Date(Date.now() - 5 * 60_000).toISOString();
    answers = [savedAnswer({ ...filled.reminders, guncel_km: 12500, guncel_km_at: guncelAt, items: [] })];
    await save();

    expect(sent).toHaveLength(1);
    const body = sent[0] as Record<string, unknown>;
    // The order needs its own check, since the object comparison below passes with the keys in any
    // order.
    expect(Object.keys(body)).toEqual([
      'trafik_sigortasi_bitis',
      'kasko_bitis',
      'muayene_tarihi',
      'son_bakim_tarihi',
      'son_bakim_km',
      'bakim_aralik_km',
      'bakim_aralik_ay',
      'guncel_km',
    ]);
    // The inspection date arrived as 2027-01-09T21:00:00Z and leaves as 2027-01-09. Read as an
    // instant three hours ahead of UTC it would be midnight of 10 January, and saving an untouched
    // page would move the day.
    expect(body).toEqual({
      trafik_sigortasi_bitis: null,
      kasko_bitis: null,
      muayene_tarihi: '2027-01-09',
      son_bakim_tarihi: '2025-06-01',
      son_bakim_km: null,
      bakim_aralik_km: 15000,
      bakim_aralik_ay: 12,
      guncel_km: 12500,
    });
    // the toast, and the list and helper follow the answer while the inputs keep what was typed
    expect(backgroundOf('Hatırlatmalar kaydedildi.')).toBe(lightColors.ink);
    expect(screen.queryByText('Yaklaşanlar')).toBeNull();
    expect(screen.getByText('Son güncelleme: 5 dk önce')).toBeTruthy();
    expect(fieldValue('km-last')).toBe('');
  });

  test('a field error stands under its input, without a toast, until the next save', async () => {
    await open(filled);
    answers = [
      [
        422,
        {
          message: 'Girilen bilgiler geçersiz.',
          errors: { son_bakim_km: ['Km güncel km’den büyük olamaz.'] },
        },
      ],
      [
        422,
        { message: 'Girilen bilgiler geçersiz.', errors: { trafik_sigortasi_bitis: ['Tarih geçersiz.'] } },
      ],
    ];
    // The first save meets an error on a number input, the second one on a date tile.
    await save();
    const field = screen.getByTestId('km-last');
    const error = screen.getByText('Km güncel km’den büyük olamaz.');
    // the field's own box holds both the input and its error line
    let box = field.parent;
    // Climbs from the input to the smallest box that also holds the message. If that box held the
    // current mileage as well, the message would not be tied to this input alone.
    while (box && !within(box).queryByText('Km güncel km’den büyük olamaz.')) box = box.parent;
    expect(box && within(box).queryByTestId('km-current')).toBeNull();
    // The one match is the line found above, so no toast repeats it. The reply's general message
    // stays away too, because the field already says what is wrong.
    expect(screen.getAllByText('Km güncel km’den büyük olamaz.')).toEqual([error]);
    expect(screen.queryByText('Girilen bilgiler geçersiz.')).toBeNull();

    await save();
    // The second reply names only the date, so the mileage error must not linger from the save
    // before.
    expect(screen.queryByText('Km güncel km’den büyük olamaz.')).toBeNull();
    const tile = within(screen.getByTestId('date-trafik'));
    expect(tile.getByText('Tarih geçersiz.')).toBeTruthy();
    // In a tile the error takes the place of the day instead of standing below it.
    expect(tile.queryByText('15 Mart 2026')).toBeNull();
    expect(screen.getAllByText('Tarih geçersiz.')).toHaveLength(1);
  });

  // Neither reply has `errors`, so there is no input for the message to stand under and it becomes
  // a toast.
  test.each([
    ['a refusal without field errors', 409, 'Bu araç size ait değil.'],
    ['a refused session', 401, 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.'],
  ])('%s is a red toast', async (_name, status, message) => {
    await open(bare);
    answers = [[status, { message }]];
    await save();
    // A success toast has the ink colour, so the background is what tells a failure from a
    // success.
    expect(backgroundOf(message)).toBe(lightColors.danger);
    expect(fieldValue('km-interval')).toBe('10000');
  });
});

describe('date tiles', () => {
  const today = new Date();
  // The calendar deals in local midnights. With the time of day left in, the equality checks below
  // would fail.
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // A policy ends in the future, so its tile reaches 1 January ten years ahead (opened in 2026, 1
  // January 2036). A service already done can't be later than today.
  test.each([
    ['date-trafik', 'Trafik sigortası bitişi', new Date(today.getFullYear() + 10, 0, 1)],
    ['date-bakim', 'Son bakım tarihi', midnight],
  ])('%s picks between 1 January 2000 and its latest day', async (testID, label, latest) => {
    await open(bare);
    await fireEvent.press(screen.getByTestId(testID));
    const picker = mockPicker.props!;
    expect(picker.label).toBe(label);
    // The tile has no date yet, so the calendar opens on today.
    expect(picker.date).toEqual(midnight);
    expect(picker.validRange).toEqual({ startDate: new Date(2000, 0, 1), endDate: latest });

    // The stub's callback runs outside any fireEvent, so act is needed for the new state to be
    // rendered. The pick is a leap day with a time of 13:45, of which only the day may remain.
    await act(async () => picker.onConfirm({ date: new Date(2024, 1, 29, 13, 45) }));
    expect(within(screen.getByTestId(testID)).getByText('29 Şubat 2024')).toBeTruthy();
    answers = [savedAnswer(null)];
    await save();
    // Each row of the table fills a different key, so the day is looked for among the values.
    expect(Object.values(sent[0] as object)).toContain('2024-02-29');
  });

  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)(
    'the calendar in the %s scheme gets its colours and the app’s fonts, without the muted colour that would hide the chosen day',
    async (scheme, c) => {
      await open(bare, scheme);
      await fireEvent.press(screen.getByTestId('date-trafik'));
      const { bodySmall } = mockPicker.theme!.fonts;
      // Only the colour is taken out of this font. The family is checked next, because dropping
      // the whole entry would lose the app's typeface in the calendar.
      expect(bodySmall).not.toHaveProperty('color');
      expect(bodySmall.fontFamily).toBe(orvaTheme().fonts.bodySmall.fontFamily);
      expect(mockPicker.theme!.dark).toBe(scheme === 'dark');
      const { primary, onPrimary, surface } = mockPicker.theme!.colors;
      expect({ primary, onPrimary, surface }).toEqual({
        primary: c.primary,
        onPrimary: c.onPrimary,
        surface: c.surface,
      });
    },
  );

  test('a cancelled picker changes nothing', async () => {
    await open(filled);
    await fireEvent.press(screen.getByTestId('date-kasko'));
    // For an empty date the calendar opens on today, and a dismissal must not let that day slip
    // into the tile.
    await act(async () => mockPicker.props!.onDismiss());
    expect(within(screen.getByTestId('date-kasko')).getByText('Seçilmedi')).toBeTruthy();
  });
});

describe('closing', () => {
  const ok = savedAnswer(filled.reminders);
  const refused: Answer = [
    422,
    { message: 'Geçersiz.', errors: { bakim_aralik_ay: ['En az 1 ay olmalı.'] } },
  ];
  // The two ways out have to end alike: the arrow in the header, and a back that comes from the
  // navigator without touching the page's own button.
  const back = {
    arrow: async () => {
      const arrow = screen.getByLabelText('Geri');
      // a double tap closes this page only
      await fireEvent.press(arrow);
      await fireEvent.press(arrow);
    },
    system: () => act(async () => navigatorKey.goBack()),
  };
  // The result is true once any save has gone through. A later failure doesn't turn it back to
  // false, since the opener still has something to reload.
  test.each([
    ['nothing saved', 'arrow', [], false],
    ['nothing saved', 'system', [refused], false],
    ['a success, then a failure', 'arrow', [ok, refused], true],
    ['a success, then a failure', 'system', [ok, refused], true],
  ] as const)('%s, back by the %s: %s', async (_name, via, saves, expected) => {
    const { result } = await open(filled);
    // Each reply is queued just before its save, so the saves run strictly one after the other.
    for (const answer of saves) {
      answers = [answer];
      await save();
    }
    await back[via]();
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('reminders-save')).toBeNull();
    // Scan lies directly below this page. Had the second tap of the arrow popped once more, the
    // route would be the root.
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Scan');
  });
});

describe('ReminderPill', () => {
  // The map gives an icon's code point. An icon font draws that as a single character of text,
  // which is how the icon can be found below.
  const glyph = (name: string) => (MaterialIcons.glyphMap as Record<string, number>)[name]!;
  // A state the pill doesn't know, here blue, gets the neutral tone but keeps the bell; of these
  // four only neutral itself has the calendar icon.
  test.each([
    ['red', lightTones.danger, 'notifications-active'],
    ['amber', lightTones.warning, 'notifications-active'],
    ['neutral', lightTones.neutral, 'event'],
    ['blue', lightTones.neutral, 'notifications-active'],
  ])('state %s', async (state, tone, icon) => {
    await render(<ReminderPill item={ReminderItem.fromJson({ text: '3 gün kaldı', state })} />);
    expect(StyleSheet.flatten(screen.getByText('3 gün kaldı').props.style).color).toBe(tone.fg);
    expect(backgroundOf('3 gün kaldı')).toBe(tone.bg);
    // Hidden elements are included so that the match doesn't depend on whether the icon is exposed
    // to screen readers.
    expect(screen.getByText(String.fromCodePoint(glyph(icon)), { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('numbers no longer than the service reads', () => {
  // The last column repeats the limits of NUMBER_DIGITS, so a change there has to be made here
  // too.
  test.each([
    ['km-last', 'Son bakımdaki km', 'son_bakim_km', 7],
    ['km-interval', 'Bakım aralığı (km)', 'bakim_aralik_km', 6],
    ['months-interval', 'Bakım aralığı (ay)', 'bakim_aralik_ay', 2],
    ['km-current', 'Güncel km', 'guncel_km', 7],
  ])(
    '%s ("%s") keeps %s at %d digits, and its number is never sent as a clearing null',
    async (testID, label, key, digits) => {
      await open(filled);
      expect(screen.getByLabelText(label)).toBeTruthy();
      await fireEvent.changeText(screen.getByTestId(testID), '9'.repeat(20));
      // Twenty nines are cut to the limit: 9999999 for a mileage, 999999 for the service interval
      // and 99 for the months. 99 is still above the 60 months the service accepts, so it goes out
      // as a number and is refused there.
      expect(fieldValue(testID)).toBe('9'.repeat(digits));
      answers = [[422, { message: 'Geçersiz.', errors: { [key]: ['Aralık dışında.'] } }]];
      await save();
      expect((sent[0] as Record<string, unknown>)[key]).toBe(Number('9'.repeat(digits)));
      // a paste with thousands dots keeps all its digits
      await fireEvent.changeText(screen.getByTestId(testID), '');
      await fireEvent.changeText(screen.getByTestId(testID), '1.234.567 km');
      // Separators must go before the cut. "1.234.567 km" then gives 1234567 for seven digits,
      // 123456 for six and 12 for two; cutting first would leave "1.234.5", which has only five
      // digits.
      expect(fieldValue(testID)).toBe('1234567'.slice(0, digits));
    },
  );
});

describe('leaving with unsaved changes', () => {
  const ok = savedAnswer(filled.reminders);
  const back = {
    arrow: () => fireEvent.press(screen.getByLabelText('Geri')),
    // This back changes the navigator outside any fireEvent, so act lets the page react before the
    // next step.
    system: () => act(async () => void navigatorKey.goBack()),
  };

  test.each(['arrow', 'system'] as const)(
    'by the %s asks first; "Vazgeç" stays, "Çık" leaves',
    async (via) => {
      const { result } = await open(filled);
      await fireEvent.changeText(screen.getByTestId('km-current'), '51000');
      await back[via]();
      expect(await screen.findByText('Değişiklikler kaydedilmedi')).toBeTruthy();
      await fireEvent.press(screen.getByText('Vazgeç'));
      // The dialog may take a moment to go. It has to be gone before the second attempt, or the
      // next search could find the old one.
      await waitFor(() => expect(screen.queryByText('Değişiklikler kaydedilmedi')).toBeNull());
      expect(fieldValue('km-current')).toBe('51000');

      await back[via]();
      await fireEvent.press(await screen.findByText('Çık'));
      // Leaving throws the edit away: nothing was sent, so the opener hears false.
      await expect(result).resolves.toBe(false);
      expect(navigatorKey.getCurrentRoute()?.name).toBe('Scan');
      expect(sent).toEqual([]);
    },
  );

  test('what was saved, or typed back as it was, leaves without asking', async () => {
    const { result } = await open(filled);
    await fireEvent.changeText(screen.getByTestId('km-current'), '51000');
    // The reply still says 50500 while the input holds 51000. Leaving without a question therefore
    // depends on comparing with the inputs that were saved, not with the reminders in the reply.
    answers = [ok];
    await save();
    // Emptied and then typed back: what counts is the value at the time of leaving, not that the
    // field was touched.
    await fireEvent.changeText(screen.getByTestId('km-last'), '');
    await fireEvent.changeText(screen.getByTestId('km-last'), '42000');
    await back.arrow();
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('Değişiklikler kaydedilmedi')).toBeNull();
  });
});
