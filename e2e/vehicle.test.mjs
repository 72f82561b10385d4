// The demo owner's vehicle tools on the home screen: a windscreen note that the sticker's scanner sees
// and its removal, a parking spot with the browser's position, and a pause that the scanner's page
// honours until the sticker is resumed.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demo, dismissNotifications, getJson, launchBrowser, openPage, shot, signIn } from './lib.mjs';

let browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

const HERE = { latitude: 39.9208, longitude: 32.8541 };

async function api(page, path) {
  const token = await page.evaluate(() => localStorage.getItem('orva_token'));
  return getJson(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

test(
  'the demo owner leaves a note, saves a spot and pauses a sticker',
  { skip: demo ? false : 'the service seeded no demo' },
  async () => {
    const owner = await openPage(browser, { name: 'vehicle' });
    await dismissNotifications(owner);
    await signIn(owner, demo.phone);
    await owner.context().grantPermissions(['geolocation'], { origin: new URL(owner.url()).origin });
    await owner.context().setGeolocation(HERE);

    const home = await api(owner, '/home');
    const clioSticker = home.stickers.find((s) => s.vehicle?.label === 'Beyaz Clio' && s.status === 'active');
    const motoSticker = home.stickers.find((s) => s.vehicle?.label === 'Motosiklet' && s.status === 'active');
    assert.ok(clioSticker && motoSticker, 'the seeded stickers');
    const clio = clioSticker.vehicle.id;
    const scannerUrl = (code) => demo.stickers.find((s) => s.code === code).q;

    const scanner = await openPage(browser, { name: 'vehicle-scanner' });

    // A windscreen note of one's own, for half an hour.
    const panel = owner.getByTestId(`vehicle-${clio}`);
    await panel.waitFor();
    await shot(owner, 'home');
    await owner.getByTestId(`park-note-${clio}`).click();
    await owner.getByTestId('park-note-sheet').waitFor();
    await owner.getByTestId('park-note-custom').fill('Market içindeyim, 10 dk');
    await shot(owner, 'note-sheet');
    await owner.getByTestId('park-note-save').click();
    await owner.getByTestId('park-note-sheet').waitFor({ state: 'detached' });
    await panel.getByText('Park notu: “Market içindeyim, 10 dk”').waitFor();
    await panel.getByText(/^Okutanlar görüyor · \d\d:\d\d’e kadar$/).waitFor();
    await shot(owner, 'note-shown');

    await scanner.goto(scannerUrl(clioSticker.code));
    await scanner.getByTestId('park-note').filter({ hasText: 'Market içindeyim, 10 dk' }).waitFor();
    await scanner.getByTestId('message-form').waitFor();
    await shot(scanner, 'note');

    // One tap removes it, without asking.
    await panel.getByRole('button', { name: 'Park notunu kaldır' }).click();
    await panel.getByTestId('park-note').waitFor({ state: 'detached' });
    await scanner.reload();
    await scanner.getByTestId('message-form').waitFor();
    assert.equal(await scanner.getByTestId('park-note').count(), 0, 'the note is gone for the scanner');

    // A parking spot with a note and the browser's position.
    await owner.getByTestId(`park-spot-${clio}`).click();
    await owner.getByTestId('park-spot-sheet').waitFor();
    await owner.getByTestId('spot-text').fill('Otopark B2, sütun 14');
    await owner.getByTestId('add-location').click();
    await owner.getByTestId('add-location').getByText('Konum eklendi').waitFor();
    await shot(owner, 'spot-sheet');
    await owner.getByTestId('spot-save').click();
    await owner.getByTestId('park-spot-sheet').waitFor({ state: 'detached' });
    await panel.getByText('Park yerim: Otopark B2, sütun 14').waitFor();
    await panel.getByTestId('open-maps').waitFor();
    const saved = (await api(owner, '/vehicles')).data.find((v) => v.id === clio).spot;
    assert.equal(saved.text, 'Otopark B2, sütun 14');
    assert.ok(Math.abs(saved.lat - HERE.latitude) < 1e-4 && Math.abs(saved.lng - HERE.longitude) < 1e-4);
    await shot(owner, 'spot-shown');

    // A pause: the scanner's page takes no message until the sticker is resumed.
    const card = owner.getByTestId(`sticker-card-${motoSticker.id}`);
    await card.click();
    await owner.getByTestId('sticker-sheet').waitFor();
    await shot(owner, 'sticker-sheet');
    await owner.getByTestId('sticker-pause').click();
    await owner.getByText('Ne kadar süre?').waitFor();
    await owner.getByTestId('choice-1h').click();
    await owner.getByTestId('sticker-sheet').waitFor({ state: 'detached' });
    await owner
      .getByTestId(`sticker-${motoSticker.id}`)
      .getByText(/tarihine kadar duraklatıldı/)
      .waitFor();
    await shot(owner, 'paused');

    await scanner.goto(scannerUrl(motoSticker.code));
    await scanner.getByTestId('sticker-state').waitFor();
    assert.equal(await scanner.getByTestId('message-form').count(), 0, 'a paused sticker takes no message');
    await shot(scanner, 'paused');

    await card.click();
    await owner.getByTestId('sticker-resume').click();
    await owner.getByTestId('sticker-sheet').waitFor({ state: 'detached' });
    await owner
      .getByTestId(`sticker-${motoSticker.id}`)
      .getByText(/duraklatıldı/)
      .waitFor({ state: 'detached' });
    await scanner.reload();
    await scanner.getByTestId('message-form').waitFor();
    await shot(scanner, 'resumed');

    // Google Maps would be the one address off this machine; the app never called it.
    assert.deepEqual(owner.outside, []);
    assert.deepEqual(owner.crashes, []);
    assert.deepEqual(scanner.crashes, []);
    await owner.context().close();
    await scanner.context().close();
  },
);
