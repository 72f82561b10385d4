// The preview opens on the welcome screen, with its own fonts and logo and nothing loaded from outside.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { appUrl, launchBrowser, openPage, shot } from './lib.mjs';

let browser;
before(async () => (browser = await launchBrowser()));
// If the launch failed, `browser` is still undefined, and `?.` keeps this hook from adding a
// second error.
after(async () => browser?.close());

test('a first visit shows the welcome screen with the phone form', async () => {
  const page = await openPage(browser, { name: 'welcome' });
  await page.goto(appUrl);
  await page.getByText('Aracınıza gelen mesajlar, cebinizde.').waitFor();
  await page.getByTestId('phone').waitFor();
  await page.getByTestId('send-code').waitFor();
  // `first()` matters because a locator matching several images would make `waitFor` throw.
  await page.getByRole('img', { name: 'orva' }).first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  // Runs after `fonts.ready`, so no pending face is missed; only family names come back, since
  // FontFace objects can't leave the page.
  const fonts = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
  );
  assert.ok(
    fonts.some((family) => /urbanist/i.test(family)),
    `Urbanist is loaded (loaded: ${fonts.join(', ')})`,
  );
  await shot(page, 'welcome');
  // Checked last, so requests made during the waits above count too.
  assert.deepEqual(page.outside, [], 'no request left this machine');
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});
