// The demo owner's vehicle tools on the home screen: a windscreen note that the sticker's scanner sees
// and its removal, a parking spot with the browser's position, and a pause that the scanner's page
// honours until the sticker is resumed. Around them: every control there at least 48 by its own box,
// one sheet or page per double tap, the floating button only over the list's end room, a cancelled
// sticker's way to a new one, the reminders page asking before unsaved changes go, and a new owner's
// one next step.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  demo,
  dismissNotifications,
  freshPhone,
  getJson,
  launchBrowser,
  openPage,
  shot,
  signIn,
} from './lib.mjs';

let browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

const HERE = { latitude: 39.9208, longitude: 32.8541 };

async function api(page, path) {
  const token = await page.evaluate(() => localStorage.getItem('orva_token'));
  return getJson(`/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

/** Each control's own box is at least 48 by 48 (the browser ignores hitSlop). */
async function assertTargets(page, locators) {
  const small = [];
  for (const [name, locator] of Object.entries(locators)) {
    const box = await locator.boundingBox();
    assert.ok(box, `${name} is on screen`);
    if (box.width < 47.5 || box.height < 47.5) small.push(`${name} ${box.width}×${box.height}`);
  }
  assert.deepEqual(small, [], 'touch targets under 48');
}

/** Whether the floating button shows (it fades and shrinks away where it would cover an item). */
const fabShown = (page) =>
  page
    .getByTestId('add-sticker-container')
    .evaluate((el) => Number(getComputedStyle(el).opacity) > 0.5 && el.getBoundingClientRect().width > 0);

/** For a screenshot: a sheet or dialog has ended its entrance. */
const settled = (page) => page.waitForTimeout(400);

/** A tap above an open sheet, which dismisses it. */
const tapAbove = (page) =>
  page
    .getByRole('button', { name: 'Kapat', exact: true })
    .last()
    .click({ position: { x: 200, y: 60 } });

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
    const cancelled = home.stickers.find((s) => s.status === 'cancelled');
    assert.ok(clioSticker && motoSticker && cancelled, 'the seeded stickers');
    const clio = clioSticker.vehicle.id;
    const scannerUrl = (code) => demo.stickers.find((s) => s.code === code).q;

    const scanner = await openPage(browser, { name: 'vehicle-scanner' });

    const panel = owner.getByTestId(`vehicle-${clio}`);
    await panel.waitFor();
    await shot(owner, 'home');

    // The vehicle's extras sit in its sticker's card, the three entries side by side, all the same.
    const card = owner.getByTestId(`sticker-${clioSticker.id}`);
    assert.equal(await card.getByTestId(`vehicle-${clio}`).count(), 1, 'the extras in the sticker card');
    const entries = [`park-note-${clio}`, `park-spot-${clio}`, `reminders-${clio}`];
    const boxes = await Promise.all(entries.map((id) => owner.getByTestId(id).boundingBox()));
    for (const box of boxes.slice(1)) {
      assert.ok(Math.abs(box.y - boxes[0].y) < 1, 'one row');
      assert.ok(Math.abs(box.width - boxes[0].width) < 1, 'equal widths');
    }
    await assertTargets(owner, {
      'QR okut': owner.getByTestId('scan'),
      'unanswered banner': owner.getByTestId('unanswered-banner'),
      'Park notunu kaldır': panel.getByTestId('clear-park-note'),
      'Haritada aç': panel.getByTestId('open-maps'),
      ...Object.fromEntries(entries.map((id) => [id, owner.getByTestId(id)])),
    });

    // The floating button covers nothing: hidden over the items, shown over the room the list ends with.
    assert.equal(await fabShown(owner), false, 'no button over the first view');
    // hidden, it is out of reach of the keyboard and screen readers too
    const fabButton = owner.getByTestId('add-sticker');
    assert.deepEqual(
      await fabButton.evaluate((el) => [el.closest('[aria-hidden="true"]') !== null, el.tabIndex]),
      [true, -1],
    );
    const list = owner.getByTestId('home-list');
    // a finger's swipe up to the end
    await list.hover();
    await owner.mouse.wheel(0, 5000);
    await owner.waitForFunction(() => {
      const fab = document.querySelector('[data-testid="add-sticker-container"]');
      return fab && Number(getComputedStyle(fab).opacity) === 1;
    });
    await shot(owner, 'home-end');
    const itemsEnd = await list.evaluate((el) => {
      const items = el.firstElementChild.firstElementChild;
      return items.lastElementChild.getBoundingClientRect().bottom;
    });
    const fab = await owner.getByTestId('add-sticker').boundingBox();
    assert.ok(itemsEnd <= fab.y, `the last item (${itemsEnd}) ends above the button (${fab.y})`);
    await assertTargets(owner, { Tümü: owner.getByTestId('see-all') });
    await owner.mouse.wheel(0, -5000);
    await owner.waitForFunction(() => document.querySelector('[data-testid="home-list"]').scrollTop === 0);

    // A double tap on each entry opens one sheet, or one page; the first opening loads its code.
    for (const [entry, sheet] of [
      [`park-note-${clio}`, 'park-note-sheet'],
      [`park-spot-${clio}`, 'park-spot-sheet'],
      [`sticker-card-${motoSticker.id}`, 'sticker-sheet'],
    ]) {
      await owner.getByTestId(entry).dblclick();
      await owner.getByTestId(sheet).first().waitFor();
      await settled(owner);
      assert.equal(await owner.getByTestId(sheet).count(), 1, `one ${sheet}`);
      // one tap above it leaves no sheet behind
      await tapAbove(owner);
      await owner.getByTestId(sheet).first().waitFor({ state: 'detached' });
    }
    const save = owner.getByTestId('reminders-save').filter({ visible: true });
    await owner.getByTestId(`reminders-${clio}`).dblclick();
    await save.waitFor();
    await owner.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
    await owner.getByTestId('reminders-save').waitFor({ state: 'detached' });
    assert.equal(new URL(owner.url()).pathname, '/', 'one back leaves the one page');
    await panel.waitFor();

    // A windscreen note of one's own, until it is removed.
    await owner.getByTestId(`park-note-${clio}`).click();
    await owner.getByTestId('park-note-sheet').waitFor();
    await owner.getByTestId('park-note-custom').fill('Market içindeyim, 10 dk');
    await owner.getByTestId('expiry-manual').click();
    await shot(owner, 'note-sheet');
    await owner.getByTestId('park-note-save').click();
    await owner.getByTestId('park-note-sheet').waitFor({ state: 'detached' });
    await panel.getByText('Park notu: “Market içindeyim, 10 dk”').waitFor();
    await panel.getByText('Okutanlar görüyor · siz kaldırana kadar').waitFor();
    await shot(owner, 'note-shown');

    // Opened again, it is an edit that keeps its own expiry.
    await owner.getByTestId(`park-note-${clio}`).click();
    await owner.getByTestId('park-note-sheet').waitFor();
    await owner.getByText('Park notunu düzenle').waitFor();
    await settled(owner);
    // the chosen chip is the filled one: the first colour painted in or right around the chip
    const fill = (key) =>
      owner.getByTestId(`expiry-${key}`).evaluate((el) => {
        for (const node of [el, ...el.querySelectorAll('*'), el.parentElement]) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return null;
      });
    assert.notEqual(await fill('manual'), await fill('30'));
    assert.equal(await fill('30'), await fill('15'));
    await shot(owner, 'note-edit');
    await tapAbove(owner);
    await owner.getByTestId('park-note-sheet').waitFor({ state: 'detached' });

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
    await assertTargets(owner, {
      'Haritada aç (sheet)': owner.getByTestId('spot-open-maps'),
      'Park yerini sil': owner.getByTestId('spot-clear'),
    });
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
    const motoCard = owner.getByTestId(`sticker-card-${motoSticker.id}`);
    await motoCard.click();
    await owner.getByTestId('sticker-sheet').waitFor();
    await settled(owner);
    await shot(owner, 'sticker-sheet');
    await owner.getByTestId('sticker-pause').click();
    await owner.getByText('Ne kadar süre?').waitFor();
    await assertTargets(owner, { 'a pause choice': owner.getByTestId('choice-1h') });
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

    await motoCard.click();
    await owner.getByTestId('sticker-resume').click();
    await owner.getByTestId('sticker-sheet').waitFor({ state: 'detached' });
    await owner
      .getByTestId(`sticker-${motoSticker.id}`)
      .getByText(/duraklatıldı/)
      .waitFor({ state: 'detached' });
    await scanner.reload();
    await scanner.getByTestId('message-form').waitFor();
    await shot(scanner, 'resumed');

    // A cancelled sticker's sheet says so and leads to the scan page.
    await owner.getByTestId(`sticker-card-${cancelled.id}`).click();
    await owner.getByTestId('sticker-cancelled').waitFor();
    await settled(owner);
    await shot(owner, 'sticker-cancelled');
    await owner.getByTestId('sticker-activate-new').click();
    await owner.getByTestId('qr-text').filter({ visible: true }).waitFor();
    await owner.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
    await panel.waitFor();

    // The reminders page: numbers no longer than the service reads, and no change lost unasked.
    await owner.getByTestId(`reminders-${clio}`).click();
    await save.waitFor();
    await shot(owner, 'reminders');
    await assertTargets(owner, {
      Temizle: owner.getByTestId('date-trafik-clear').filter({ visible: true }),
    });
    const current = owner.getByTestId('km-current').filter({ visible: true });
    await current.fill('9'.repeat(20));
    assert.equal(await current.inputValue(), '9999999');
    const question = owner.getByText('Değişiklikler kaydedilmedi');
    await owner.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
    await question.waitFor();
    await settled(owner);
    await shot(owner, 'reminders-unsaved');
    await owner.getByRole('button', { name: 'Vazgeç' }).click();
    await question.waitFor({ state: 'detached' });
    assert.equal(await current.inputValue(), '9999999');
    await owner.goBack();
    await question.waitFor();
    await owner.getByRole('button', { name: 'Çık', exact: true }).click();
    await owner.getByTestId('reminders-save').waitFor({ state: 'detached' });
    assert.equal(new URL(owner.url()).pathname, '/');
    assert.equal(
      (await api(owner, '/vehicles')).data.find((v) => v.id === clio).reminders.guncel_km,
      54200,
      'the stored mileage is kept',
    );

    // Google Maps would be the one address off this machine; the app never called it.
    assert.deepEqual(owner.outside, []);
    assert.deepEqual(owner.crashes, []);
    assert.deepEqual(scanner.crashes, []);
    await owner.context().close();
    await scanner.context().close();
  },
);

test('a new owner sees one next step: activating the first sticker', async () => {
  const page = await openPage(browser, { name: 'vehicle-new' });
  await dismissNotifications(page);
  await signIn(page, freshPhone());
  await page.getByTestId('empty-scan').waitFor();
  await settled(page);
  await shot(page, 'home');
  assert.equal(await page.getByText('Sticker’larım').count(), 0);
  assert.equal(await page.getByText(/bu ay/).count(), 0, 'no zero tiles');
  assert.equal(await page.getByTestId('see-all').count(), 0, 'no "Tümü" with nothing behind it');
  assert.equal(await fabShown(page), false, 'the card is the one step');
  await page.getByTestId('empty-scan').click();
  await page.getByTestId('qr-text').filter({ visible: true }).waitFor();
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});
