// Every control a finger can hit is at least 48 by 48 by its own box (the preview ignores hit slop, and
// so does this test), on every screen: a new user's welcome, code, scan, PIN and activation screens,
// and the demo owner's home, sheets, dialogs, reminders, inbox, message, settings and account pages.
// A failure lists every control under the size, each with the screens it was seen on.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  appUrl,
  asDemoOwner,
  demo,
  dismissNotifications,
  freshPhone,
  getJson,
  launchBrowser,
  openPage,
  shot,
  signIn,
  smsCode,
} from './lib.mjs';

const MIN = 48;

let browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

/**
 * The controls under the size on what the page shows now: within the topmost dialog or sheet when one
 * is open (what lies behind it cannot be hit), else on the whole page. A control is an element with a
 * role of button, checkbox, switch, tab, radio or link, or one with a test id that takes the focus (a
 * pressable); the preview's own tray, the stand-in for the phone's, is not the app's.
 */
function smallControls(page) {
  return page.evaluate((min) => {
    const roles = new Set(['button', 'checkbox', 'switch', 'tab', 'radio', 'link']);
    const fields = new Set(['INPUT', 'TEXTAREA', 'SELECT']);
    const roleOf = (el) => {
      const role = el.getAttribute('role');
      if (role) return role;
      if (el.tagName === 'BUTTON') return 'button';
      if (el.tagName === 'A' && el.hasAttribute('href')) return 'link';
      if (el.tagName === 'INPUT' && (el.type === 'checkbox' || el.type === 'radio')) return el.type;
      return null;
    };
    const layers = [...document.querySelectorAll('[role="dialog"]')].filter((el) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
    );
    const scope = layers.at(-1) ?? document.body;
    const found = [];
    for (const el of scope.querySelectorAll('*')) {
      if (el.closest('[data-testid="notification-tray"], [data-testid="notification-chip"]')) continue;
      const role = roleOf(el);
      const pressable = el.hasAttribute('data-testid') && el.tabIndex >= 0 && !fields.has(el.tagName);
      if (!roles.has(role) && !pressable) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // a picture hidden from screen readers (an icon inside a field, whose tap lands in the field)
      if (el.closest('[aria-hidden="true"]')) continue;
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // a page of a pager beside the one shown
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      if (box.width >= min && box.height >= min) continue;
      const text = (el.getAttribute('aria-label') || el.innerText || '').trim().split('\n')[0].slice(0, 48);
      const id = el.getAttribute('data-testid');
      found.push(
        `"${text}"${id ? ` #${id}` : ''} (${role ?? 'pressable'}) ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
    return found;
  }, MIN);
}

/** Collects the small controls of each screen: control → the screens it was seen on. */
function survey(page) {
  const seen = new Map();
  return {
    async check(screen) {
      // closed before the check: the preview's heads-up card is not the app's
      for (const close of await page.getByRole('button', { name: 'Bildirimi kapat' }).all()) {
        await close.click({ timeout: 2000 }).catch(() => undefined);
      }
      // transitions end first: a control half animated in has no size yet
      await page.waitForTimeout(400);
      await shot(page, screen);
      for (const control of await smallControls(page)) {
        seen.set(control, [...(seen.get(control) ?? []), screen]);
      }
    },
    /** One line per control, with its screens. */
    report() {
      return [...seen].map(([control, screens]) => `${control}: ${screens.join(', ')}`);
    },
  };
}

function assertNone(t, found) {
  for (const line of found) t.diagnostic(line);
  assert.deepEqual(found, [], `controls under ${MIN}×${MIN}:\n${found.join('\n')}`);
}

test('a new user’s screens: welcome, code, home, scan, PIN, activation', async (t) => {
  const page = await openPage(browser, { name: 'targets-new' });
  await dismissNotifications(page);
  const targets = survey(page);
  const visible = (text) => page.getByText(text, { exact: true }).filter({ visible: true });

  await page.goto(appUrl);
  await page.getByTestId('phone').waitFor();
  await targets.check('welcome');

  const phone = freshPhone();
  await page.getByTestId('phone').fill(phone);
  await page.getByTestId('send-code').click();
  await page.getByText('Kodu girin').waitFor();
  await targets.check('code');
  await page.getByTestId('code').fill(await smsCode(phone));
  await page.getByTestId('tab-home').waitFor();
  await targets.check('home-empty');

  const sticker = await getJson('/api/v1/dev/stickers', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  await page.getByTestId('empty-scan').or(page.getByTestId('scan')).first().click();
  await page.getByTestId('qr-text').waitFor();
  await targets.check('scan');
  // the sticker's own QR: the PIN is asked for
  await page.getByTestId('qr-text').fill(sticker.q_url);
  await page.getByTestId('qr-submit').click();
  await visible('PIN’i girin').waitFor();
  await targets.check('pin-dialog');
  await page.getByTestId('pin').fill(sticker.pin);
  await page.getByTestId('pin-continue').click();
  await visible('Bu sticker hangi araçta?').waitFor();
  await targets.check('activation');

  await page.getByTestId('label').fill('Beyaz Clio');
  await page.getByTestId('match').click();
  await page.getByTestId('kvkk').click();
  await page.getByTestId('activate').click();
  await visible('Sticker etkin').waitFor();
  await targets.check('activated-dialog');

  assertNone(t, targets.report());
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});

test(
  'the demo owner’s screens: home, sheets, dialogs, reminders, inbox, message, settings, account pages',
  { skip: demo ? false : 'the service seeded no demo' },
  (t) =>
    asDemoOwner(async () => {
      const page = await openPage(browser, { name: 'targets-owner' });
      await dismissNotifications(page);
      await signIn(page, demo.phone);
      const targets = survey(page);
      const visible = (testId) => page.getByTestId(testId).filter({ visible: true });
      const back = async () => {
        await page.getByRole('button', { name: 'Geri' }).filter({ visible: true }).click();
        await page.getByTestId('tab-home').waitFor();
      };
      const escape = async (text) => {
        await page.keyboard.press('Escape');
        await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
      };

      await page.getByTestId('home-list').waitFor();
      const card = page.getByTestId(/^sticker-card-\d+$/).first();
      await card.waitFor();
      await targets.check('home');

      // the sticker sheet and the two choice dialogs it opens, each left with Escape
      await card.click();
      await page.getByTestId('sticker-sheet').waitFor();
      await targets.check('sticker-sheet');
      for (const [action, title, screen] of [
        ['sticker-pause', 'Ne kadar süre?', 'pause-dialog'],
        ['sticker-cancel', 'Neden iptal ediyorsunuz?', 'cancel-dialog'],
      ]) {
        const row = page.getByTestId(action);
        if (!(await row.isVisible())) continue;
        await row.click();
        await page.getByText(title, { exact: true }).waitFor();
        await targets.check(screen);
        await escape(title);
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('sticker-sheet').waitFor({ state: 'detached' });

      for (const [opener, sheet, screen] of [
        [/^park-note-\d+$/, 'park-note-sheet', 'park-note-sheet'],
        [/^park-spot-\d+$/, 'park-spot-sheet', 'park-spot-sheet'],
      ]) {
        await page.getByTestId(opener).first().click();
        await page.getByTestId(sheet).waitFor();
        await targets.check(screen);
        await page.keyboard.press('Escape');
        await page.getByTestId(sheet).waitFor({ state: 'detached' });
      }

      await page
        .getByTestId(/^reminders-\d+$/)
        .first()
        .click();
      await visible('reminders-save').waitFor();
      await targets.check('reminders');
      await back();

      await page.getByTestId('tab-inbox').click();
      await page
        .getByTestId('alerts-list')
        .getByTestId(/^alert-\d+$/)
        .first()
        .waitFor();
      await targets.check('inbox-messages');
      await page.getByRole('tab', { name: /Aramalar/ }).click();
      await page.getByTestId('calls-list').waitFor();
      await targets.check('inbox-calls');
      await page.getByRole('tab', { name: /Mesajlar/ }).click();
      await page
        .getByTestId('alerts-list')
        .getByTestId(/^alert-\d+$/)
        .first()
        .click();
      await visible('alert-detail').waitFor();
      await targets.check('message');
      await back();

      await page.getByTestId('tab-settings').click();
      await page.getByTestId('profile').waitFor();
      await targets.check('settings');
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
        await targets.check(row);
        await back();
      }

      assertNone(t, targets.report());
      assert.deepEqual(page.crashes, []);
      await page.context().close();
    }),
);
