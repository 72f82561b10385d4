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
  asDemoOwner,
  demo,
  dismissNotifications,
  freshPhone,
  launchBrowser,
  openPage,
  pushStreamOpen,
  shot,
  signIn,
  strangerSends,
} from './lib.mjs';
import { walkNewUser, walkOwner } from './screen_walk.mjs';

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
 * runs, under a name that says which screen it is; the page is left light. The walk closes the heads-up
 * cards before it calls this; the shade's own checks keep them.
 */
async function check(page, screen, found) {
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
  await walkNewUser(page, (screen) => check(page, screen, found));

  assert.deepEqual(found, [], 'no critical or serious violation');
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});

// The park sheets' screenshots have shorter names here.
const SCREEN_NAMES = { 'park-note-sheet': 'note-sheet', 'park-spot-sheet': 'spot-sheet' };

test(
  'the demo owner’s screens: home, inbox, message, sheets, reminders, settings and account pages',
  { skip: demo ? false : 'the service seeded no demo' },
  () =>
    asDemoOwner(async () => {
      const page = await openPage(browser, { name: 'a11y-owner' });
      await dismissNotifications(page);
      const found = [];
      await walkOwner(page, (screen) => check(page, SCREEN_NAMES[screen] ?? screen, found), {
        closeSheet: 'tap',
      });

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
  await check(page, 'shade', found);
  await group.click();
  await shade.getByRole('button', { name: 'Geliyorum', exact: true }).nth(1).waitFor();
  await check(page, 'shade-group-open', found);

  assert.deepEqual(found, [], 'no critical or serious violation');
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});
