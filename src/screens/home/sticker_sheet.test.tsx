import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Meta } from '../../api/account';
import { Sticker } from '../../api/stickers';
import { FakeService, show, signedIn, vehicleJson } from '../../test_kit/home_test_kit';
import { showStickerSheet } from './sticker_sheet';

const sticker = (status: string, vehicle: object | null = vehicleJson) =>
  Sticker.fromJson({ id: 9, code: 'K7Q2', status, status_label: 'Etkin', vehicle });

const stickerAnswer = { message: 'Tamam.', sticker: { id: 9, code: 'K7Q2', status: 'paused' } };

/** Opens the sheet from a stub screen; `results` collects what it completed with. */
async function openSheet(fake: FakeService, s: Sticker, meta?: Meta) {
  const scope = signedIn(fake);
  if (meta) scope.session.meta = meta;
  const results: boolean[] = [];
  await show(scope, () => (
    <Text onPress={() => void showStickerSheet(scope.session, s).then((r) => results.push(r))}>aç</Text>
  ));
  await fireEvent.press(screen.getByText('aç'));
  await screen.findByTestId('sticker-sheet');
  return results;
}

describe('sticker sheet', () => {
  test('pauses for the chosen time and completes with true', async () => {
    const fake = new FakeService().answer('POST /stickers/9/pause', 200, stickerAnswer);
    const results = await openSheet(fake, sticker('active'));
    expect(screen.getByText('Beyaz Clio')).toBeTruthy();
    expect(screen.getByText('Kod K7Q2 · Etkin')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('sticker-pause'));
    expect(await screen.findByText('Ne kadar süre?')).toBeTruthy();
    await fireEvent.press(screen.getByText('3 saat'));
    await waitFor(() => expect(results).toEqual([true]));
    expect(fake.requests).toEqual([{ key: 'POST /stickers/9/pause', body: { duration: '3h' } }]);
    expect(await screen.findByText('Tamam.')).toBeTruthy();
  });

  test('a failed call shows the error and leaves the sheet open', async () => {
    const fake = new FakeService().answer('POST /stickers/9/resume', 409, { message: 'Olmadı.' });
    const results = await openSheet(fake, sticker('paused'));
    await fireEvent.press(screen.getByTestId('sticker-resume'));
    expect(await screen.findByText('Olmadı.')).toBeTruthy();
    expect(screen.getByTestId('sticker-sheet')).toBeTruthy();
    expect(results).toEqual([]);
  });

  test('cancel asks for a reason, then to confirm; "Vazgeç" sends nothing', async () => {
    const fake = new FakeService().answer('POST /stickers/9/cancel', 200, stickerAnswer);
    const results = await openSheet(fake, sticker('active'));

    await fireEvent.press(screen.getByTestId('sticker-cancel'));
    await fireEvent.press(await screen.findByText('Aracı sattım'));
    expect(await screen.findByText('İptal edilsin mi?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Vazgeç'));
    await waitFor(() => expect(screen.queryByText('İptal edilsin mi?')).toBeNull());
    expect(fake.requests).toEqual([]);

    await fireEvent.press(screen.getByTestId('sticker-cancel'));
    await fireEvent.press(await screen.findByText('Çalındı'));
    await fireEvent.press(await screen.findByText('İptal et'));
    await waitFor(() => expect(results).toEqual([true]));
    expect(fake.requests).toEqual([
      { key: 'POST /stickers/9/cancel', body: { reason: 'stolen', confirm: true } },
    ]);
  });

  test('the vehicle dialog sends the name as typed and an empty plate as null', async () => {
    const fake = new FakeService().answer('PUT /vehicles/3', 422, { message: 'Araç adı gerekli.' });
    const results = await openSheet(fake, sticker('active'));
    await fireEvent.press(screen.getByTestId('sticker-edit'));
    await fireEvent.changeText(await screen.findByTestId('vehicle-label'), '  ');
    await fireEvent.changeText(screen.getByTestId('vehicle-plate'), '');
    await fireEvent.press(screen.getByTestId('vehicle-save'));
    expect(await screen.findByText('Araç adı gerekli.')).toBeTruthy();
    // a failed save keeps the dialog with the texts as typed
    expect(screen.getByTestId('vehicle-label').props.value).toBe('  ');

    fake.answer('PUT /vehicles/3', 200, { message: 'Kaydedildi.' });
    await fireEvent.changeText(screen.getByTestId('vehicle-label'), ' Kırmızı Clio');
    await fireEvent.press(screen.getByTestId('vehicle-save'));
    await waitFor(() => expect(results).toEqual([true]));
    expect(fake.requests.map((r) => r.body)).toEqual([
      { label: '  ', plate: null },
      { label: ' Kırmızı Clio', plate: null },
    ]);
  });

  test('an empty pause catalogue gives a dialog with its title only; dismissing it does nothing', async () => {
    const meta = new Meta({ ...Meta.fallback, pauses: [] });
    const fake = new FakeService();
    const results = await openSheet(fake, sticker('active', null), meta);
    expect(screen.getByText('Sticker')).toBeTruthy();
    expect(screen.queryByTestId('sticker-edit')).toBeNull();
    await fireEvent.press(screen.getByTestId('sticker-pause'));
    expect(await screen.findByText('Ne kadar süre?')).toBeTruthy();
    expect(screen.queryByText('1 saat')).toBeNull();
    expect(fake.requests).toEqual([]);
    expect(results).toEqual([]);
  });
});
