// The walk over every screen that the tests of the whole preview share (touch targets, axe): each step
// drives the page to a screen, waits for it, and hands it to the test's `check(screen)`, whose name
// also names its screenshots. The few ways the tests walk differently are options.
import assert from 'node:assert/strict';

import { appUrl, demo, freshPhone, getJson, signIn, smsCode } from './lib.mjs';

/**
 * The test's check, called on a screen once the heads-up cards that arrived on the way are closed:
 * they are the preview's, not the screen's, and one caught half faded in would blur the check (the
 * status strip with its chip stays).
 */
function checkpoint(page, check) {
  return async (screen) => {
    for (const close of await page.getByRole('button', { name: 'Bildirimi kapat' }).all()) {
      await close.click({ timeout: 2000 }).catch(() => undefined);
    }
    await check(screen);
  };
}

/**
 * A new user's screens on a fresh page: welcome, code, the empty home, scan, and the activation of a
 * new sticker.
 * - `pin`: the sticker's own QR is scanned, which asks for its PIN (checked as "pin-dialog"); else its
 *   link that carries the PIN, which leads straight to the activation.
 * - `activate`: the activation is sent and its closing dialog checked ("activated-dialog").
 */
export async function walkNewUser(page, check, { pin = false, activate = false } = {}) {
  const visible = (text) => page.getByText(text, { exact: true }).filter({ visible: true });
  const at = checkpoint(page, check);

  await page.goto(appUrl);
  await page.getByTestId('phone').waitFor();
  await at('welcome');

  const phone = freshPhone();
  await page.getByTestId('phone').fill(phone);
  await page.getByTestId('send-code').click();
  await page.getByText('Kodu girin').waitFor();
  await at('code');
  await page.getByTestId('code').fill(await smsCode(phone));
  await page.getByTestId('tab-home').waitFor();
  await at('home-empty');

  const sticker = await getJson('/api/v1/dev/stickers', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  await page.getByTestId('empty-scan').or(page.getByTestId('scan')).first().click();
  await page.getByTestId('qr-text').waitFor();
  await at('scan');
  await page.getByTestId('qr-text').fill(pin ? sticker.q_url : sticker.e_url);
  await page.getByTestId('qr-submit').click();
  if (pin) {
    await visible('PIN’i girin').waitFor();
    await at('pin-dialog');
    await page.getByTestId('pin').fill(sticker.pin);
    await page.getByTestId('pin-continue').click();
  }
  await visible('Bu sticker hangi araçta?').waitFor();
  await at('activation');
  if (!activate) return;

  await page.getByTestId('label').fill('Beyaz Clio');
  await page.getByTestId('match').click();
  await page.getByTestId('kvkk').click();
  await page.getByTestId('activate').click();
  await visible('Sticker etkin').waitFor();
  await at('activated-dialog');
}

/**
 * The demo owner's screens, signed in on a fresh page: home, the vehicle sheets, reminders, both inbox
 * tabs, a message (whose address survives a reload and the browser's back), settings and each account
 * page. Call it within `asDemoOwner`.
 * - `closeSheet`: how a sheet is left, 'escape' or 'tap' (a tap on the dim above it).
 * - `sheetDialogs`: the sticker sheet's pause and cancel dialogs are opened too, each left with Escape.
 */
export async function walkOwner(page, check, { closeSheet = 'escape', sheetDialogs = false } = {}) {
  const visible = (testId) => page.getByTestId(testId).filter({ visible: true });
  const at = checkpoint(page, check);
  const back = async () => {
    await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
    await page.getByTestId('tab-home').waitFor();
  };
  const leaveSheet = async (sheet) => {
    if (closeSheet === 'tap') {
      await page
        .getByRole('button', { name: 'Kapat', exact: true })
        .last()
        .click({ position: { x: 200, y: 60 } });
    } else {
      await page.keyboard.press('Escape');
    }
    await page.getByTestId(sheet).waitFor({ state: 'detached' });
  };
  const openMessage = async () => {
    await page
      .getByTestId('alerts-list')
      .getByTestId(/^alert-\d+$/)
      .first()
      .click();
    await visible('alert-detail').waitFor();
  };

  await signIn(page, demo.phone);
  await page.getByTestId('home-list').waitFor();
  await page
    .getByTestId(/^sticker-card-\d+$/)
    .first()
    .waitFor();
  await at('home');

  for (const [opener, sheet] of [
    [/^sticker-card-\d+$/, 'sticker-sheet'],
    [/^park-note-\d+$/, 'park-note-sheet'],
    [/^park-spot-\d+$/, 'park-spot-sheet'],
  ]) {
    await page.getByTestId(opener).first().click();
    await page.getByTestId(sheet).waitFor();
    await at(sheet);
    if (sheet === 'sticker-sheet' && sheetDialogs) {
      for (const [action, title, screen] of [
        ['sticker-pause', 'Ne kadar süre?', 'pause-dialog'],
        ['sticker-cancel', 'Neden iptal ediyorsunuz?', 'cancel-dialog'],
      ]) {
        const row = page.getByTestId(action);
        if (!(await row.isVisible())) continue;
        await row.click();
        await page.getByText(title, { exact: true }).waitFor();
        await at(screen);
        await page.keyboard.press('Escape');
        await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
      }
    }
    await leaveSheet(sheet);
  }

  await page
    .getByTestId(/^reminders-\d+$/)
    .first()
    .click();
  await visible('reminders-save').waitFor();
  await at('reminders');
  await back();

  await page.getByTestId('tab-inbox').click();
  await page
    .getByTestId('alerts-list')
    .getByTestId(/^alert-\d+$/)
    .first()
    .waitFor();
  await at('inbox-messages');
  await page.getByRole('tab', { name: /Aramalar/ }).click();
  await page.getByTestId('calls-list').waitFor();
  await at('inbox-calls');
  await page.getByRole('tab', { name: /Mesajlar/ }).click();
  await openMessage();
  await at('message');
  // the page has an address: a reload shows it again, and the browser's back stays in the app
  assert.match(new URL(page.url()).pathname, /^\/mesaj\/\d+$/);
  await page.reload();
  await visible('alert-detail').waitFor();
  await page.goBack();
  await page.getByTestId('tab-home').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  await page.getByTestId('tab-inbox').click();
  await openMessage();
  await back();

  await page.getByTestId('tab-settings').click();
  await page.getByTestId('profile').waitFor();
  await at('settings');
  for (const [row, ready] of [
    ['profile', 'profile-save'],
    ['quiet-hours', 'quiet-save'],
    ['backup', null],
    ['change-phone', 'new-phone'],
    ['blocks', 'blocks-list'],
  ]) {
    await page.getByTestId(row).click();
    if (ready) await visible(ready).waitFor();
    else await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).waitFor();
    await at(row);
    await back();
  }
}
