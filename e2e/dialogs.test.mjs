// Dialogs, sheets and codes at the keyboard: a refused PIN or sign-in code is emptied and asked for
// again with the cursor back in its field; a dialog or sheet takes the focus, keeps it, closes with
// Escape and gives the focus back to what opened it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  activatedSticker,
  appUrl,
  freshPhone,
  getJson,
  launchBrowser,
  openPage,
  shot,
  smsCode,
} from './lib.mjs';

let browser;
// Both tests share one browser, and each opens its own page in it. If the launch fails, `browser`
// stays undefined and the optional call below lets the teardown pass without a second error.
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

/**
 * Each call asks the service for another sticker, so the test needs no seeded one. The test reads
 * two fields of the answer: `q_url`, typed in place of a scan, and `pin`.
 */
const newSticker = () =>
  getJson('/api/v1/dev/stickers', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });

/** Some other six digits than `code`. */
const otherThan = (code) => (code === '000000' ? '111111' : '000000');

/** The test id of what has the focus, or of the nearest element around it that has one. */
const focusedTestId = (page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Whether the focus is inside the element with this test id. */
const focusInside = (page, testId) =>
  page.evaluate(
    (id) =>
      Boolean(
        document
          .querySelector(`[data-testid="${id}"]`)
          ?.closest('[role="dialog"]')
          ?.contains(document.activeElement),
      ),
    testId,
  );

test('a wrong PIN and a wrong code are asked for again; Escape closes the PIN dialog', async () => {
  const page = await openPage(browser, { name: 'dialogs-codes' });
  // Only matches that are visible count, so waiting for `detached` also ends when the text is
  // still in the page but hidden.
  const visible = (text) => page.getByText(text, { exact: true }).filter({ visible: true });
  const sticker = await newSticker();

  await page.goto(appUrl);
  await page.getByTestId('activate-new').click();
  await page.getByTestId('qr-text').fill(sticker.q_url);
  await page.getByTestId('qr-submit').click();
  await visible('PIN’i girin').waitFor();
  assert.equal(await focusedTestId(page), 'pin', 'the PIN field has the focus');

  // A PIN of 000000 is tried as 111111 and any other PIN as 000000, so this try is wrong whatever
  // the service handed out.
  await page.getByTestId('pin').fill(otherThan(sticker.pin));
  await page.getByTestId('pin-continue').click();
  await visible('PIN hatalı. Arka kâğıttaki 6 haneli PIN’i kontrol edin.').waitFor();
  await shot(page, 'wrong-pin');
  // This value and the focus below are read once, without retrying, so the error message has to be
  // awaited first.
  assert.equal(await page.getByTestId('pin').inputValue(), '', 'the wrong PIN is emptied');
  assert.equal(await focusedTestId(page), 'pin', 'and the cursor is back in it');

  await page.keyboard.press('Escape');
  await visible('PIN’i girin').waitFor({ state: 'detached' });
  // The same sticker is opened again, which also shows that one refused PIN does not use it up.
  await page.getByTestId('qr-text').fill(sticker.q_url);
  await page.getByTestId('qr-submit').click();
  await page.getByTestId('pin').fill(sticker.pin);
  // Enter submits here, where the first try pressed the button, so both ways are covered.
  await page.keyboard.press('Enter');
  await visible('Telefon numaranızla devam edin').waitFor();

  const phone = freshPhone();
  await page.getByTestId('phone').filter({ visible: true }).fill(phone);
  await page.getByTestId('send-code').filter({ visible: true }).click();
  await visible('Kodu girin').waitFor();
  // Read only once the code screen shows, when the code has been requested. The same code must
  // still be accepted after the wrong try below.
  const code = await smsCode(phone);
  await page.getByTestId('code').fill(otherThan(code));
  await page
    .getByText(/^Kod hatalı/)
    .filter({ visible: true })
    .waitFor();
  await shot(page, 'wrong-code');
  assert.equal(await page.getByTestId('code').inputValue(), '', 'the wrong code is emptied');
  assert.equal(await focusedTestId(page), 'code', 'and the cursor is back in it');
  // Nothing is pressed after this: filling in the right code is enough to move on.
  await page.getByTestId('code').fill(code);
  await visible('Bu sticker hangi araçta?').waitFor();

  assert.deepEqual(page.outside, [], 'no request left this machine');
  assert.deepEqual(page.crashes, []);
  // A failed assertion skips this line; closing the browser in `after` then ends the context too.
  await page.context().close();
});

test('a sheet and a dialog above it take the focus, keep it, close with Escape and give it back', async () => {
  const page = await openPage(browser, { name: 'dialogs-focus' });
  const phone = freshPhone();
  await page.goto(appUrl);
  await page.getByTestId('phone').fill(phone);
  await page.getByTestId('send-code').click();
  await page.getByText('Kodu girin').waitFor();
  await page.getByTestId('code').fill(await smsCode(phone));
  await page.getByTestId('tab-home').waitFor();
  await activatedSticker(page, 'Beyaz Clio');
  // The session outlives the reload, and the home tab loads anew with the sticker on it.
  await page.reload();

  const card = page.getByTestId(/^sticker-card-\d+$/).first();
  await card.click();
  await page.getByRole('dialog', { name: 'Beyaz Clio' }).getByTestId('sticker-sheet').waitFor();
  // The check climbs from the sheet to the dialog around it, so focus on a control beside the
  // sheet's own element counts too.
  assert.ok(await focusInside(page, 'sticker-sheet'), 'the sheet has the focus');

  await page.getByTestId('sticker-pause').click();
  await page.getByText('Ne kadar süre?').waitFor();
  // the dialog is named by its title
  const dialog = page.getByRole('dialog', { name: 'Ne kadar süre?' });
  const inDialog = () => dialog.evaluate((node) => node.contains(document.activeElement));
  assert.ok(await inDialog(), 'the dialog has the focus');
  // The focus is read after the eighth press only, so this tests where it ends up, not each stop
  // on the way.
  for (let i = 0; i < 8; i += 1) await page.keyboard.press('Tab');
  assert.ok(await inDialog(), 'Tab does not leave the dialog');
  await shot(page, 'pause-dialog');

  await page.keyboard.press('Escape');
  await page.getByText('Ne kadar süre?').waitFor({ state: 'detached' });
  // With two layers open, the first Escape may close only the upper one; the sheet must still be
  // there for the second.
  await page.getByTestId('sticker-sheet').waitFor();
  assert.equal(await focusedTestId(page), 'sticker-pause', 'the focus is back on the sheet’s row');

  await page.keyboard.press('Escape');
  await page.getByTestId('sticker-sheet').waitFor({ state: 'detached' });
  // `assert.match` needs a string, so a missing test id becomes an empty one, which fails the
  // pattern.
  assert.match((await focusedTestId(page)) ?? '', /^sticker-card-\d+$/, 'and back on the card');

  assert.deepEqual(page.outside, [], 'no request left this machine');
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});
