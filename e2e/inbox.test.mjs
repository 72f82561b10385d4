// "Gelenler" as a messaging app's inbox: the tab's badge counts the messages waiting for an answer, an
// urgent one is marked, a failed answer offers "Yeniden dene" and the given answer is marked, a call
// opens its actions, and the calls list offers to switch calls on. Every control a finger can hit on
// these screens is at least 48 × 48 by its own box.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  activatedSticker,
  dismissNotifications,
  freshPhone,
  getJson,
  launchBrowser,
  openPage,
  pushStreamOpen,
  shot,
  signIn,
} from './lib.mjs';

let browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

const TARGET = 48;

/** A screenshot once the tab swipe or the sheet's rise has ended (a picture, never a check). */
async function settledShot(page, label) {
  await page.waitForTimeout(500);
  await shot(page, label);
}

/**
 * The controls inside `root` that a finger can hit and that are smaller than 48 × 48 by their own box,
 * one line each (hitSlop does not count: the browser ignores it, and so does a finger that misses).
 */
/** The box of a control once it has kept its size across two frames (an entry animation is over). */
async function settledBox(locator) {
  let last = null;
  for (;;) {
    const box = await locator.boundingBox();
    if (last && box && box.width === last.width && box.height === last.height) return box;
    last = box;
    await locator
      .page()
      .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
}

async function smallTargets(root) {
  return root.evaluate((element, target) => {
    const hittable =
      '[role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], button, a[href]';
    const found = [];
    for (const node of element.querySelectorAll(hittable)) {
      const box = node.getBoundingClientRect();
      // not shown: hidden, or in a scene that is not on the screen
      if (box.width === 0 || box.height === 0 || node.closest('[aria-hidden="true"]')) continue;
      if (box.width + 0.5 < target || box.height + 0.5 < target) {
        const name = node.getAttribute('aria-label') || node.textContent?.trim().slice(0, 40) || node.tagName;
        found.push(`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  }, TARGET);
}

async function strangerSends(token, body) {
  return getJson('/api/v1/dev/stranger', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, ...body }),
  });
}

test('the inbox, a message and the calls of a new owner', async () => {
  const page = await openPage(browser, { name: 'inbox' });
  await dismissNotifications(page);
  const streamOpen = pushStreamOpen(page);
  await signIn(page, freshPhone());
  await streamOpen;
  const sticker = await activatedSticker(page, 'Gri Egea');
  await strangerSends(sticker.token, { text: 'lights' });
  await strangerSends(sticker.token, { text: 'damage', urgent: true, note: 'Arka tampon çizildi' });

  // Both arrive while the app is open: the tab's badge counts them.
  const inboxTab = page.getByTestId('tab-inbox');
  await page.getByRole('tab', { name: 'Gelenler, yanıt bekleyen 2 mesaj' }).waitFor();
  await page.getByTestId('inbox-badge').getByText('2', { exact: true }).waitFor();
  const home = page.getByTestId('home-list');
  await home.getByText('Aracınıza çarpıldı / hasar var').waitFor();
  const urgentOnHome = home.getByTestId(/^alert-\d+$/).filter({ hasText: 'Aracınıza çarpıldı' });
  await urgentOnHome.getByText('Acil', { exact: true }).waitFor();
  await shot(page, 'home-badge');
  const banner = await page.getByTestId('unanswered-banner').boundingBox();
  assert.ok(banner.height >= TARGET - 0.5, `the unanswered banner is ${banner.height} high`);

  await inboxTab.click();
  const list = page.getByTestId('alerts-list');
  const urgent = list.getByTestId(/^alert-\d+$/).filter({ hasText: 'Aracınıza çarpıldı' });
  await urgent.waitFor();
  // the mark, and the sender's words on a line of their own under the message
  await urgent.getByText('Acil', { exact: true }).waitFor();
  await urgent.getByText('“Arka tampon çizildi”', { exact: true }).waitFor();
  await urgent.getByText('Aracınıza çarpıldı / hasar var', { exact: true }).waitFor();
  assert.equal(await list.getByText('Acil', { exact: true }).count(), 1, 'only the urgent one is marked');
  await shot(page, 'messages');
  assert.deepEqual(await smallTargets(page.getByTestId('alerts-list')), [], 'messages: small targets');
  assert.deepEqual(
    await smallTargets(page.getByRole('tablist').filter({ hasText: 'Aramalar' })),
    [],
    'inbox tabs: small targets',
  );

  // A failed answer offers "Yeniden dene", which sends the same answer.
  await urgent.click();
  const detail = page.getByTestId('alert-detail');
  await detail.getByText('Aracınıza çarpıldı / hasar var').waitFor();
  await page.route('**/api/v1/alerts/*/reply', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('reply-five').click();
  const retry = page.getByRole('button', { name: 'Yeniden dene', exact: true });
  await retry.waitFor();
  await shot(page, 'answer-failed');
  // measured once the snack bar has stopped growing in
  const retryBox = await settledBox(retry);
  assert.ok(retryBox.height >= TARGET - 0.5, `"Yeniden dene" is ${retryBox.height} high`);
  await page.unroute('**/api/v1/alerts/*/reply');
  await retry.click();
  await page.getByTestId('reply-box').getByText('5 dakikaya oradayım').waitFor();
  // the given answer is marked among the buttons
  await page.getByRole('button', { name: '5 dakikaya oradayım, şu anki yanıtınız' }).waitFor();
  assert.equal(await page.getByRole('button', { name: /şu anki yanıtınız$/ }).count(), 1);
  // a sentence, starting in upper case
  await page
    .getByTestId('reply-box')
    .getByText(/^Az önce iletildi\./)
    .waitFor();
  await shot(page, 'answered');
  assert.deepEqual(await smallTargets(detail), [], 'message page: small targets');

  await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Gelenler, yanıt bekleyen 1 mesaj' }).waitFor();
  await list.getByText('Yanıtınız: 5 dakikaya oradayım').waitFor();
  await shot(page, 'messages-answered');

  // Calls are off for a new owner: the empty list offers to switch them on.
  await page.getByRole('tab', { name: 'Aramalar' }).click();
  const calls = page.getByTestId('calls-list');
  await calls.getByText('Numarasız aramalar kapalı').waitFor();
  await settledShot(page, 'calls-off');
  assert.deepEqual(await smallTargets(calls), [], 'calls, empty: small targets');
  await page.getByTestId('calls-on').click();
  await calls.getByText('Henüz arama yok').waitFor();
  const me = await page.evaluate(async () => {
    const token = localStorage.getItem('orva_token');
    return token;
  });
  const { owner } = await getJson('/api/v1/me', { headers: { Authorization: `Bearer ${me}` } });
  assert.equal(owner.allow_calls, true, 'saved for the account');

  // A call's row opens its actions; nothing is blocked without asking.
  await getJson('/api/v1/dev/call', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: sticker.token, phone: '0532 111 22 33' }),
  });
  // the list of a tab that is left goes; coming back loads it anew
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  await calls.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Aramalar' }).click();
  const call = calls.getByTestId(/^call-\d+$/).first();
  await call.getByText('Cevapsız arama', { exact: true }).waitFor();
  await settledShot(page, 'calls');
  assert.deepEqual(await smallTargets(calls), [], 'calls: small targets');
  await call.click();
  const sheet = page.getByTestId('call-sheet');
  await sheet.waitFor();
  await settledShot(page, 'call-sheet');
  assert.deepEqual(await smallTargets(sheet), [], 'call sheet: small targets');
  await page.getByTestId('call-block').click();
  await page.getByText('Arayan engellensin mi?').waitFor();
  await page.getByRole('button', { name: 'Vazgeç' }).click();
  await page.getByText('Arayan engellensin mi?').waitFor({ state: 'detached' });

  assert.deepEqual(page.outside, [], 'no request left this machine');
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});
