// Every control a finger can hit is at least 48 by 48 by its own box (the preview ignores hit slop, and
// so does this test), on every screen: a new user's welcome, code, scan, PIN and activation screens,
// and the demo owner's home, sheets, dialogs, reminders, inbox, message, settings and account pages.
// A failure lists every control under the size, each with the screens it was seen on.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { asDemoOwner, demo, dismissNotifications, launchBrowser, openPage, shot } from './lib.mjs';
import { walkNewUser, walkOwner } from './screen_walk.mjs';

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
  await walkNewUser(page, targets.check, { pin: true, activate: true });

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
      const targets = survey(page);
      await walkOwner(page, targets.check, { closeSheet: 'escape', sheetDialogs: true });

      assertNone(t, targets.report());
      assert.deepEqual(page.crashes, []);
      await page.context().close();
    }),
);
