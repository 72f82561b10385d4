/*
 * Opens the sticker sheet from a stub screen and follows its actions to the request sent, the
 * message shown and what the opener hears. The sheet speaks to its opener in two ways: a callback
 * when a change has gone through, and a promise that resolves once the sheet is gone. openSheet
 * records both, so a test can tell a change from a mere close. The fake service answers by method
 * and path, and `hold` with `release` keeps a reply back so that a test can act while the call is
 * running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Meta } from '../../api/account';
import { Sticker } from '../../api/stickers';
import { FakeService, show, signedIn, vehicleJson } from '../../test_kit/home_test_kit';
import { showStickerSheet } from './sticker_sheet';

/**
 * The label is the same for every status, so the rows a test finds must come from `status` itself.
 */
const sticker = (status: string, vehicle: object | null = vehicleJson) =>
  Sticker.fromJson({ id: 9, code: 'K7Q2', status, status_label: 'Etkin', vehicle });

/**
 * Serves pause, resume and cancel alike, as the tests look at the message and the closing, not at
 * the status that comes back.
 */
const stickerAnswer = { message: 'Tamam.', sticker: { id: 9, code: 'K7Q2', status: 'paused' } };

/**
 * Opens the sheet from a stub screen. `changes` counts the changes it reported, `results` what it
 * completed with once gone.
 */
async function openSheet(fake: FakeService, s: Sticker, meta?: Meta) {
  const scope = signedIn(fake);
  // The catalogue has to be in the session before the sheet is opened from it.
  if (meta) scope.session.meta = meta;
  const seen = { changes: 0, results: [] as (string | undefined)[] };
  // The promise isn't awaited, since it settles only when the sheet is gone. Its value lands in
  // `results`, so an empty list means the sheet has not completed.
  const open = () =>
    void showStickerSheet(scope.session, s, () => (seen.changes += 1)).then((r) => seen.results.push(r));
  await show(scope, () => <Text onPress={open}>aç</Text>);
  await fireEvent.press(screen.getByText('aç'));
  await screen.findByTestId('sticker-sheet');
  return seen;
}

/**
 * Waits instead of looking once, because the sheet can still be on screen while it closes.
 */
const gone = () => waitFor(() => expect(screen.queryByTestId('sticker-sheet')).toBeNull());

describe('sticker sheet', () => {
  test('pauses for the chosen time and tells the opener', async () => {
    const fake = new FakeService().answer('POST /stickers/9/pause', 200, stickerAnswer);
    const seen = await openSheet(fake, sticker('active'));
    expect(screen.getByText('Beyaz Clio')).toBeTruthy();
    expect(screen.getByText('Kod K7Q2 · Etkin')).toBeTruthy();
    // a pause stops messages and calls alike, and the row says so
    expect(screen.getByText('Mesajları ve aramaları duraklat')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('sticker-pause'));
    expect(await screen.findByText('Ne kadar süre?')).toBeTruthy();
    await fireEvent.press(screen.getByText('3 saat'));
    await gone();
    expect(seen.changes).toBe(1);
    // The choice shown as "3 saat" is sent as the code 3h. Comparing the whole list also proves
    // that no other request was made.
    expect(fake.requests).toEqual([{ key: 'POST /stickers/9/pause', body: { duration: '3h' } }]);
    expect(await screen.findByText('Tamam.')).toBeTruthy();
  });

  test('a failed call shows the error and leaves the sheet open', async () => {
    const fake = new FakeService().answer('POST /stickers/9/resume', 409, { message: 'Olmadı.' });
    const seen = await openSheet(fake, sticker('paused'));
    await fireEvent.press(screen.getByTestId('sticker-resume'));
    expect(await screen.findByText('Olmadı.')).toBeTruthy();
    expect(screen.getByTestId('sticker-sheet')).toBeTruthy();
    // Zero changes and no result: a failure neither reports a change nor completes the sheet, so
    // the owner can try again.
    expect(seen).toEqual({ changes: 0, results: [] });
  });

  test('cancel asks for a reason, then to confirm; "Vazgeç" sends nothing', async () => {
    const fake = new FakeService().answer('POST /stickers/9/cancel', 200, stickerAnswer);
    const seen = await openSheet(fake, sticker('active'));

    await fireEvent.press(screen.getByTestId('sticker-cancel'));
    await fireEvent.press(await screen.findByText('Aracı sattım'));
    expect(await screen.findByText('İptal edilsin mi?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Vazgeç'));
    await waitFor(() => expect(screen.queryByText('İptal edilsin mi?')).toBeNull());
    expect(fake.requests).toEqual([]);

    // The second round picks another reason. The request must carry "stolen" and nothing of the
    // choice that was backed out of.
    await fireEvent.press(screen.getByTestId('sticker-cancel'));
    await fireEvent.press(await screen.findByText('Çalındı'));
    await fireEvent.press(await screen.findByText('İptal et'));
    await gone();
    expect(seen.changes).toBe(1);
    expect(fake.requests).toEqual([
      { key: 'POST /stickers/9/cancel', body: { reason: 'stolen', confirm: true } },
    ]);
  });

  test('the vehicle dialog sends the name as typed and an empty plate as null', async () => {
    const fake = new FakeService().answer('PUT /vehicles/3', 422, { message: 'Araç adı gerekli.' });
    const seen = await openSheet(fake, sticker('active'));
    await fireEvent.press(screen.getByTestId('sticker-edit'));
    // Spaces alone are neither trimmed nor stopped here; they go to the service, which decides.
    await fireEvent.changeText(await screen.findByTestId('vehicle-label'), '  ');
    await fireEvent.changeText(screen.getByTestId('vehicle-plate'), '');
    await fireEvent.press(screen.getByTestId('vehicle-save'));
    // a refusal that names no field stands in the dialog, not in a toast
    expect((await screen.findByTestId('vehicle-error')).props.children).toBe('Araç adı gerekli.');
    // a failed save keeps the dialog with the texts as typed
    expect(screen.getByTestId('vehicle-label').props.value).toBe('  ');

    // Replaces the refusal under the same key, so the retry from the dialog that is still open
    // goes through.
    fake.answer('PUT /vehicles/3', 200, { message: 'Kaydedildi.' });
    await fireEvent.changeText(screen.getByTestId('vehicle-label'), ' Kırmızı Clio');
    await fireEvent.press(screen.getByTestId('vehicle-save'));
    await gone();
    expect(seen.changes).toBe(1);
    // The plate is null in both bodies: it was emptied once and stayed so through the failed save.
    // The leading space of the new name is kept too.
    expect(fake.requests.map((r) => r.body)).toEqual([
      { label: '  ', plate: null },
      { label: ' Kırmızı Clio', plate: null },
    ]);
  });

  test.each([
    ['the name', { label: ['Araca bir ad verin (ör. Beyaz Clio).'] }, 'vehicle-label'],
    ['the plate', { plate: ['Plaka geçersiz.'] }, 'vehicle-plate'],
  ])('a refusal of %s stands under its field, without a toast', async (_name, errors, field) => {
    // The reply uses one text for both the general message and the field's error, so a toast would
    // show up as a second match below.
    const message = Object.values(errors)[0]![0]!;
    const fake = new FakeService().answer('PUT /vehicles/3', 422, { message, errors });
    await openSheet(fake, sticker('active'));
    await fireEvent.press(screen.getByTestId('sticker-edit'));
    await fireEvent.press(await screen.findByTestId('vehicle-save'));
    const shown = await screen.findByText(message);
    expect(screen.getAllByText(message)).toEqual([shown]);
    // the nearest box that holds the error holds its field and no other
    let box = shown.parent;
    // Climbs from the message to the first box that contains the expected field; finding the other
    // field in there would mean the message stands under both.
    while (box && !within(box).queryByTestId(field)) box = box.parent;
    const other = field === 'vehicle-label' ? 'vehicle-plate' : 'vehicle-label';
    expect(box && within(box).queryByTestId(other)).toBeNull();
    expect(screen.queryByTestId('vehicle-error')).toBeNull();
    // typing in the field takes its error away
    await fireEvent.changeText(screen.getByTestId(field), 'X');
    expect(screen.queryByText(message)).toBeNull();
  });

  test('an empty pause catalogue gives a dialog with its title only; dismissing it does nothing', async () => {
    const meta = new Meta({ ...Meta.fallback, pauses: [] });
    const fake = new FakeService();
    const seen = await openSheet(fake, sticker('active', null), meta);
    // Without a vehicle there is no name to put in the title and nothing to edit, so the general
    // title appears and the edit row is missing.
    expect(screen.getByText('Sticker')).toBeTruthy();
    expect(screen.queryByTestId('sticker-edit')).toBeNull();
    await fireEvent.press(screen.getByTestId('sticker-pause'));
    expect(await screen.findByText('Ne kadar süre?')).toBeTruthy();
    expect(screen.queryByText('1 saat')).toBeNull();
    expect(fake.requests).toEqual([]);
    expect(seen).toEqual({ changes: 0, results: [] });
  });

  test('a double tap on a row sends one call', async () => {
    // The held reply keeps the first call running when the second tap arrives, which is the moment
    // the guard has to cover.
    const fake = new FakeService().hold('POST /stickers/9/resume');
    const seen = await openSheet(fake, sticker('paused'));
    await fireEvent.press(screen.getByTestId('sticker-resume'));
    await fireEvent.press(screen.getByTestId('sticker-resume'));
    // Released as a failure, so the sheet stays open for the tap that follows.
    await act(async () => fake.release('POST /stickers/9/resume').resolve([409, { message: 'Olmadı.' }]));
    expect(await screen.findByText('Olmadı.')).toBeTruthy();
    expect(fake.keys()).toEqual(['POST /stickers/9/resume']);
    // the row takes a tap again once its call is over
    fake.answer('POST /stickers/9/resume', 200, stickerAnswer);
    await fireEvent.press(screen.getByTestId('sticker-resume'));
    await gone();
    expect(seen.changes).toBe(1);
  });

  test('a change that goes through after the sheet was dismissed still reaches the opener and the owner', async () => {
    const fake = new FakeService().hold('POST /stickers/9/pause');
    const seen = await openSheet(fake, sticker('active'));
    await fireEvent.press(screen.getByTestId('sticker-pause'));
    await fireEvent.press(await screen.findByText('1 saat'));
    // The request has to be on its way before the sheet is dismissed, otherwise there would be no
    // late reply to test.
    await waitFor(() => expect(fake.keys()).toEqual(['POST /stickers/9/pause']));
    await fireEvent.press(screen.getByLabelText('Kapat'));
    await gone();
    // Dismissing completes the sheet with undefined at once. The change is not counted yet,
    // because its reply is still held.
    expect(seen).toEqual({ changes: 0, results: [undefined] });

    await act(async () =>
      fake.release('POST /stickers/9/pause').resolve([200, { ...stickerAnswer, message: 'Duraklatıldı.' }]),
    );
    expect(await screen.findByText('Duraklatıldı.')).toBeTruthy();
    // The callback outlives the sheet: without it the opener would go on showing the sticker as it
    // was before the pause.
    expect(seen.changes).toBe(1);
  });

  test('a cancelled sticker’s sheet says so and leads to a new sticker', async () => {
    const seen = await openSheet(new FakeService(), sticker('cancelled'));
    expect(screen.getByTestId('sticker-cancelled')).toBeTruthy();
    expect(screen.getByText(/^Bu sticker iptal edildi\./)).toBeTruthy();
    for (const action of ['pause', 'resume', 'edit', 'cancel'])
      expect(screen.queryByTestId(`sticker-${action}`)).toBeNull();
    await fireEvent.press(screen.getByText('Yeni sticker etkinleştir'));
    await gone();
    // The sheet starts no scan and changes nothing itself. It closes with "scan" and leaves the
    // next step to its opener.
    expect(seen).toEqual({ changes: 0, results: ['scan'] });
  });
});
