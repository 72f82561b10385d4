/*
 * Drives the parking note sheet and the parking spot sheet through the screen and compares what
 * they send, show and report. `open` mounts a stub screen whose one text starts a sheet, and
 * returns counters that go on moving as the sheet works. The fake service answers at once or,
 * after `hold`, when the test releases the call, which lets a test act while a request is running.
 * Positions come from a `ReadLocation` given by the test, so the phone's own location is not read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Meta } from '../../api/account';
import { Vehicle } from '../../api/stickers';
import {
  LocationException,
  LocationTexts,
  type Position,
  type ReadLocation,
} from '../../state/park_spot_rules';
import { FakeService, show, signedIn } from '../../test_kit/home_test_kit';
import { showWindscreenNoteSheet } from './windscreen_note_sheet';
import { showParkSpotSheet } from './park_spot_sheet';

const vehicleAnswer = (extra: object = {}) => ({
  message: 'Kaydedildi.',
  vehicle: { id: 3, label: 'Clio', ...extra },
});

/** Opens a sheet from a stub screen; `changes` counts the changes it reported, `gone` its endings. */
async function open(
  fake: FakeService,
  start: (scope: ReturnType<typeof signedIn>, onChange: () => void) => Promise<void>,
  meta?: Meta,
) {
  // The catalogue has to be in the session before the sheet opens, since presets, expiries and
  // length limits are taken from it.
  const scope = signedIn(fake);
  if (meta) scope.session.meta = meta;
  // One object is changed in place and handed back, so a test holding it sees counts that rise
  // after `open` has returned.
  const seen = { changes: 0, gone: 0 };
  const onChange = () => (seen.changes += 1);
  // `start` resolves when its sheet is gone, so `gone` rises once for each ending; a start that
  // rejects is not counted.
  await show(scope, () => (
    <Text onPress={() => void start(scope, onChange).then(() => (seen.gone += 1))}>aç</Text>
  ));
  await fireEvent.press(screen.getByText('aç'));
  return seen;
}

/**
 * Gives undefined when the element states no selection, so an expected `false` also demands that
 * the option says so itself.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe('windscreen note sheet', () => {
  // The given fields are spread last, so a test can add a `park_note` to the plain vehicle or
  // replace its id or label.
  const openNote = (fake: FakeService, vehicle: object, meta?: Meta) =>
    open(
      fake,
      ({ session }, onChange) =>
        showWindscreenNoteSheet(session, Vehicle.fromJson({ id: 3, label: 'Clio', ...vehicle }), onChange),
      meta,
    );

  test('a new note opens on the first preset and "30", and publishes them at once', async () => {
    const fake = new FakeService().answer('PUT /vehicles/3/park-note', 200, vehicleAnswer());
    const seen = await openNote(fake, {});
    await screen.findByTestId('park-note-sheet');
    expect(screen.getByText('Park notu bırak')).toBeTruthy();
    expect(selected('preset-5 dakikaya dönüyorum')).toBe(true);
    expect(selected('expiry-30')).toBe(true);
    await fireEvent.press(screen.getByTestId('park-note-save'));
    // Both counters are compared together: the save must report one change and also close the
    // sheet, with neither happening twice.
    await waitFor(() => expect(seen).toEqual({ changes: 1, gone: 1 }));
    expect(fake.requests[0]?.body).toEqual({ note: '5 dakikaya dönüyorum', expiry: '30' });
    expect(await screen.findByText('Kaydedildi.')).toBeTruthy();
  });

  // The scripted refusal carries errors for two fields, with `expiry` listed before `note`, so the
  // order of the answer cannot explain which one is shown.
  test('an own note starts in the field; typing overrides the preset, spaces do not', async () => {
    const fake = new FakeService().answer('PUT /vehicles/3/park-note', 422, {
      message: 'Geçersiz.',
      errors: { expiry: ['Süre geçersiz.'], note: ['Telefon numarası yazmayın.'] },
    });
    await openNote(fake, { park_note: { text: 'Kapıdayım' } });
    expect((await screen.findByTestId('park-note-custom')).props.value).toBe('Kapıdayım');
    // "Kapıdayım" is not one of the presets, so it belongs in the field and the first preset must
    // not be marked as it is for a new note.
    expect(selected('preset-5 dakikaya dönüyorum')).toBe(false);

    await fireEvent.press(screen.getByTestId('preset-Hemen yakındayım'));
    // Choosing a preset empties the own text; otherwise the old text would go on overriding the
    // choice.
    expect(screen.getByTestId('park-note-custom').props.value).toBe('');
    // Three spaces count as no text, so the preset stays selected and is what the request carries
    // below.
    await fireEvent.changeText(screen.getByTestId('park-note-custom'), '   ');
    expect(selected('preset-Hemen yakındayım')).toBe(true);
    await fireEvent.press(screen.getByTestId('expiry-manual'));
    await fireEvent.press(screen.getByTestId('park-note-save'));
    // the note's field error comes first
    expect(await screen.findByText('Telefon numarası yazmayın.')).toBeTruthy();
    expect(fake.requests[0]?.body).toEqual({ note: 'Hemen yakındayım', expiry: 'manual' });
    // Typing again takes the refusal's message away without a new save.
    await fireEvent.changeText(screen.getByTestId('park-note-custom'), 'Az sonra');
    expect(screen.queryByTestId('park-note-error')).toBeNull();
  });

  test('without presets or text nothing is sent; "30" is sent though the catalogue lacks it', async () => {
    // A catalogue with no presets, without the "30" expiry and with a note limit of 20, to show
    // which values the sheet takes from it and which it holds itself.
    const meta = new Meta({
      ...Meta.fallback,
      presets: [],
      note_expiries: Meta.defaultParkExpiries.filter((c) => c.key !== '30'),
      note_max: 20,
    });
    const fake = new FakeService().answer('PUT /vehicles/3/park-note', 200, vehicleAnswer());
    await openNote(fake, {}, meta);
    await fireEvent.press(await screen.findByTestId('park-note-save'));
    expect(screen.getByTestId('park-note-error').props.children).toBe('Bir not seçin ya da yazın.');
    // The message alone would not prove that the save stopped on the device; the empty request
    // list does.
    expect(fake.requests).toEqual([]);
    expect(screen.getByTestId('park-note-custom').props.maxLength).toBe(20);
    // With "30" absent the sheet must not slip to another option: "15" is offered but unmarked,
    // and the request still says "30".
    expect(selected('expiry-15')).toBe(false);
    await fireEvent.changeText(screen.getByTestId('park-note-custom'), 'Az sonra');
    await fireEvent.press(screen.getByTestId('park-note-save'));
    await waitFor(() => expect(fake.requests[0]?.body).toEqual({ note: 'Az sonra', expiry: '30' }));
  });
  // The expiry is worked out from `set_at` and `until`: no end gives "manual", 10:00 to 11:00 is
  // 60 minutes and gives "60", and 10:00 to 10:45 is 45 minutes, which is not offered and falls
  // back to "30".
  test.each([
    ['until it is removed', null, 'manual'],
    ['for an hour', '2026-12-20T11:00:00+03:00', '60'],
    ['for a time the catalogue no longer offers', '2026-12-20T10:45:00+03:00', '30'],
  ])('a note shown %s reopens as an edit with its own expiry', async (_name, until, expiry) => {
    const fake = new FakeService().answer('PUT /vehicles/3/park-note', 200, vehicleAnswer());
    await openNote(fake, {
      park_note: { text: 'Hemen yakındayım', set_at: '2026-12-20T10:00:00+03:00', until },
    });
    await screen.findByTestId('park-note-sheet');
    expect(screen.getByText('Park notunu düzenle')).toBeTruthy();
    expect(selected(`expiry-${expiry}`)).toBe(true);
    // Saved without touching anything, so the body shows what the sheet worked out from the stored
    // note.
    await fireEvent.press(screen.getByTestId('park-note-save'));
    await waitFor(() => expect(fake.requests[0]?.body).toEqual({ note: 'Hemen yakındayım', expiry }));
  });
});

// Closing a sheet does not cancel its request. The answer arrives when there is no sheet left to
// show it, so the result goes to a toast, and a success must still reach the opener.
describe('a sheet dismissed while its call runs', () => {
  test.each([
    [
      'a published note still reaches the opener',
      'PUT /vehicles/3/park-note',
      'park-note-save',
      [200, vehicleAnswer()] as const,
      'Kaydedildi.',
      1,
    ],
    [
      'a refused spot is told in a toast',
      'PUT /vehicles/3/spot',
      'spot-save',
      [422, { message: 'Not çok uzun.', errors: { text: ['Not çok uzun.'] } }] as const,
      'Not çok uzun.',
      0,
    ],
  ])('%s', async (_name, key, save, answer, toastText, changes) => {
    // Held, so the call stays unanswered until the release below, after the sheet has been closed.
    const fake = new FakeService().hold(key);
    const vehicle = Vehicle.fromJson({ id: 3, label: 'Clio', spot: null });
    const seen = await open(fake, ({ session }, onChange) =>
      key.endsWith('spot')
        ? showParkSpotSheet(session, vehicle, onChange, async () => ({ lat: 1, lng: 2 }))
        : showWindscreenNoteSheet(session, vehicle, onChange),
    );
    // The spot sheet refuses to save with neither text nor position, so without this no request
    // would go out and the wait below would fail.
    if (key.endsWith('spot')) await fireEvent.changeText(await screen.findByTestId('spot-text'), 'B2');
    await fireEvent.press(await screen.findByTestId(save));
    // Dismissing before the request is out would test a different case, so the test waits for it
    // first.
    await waitFor(() => expect(fake.keys()).toEqual([key]));
    await fireEvent.press(screen.getByLabelText('Kapat'));
    // The opener's promise ends with the sheet and does not wait for the answer that is still
    // held.
    await waitFor(() => expect(seen.gone).toBe(1));

    await act(async () => fake.release(key).resolve(answer));
    expect(await screen.findByText(toastText)).toBeTruthy();
    // The published note counts as one change; the refused spot leaves the count at 0.
    expect(seen.changes).toBe(changes);
  });
});

describe('parking spot sheet', () => {
  /** A readLocation that answers from a script, one entry per call. */
  function scripted(...answers: (Position | string)[]) {
    // A text in the script is thrown as a `LocationException`, and a position is returned. A call
    // beyond the end throws a plain `Error`, so the default empty script suits tests that expect
    // no reading.
    const read: ReadLocation = async () => {
      const next = answers.shift();
      if (typeof next === 'string') throw new LocationException(next);
      if (!next) throw new Error('no answer scripted');
      return next;
    };
    return read;
  }

  const openSpot = (fake: FakeService, vehicle: object, read: ReadLocation = scripted()) =>
    open(fake, ({ session }, onChange) =>
      showParkSpotSheet(session, Vehicle.fromJson({ id: 3, label: 'Clio', ...vehicle }), onChange, read),
    );

  test('a failed second fix keeps the first position, which is then saved without a spot text', async () => {
    const fake = new FakeService().answer('PUT /vehicles/3/spot', 200, vehicleAnswer());
    // The first press gets 41, 29 and the second fails. The sheet must show the failure and still
    // hold 41, 29, which is what the save sends, with `text` null because nothing was typed.
    const seen = await openSpot(fake, {}, scripted({ lat: 41, lng: 29 }, LocationTexts.noFix));
    await fireEvent.press(await screen.findByTestId('add-location'));
    expect(await screen.findByText('Konum eklendi')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('add-location'));
    expect(await screen.findByText(LocationTexts.noFix)).toBeTruthy();
    expect(screen.getByText('Konum eklendi')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('spot-save'));
    await waitFor(() => expect(seen).toEqual({ changes: 1, gone: 1 }));
    expect(fake.requests[0]?.body).toEqual({ text: null, lat: 41, lng: 29 });
  });

  test('the saved text alone is sent again without a position; a refusal shows its field error', async () => {
    const fake = new FakeService().answer('PUT /vehicles/3/spot', 422, {
      message: 'Geçersiz.',
      errors: { lat: ['Konum geçersiz.'], text: ['Not çok uzun.'] },
    });
    await openSpot(fake, {
      spot: {
        text: 'AVM -2',
        lat: 41,
        lng: 29,
        at: '2026-12-20T10:00:00+03:00',
        maps_url: 'https://maps.example/x',
      },
    });
    // The "konumlu" ending appears because the stored spot has a position; a spot without one ends
    // after its age.
    expect(await screen.findByText(/^Kayıtlı: .* · konumlu$/)).toBeTruthy();
    expect(screen.getByTestId('spot-open-maps')).toBeTruthy();
    expect(screen.getByTestId('spot-text').props.maxLength).toBe(120);
    await fireEvent.press(screen.getByTestId('spot-save'));
    expect(await screen.findByText('Not çok uzun.')).toBeTruthy();
    // No `lat` or `lng` in the body: the stored 41, 29 is shown to the owner but not sent again,
    // since no new position was added in this sheet.
    expect(fake.requests[0]?.body).toEqual({ text: 'AVM -2' });
  });

  test('only spaces and no position is refused on the device; "Park yerini sil" clears once', async () => {
    const fake = new FakeService().answer('DELETE /vehicles/3/spot', 200, vehicleAnswer());
    const seen = await openSpot(fake, { spot: { text: null, at: '2026-12-20T10:00:00+03:00' } });
    // The pattern allows no "·" after the age, so it fails if the sheet claims a position that
    // this spot lacks.
    expect(await screen.findByText(/^Kayıtlı: [^·]*$/)).toBeTruthy();
    expect(screen.queryByTestId('spot-open-maps')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('spot-text'), '   ');
    await fireEvent.press(screen.getByTestId('spot-save'));
    expect(screen.getByTestId('spot-error').props.children).toBe('Bir not yazın ya da konumunuzu ekleyin.');
    expect(fake.requests).toEqual([]);

    // Holding the removal keeps the first one running during the second tap; with an instant
    // answer the sheet could be gone before it.
    fake.hold('DELETE /vehicles/3/spot');
    // a double tap removes once
    await fireEvent.press(screen.getByTestId('spot-clear'));
    await fireEvent.press(screen.getByTestId('spot-clear'));
    await act(async () => fake.release('DELETE /vehicles/3/spot').resolve([200, vehicleAnswer()]));
    await waitFor(() => expect(seen).toEqual({ changes: 1, gone: 1 }));
    // The whole list is compared, so a second removal or a save sent by the blank text would show
    // up here.
    expect(fake.keys()).toEqual(['DELETE /vehicles/3/spot']);
  });

  test('the location button is disabled while a fix is on its way', async () => {
    // Starts as an empty function so that the variable has a value; the promise made in `read`
    // replaces it with its own `resolve` when the button is pressed.
    let answer: (p: Position) => void = () => undefined;
    const read: ReadLocation = () => new Promise((resolve) => (answer = resolve));
    await openSpot(new FakeService(), {}, read);
    await fireEvent.press(await screen.findByTestId('add-location'));
    expect(await screen.findByText('Konum alınıyor…')).toBeTruthy();
    expect(screen.getByTestId('add-location').props.accessibilityState).toMatchObject({ disabled: true });
    // Resolved inside `act` because the answer changes the sheet's state, which must be drawn
    // before the next check.
    await act(async () => answer({ lat: 1, lng: 2 }));
    expect(await screen.findByText('Konum eklendi')).toBeTruthy();
  });
});
