// Every screen of the preview passes axe-core's checks without a critical or serious violation, in the
// light and the dark scheme alike: a new user's welcome, code, scan and activation screens, the demo
// owner's home, inbox, message, vehicle sheets, reminders, settings and account pages, and the
// preview's notification shade.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import {
  activatedSticker,
  appUrl,
  asDemoOwner,
  demo,
  dismissNotifications,
  freshPhone,
  getJson,
  launchBrowser,
  openPage,
  pushStreamOpen,
  shot,
  signIn,
  smsCode,
  strangerSends,
} from './lib.mjs';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

/** The critical and serious violations axe finds on what the page shows now, one line each. */
async function violations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(() =>
    // The preview's tray is drawn by the browser twin only; it is checked like the rest.
    window.axe.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id} (${v.impact}): ${node.html.slice(0, 240)}: ${node.failureSummary}`),
    );
}

const SCHEMES = ['light', 'dark'];

/**
 * Checks what the page shows now in each scheme, switched as the system setting would be while the app
 * runs, under a name that says which screen it is; the page is left light.
 */
async function check(page, screen, found, { keepTray = false } = {}) {
  // A heads-up card arriving now would be caught half faded in; it is closed first (the status strip
  // with its chip stays in the check), unless the tray is what is checked.
  if (!keepTray) {
    for (const close of await page.getByRole('button', { name: 'Bildirimi kapat' }).all()) {
      await close.click({ timeout: 2000 }).catch(() => undefined);
    }
  }
  for (const scheme of SCHEMES) {
    await page.emulateMedia({ colorScheme: scheme });
    // Transitions end before the check: half-faded text would count as low contrast.
    await page.waitForTimeout(400);
    await shot(page, scheme === 'light' ? screen : `${screen}-dark`);
    for (const line of await violations(page)) found.push(`${screen} (${scheme}): ${line}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('a new user’s screens: welcome, code, scan and activation', async () => {
  const page = await openPage(browser, { name: 'a11y-new' });
  await dismissNotifications(page);
  const found = [];

  await page.goto(appUrl);
  await page.getByTestId('phone').waitFor();
  await check(page, 'welcome', found);

  const phone = freshPhone();
  await page.getByTestId('phone').fill(phone);
  await page.getByTestId('send-code').click();
  await page.getByText('Kodu girin').waitFor();
  await check(page, 'code', found);
  await page.getByTestId('code').fill(await smsCode(phone));
  await page.getByTestId('tab-home').waitFor();
  await check(page, 'home-empty', found);

  const sticker = await getJson('/api/v1/dev/stickers', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  await page.getByTestId('empty-scan').or(page.getByTestId('scan')).first().click();
  await page.getByTestId('qr-text').waitFor();
  await check(page, 'scan', found);
  await page.getByTestId('qr-text').fill(sticker.e_url);
  await page.getByTestId('qr-submit').click();
  await page.getByText('Bu sticker hangi araçta?', { exact: true }).filter({ visible: true }).waitFor();
  await check(page, 'activation', found);

  assert.deepEqual(found, [], 'no critical or serious violation');
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});

test(
  'the demo owner’s screens: home, inbox, message, sheets, reminders, settings and account pages',
  { skip: demo ? false : 'the service seeded no demo' },
  () =>
    asDemoOwner(async () => {
      const page = await openPage(browser, { name: 'a11y-owner' });
      await dismissNotifications(page);
      await signIn(page, demo.phone);
      const found = [];
      const visible = (testId) => page.getByTestId(testId).filter({ visible: true });
      // a tap above the sheet
      const closeSheet = () =>
        page
          .getByRole('button', { name: 'Kapat', exact: true })
          .last()
          .click({ position: { x: 200, y: 60 } });
      const back = async () => {
        await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
        await page.getByTestId('tab-home').waitFor();
      };

      await page.getByTestId('home-list').waitFor();
      await page
        .getByTestId(/^sticker-card-\d+$/)
        .first()
        .waitFor();
      await check(page, 'home', found);

      // the vehicle sheets, each opened from home and closed by a tap above it
      const sheets = [
        [/^sticker-card-\d+$/, 'sticker-sheet', 'sticker-sheet'],
        [/^park-note-\d+$/, 'park-note-sheet', 'note-sheet'],
        [/^park-spot-\d+$/, 'park-spot-sheet', 'spot-sheet'],
      ];
      for (const [opener, sheet, screen] of sheets) {
        await page.getByTestId(opener).first().click();
        await page.getByTestId(sheet).waitFor();
        await check(page, screen, found);
        await closeSheet();
        await page.getByTestId(sheet).waitFor({ state: 'detached' });
      }

      await page
        .getByTestId(/^reminders-\d+$/)
        .first()
        .click();
      await visible('reminders-save').waitFor();
      await check(page, 'reminders', found);
      await back();

      // the inbox, both tabs, and one message
      await page.getByTestId('tab-inbox').click();
      await page
        .getByTestId('alerts-list')
        .getByTestId(/^alert-\d+$/)
        .first()
        .waitFor();
      await check(page, 'inbox-messages', found);
      await page.getByRole('tab', { name: /Aramalar/ }).click();
      await page.getByTestId('calls-list').waitFor();
      await check(page, 'inbox-calls', found);
      await page.getByRole('tab', { name: /Mesajlar/ }).click();
      await page
        .getByTestId('alerts-list')
        .getByTestId(/^alert-\d+$/)
        .first()
        .click();
      await visible('alert-detail').waitFor();
      await check(page, 'message', found);
      // the page has an address: a reload shows it again, and the browser's back stays in the app
      assert.match(new URL(page.url()).pathname, /^\/mesaj\/\d+$/);
      await page.reload();
      await visible('alert-detail').waitFor();
      await page.goBack();
      await page.getByTestId('tab-home').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      await page.getByTestId('tab-inbox').click();
      await page
        .getByTestId('alerts-list')
        .getByTestId(/^alert-\d+$/)
        .first()
        .click();
      await visible('alert-detail').waitFor();
      await back();

      // settings and each account page
      await page.getByTestId('tab-settings').click();
      await page.getByTestId('profile').waitFor();
      await check(page, 'settings', found);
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
        await check(page, row, found);
        await back();
      }

      assert.deepEqual(found, [], 'no critical or serious violation');
      assert.deepEqual(page.crashes, []);
      await page.context().close();
    }),
);

test('the preview’s notification shade, a vehicle’s group folded and open', async () => {
  const page = await openPage(browser, { name: 'a11y-tray' });
  const streamOpen = pushStreamOpen(page);
  await signIn(page, freshPhone());
  await streamOpen;
  const sticker = await activatedSticker(page, 'Mavi Egea');
  const tray = page.getByTestId('notification-tray');
  for (const text of ['window', 'lights']) {
    await strangerSends(sticker.token, text);
    await tray.getByTestId('notification-heads-up').filter({ hasText: 'Mavi Egea' }).waitFor();
  }
  const found = [];

  await page.getByRole('button', { name: '2 bildirim, göster' }).click();
  const shade = tray.getByTestId('notification-shade');
  const group = shade.getByRole('button', { name: /Mavi Egea.*2 mesaj yanıt bekliyor/ });
  await group.waitFor();
  await check(page, 'shade', found, { keepTray: true });
  await group.click();
  await shade.getByRole('button', { name: 'Geliyorum', exact: true }).nth(1).waitFor();
  await check(page, 'shade-group-open', found, { keepTray: true });

  assert.deepEqual(found, [], 'no critical or serious violation');
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});
