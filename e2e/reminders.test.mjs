// A vehicle's reminders page that the browser's back took away and its forward brought back: the
// page's back arrow still leaves it, and a save made there still reaches home.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  activatedSticker,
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
// When the launch in `before` fails, `browser` is still undefined here, and `?.` avoids a second
// error.
after(async () => browser?.close());

test('the reminders page brought back by the browser’s forward closes and its save reloads home', async () => {
  const page = await openPage(browser, { name: 'reminders' });
  await dismissNotifications(page);
  await signIn(page, freshPhone());
  await activatedSticker(page, 'Gri Doblo');
  const token = await page.evaluate(() => localStorage.getItem('orva_token'));
  const vehicles = await getJson('/api/v1/vehicles', { headers: { Authorization: `Bearer ${token}` } });
  const id = vehicles.data.find((v) => v.label === 'Gri Doblo').id;
  // The sticker was activated through the API, not in the app, so home is loaded afresh to show
  // the vehicle's panel.
  await page.reload();

  const panel = page.getByTestId(`vehicle-${id}`);
  // A locator is looked up anew at each use, so this one also finds the button after back and
  // forward.
  const save = page.getByTestId('reminders-save').filter({ visible: true });
  const path = () => new URL(page.url()).pathname;
  await page.getByTestId(`reminders-${id}`).click();
  await save.waitFor();
  assert.equal(path(), '/hatirlatmalar');

  await page.goBack();
  // No visibility filter here: a page merely hidden would still match, so this passes only once it
  // has left the DOM.
  await page.getByTestId('reminders-save').waitFor({ state: 'detached' });
  assert.equal(path(), '/');
  await page.goForward();
  await save.waitFor();
  assert.equal(path(), '/hatirlatmalar');
  await shot(page, 'forward');

  // the next oil service 500 km away
  await page.getByTestId('km-last').filter({ visible: true }).fill('40000');
  // 49500 − 40000 is 9500 km driven; the 500 km expected below puts the service due at 50000.
  await page.getByTestId('km-current').filter({ visible: true }).fill('49500');
  // Listening starts before the click, so a quick response cannot be missed.
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/v1/vehicles/${id}/reminders`,
  );
  await save.click();
  assert.equal((await saved).status(), 200);
  const due = 'Yağ bakımı: 500 km kaldı';
  // `count()` does not wait; finding none now means the text awaited later came from a reload of
  // home.
  assert.equal(await panel.getByText(due).count(), 0, 'home below still shows what it loaded before');

  await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
  await page.getByTestId('reminders-save').waitFor({ state: 'detached' });
  assert.equal(path(), '/');
  await panel.getByText(due).waitFor();
  await shot(page, 'home');

  assert.deepEqual(page.outside, []);
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});
