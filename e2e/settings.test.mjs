// The account pages of the settings tab, as the demo owner: name, quiet hours, backup contact, phone
// number and a block, each change shown on the settings list at once. Then, as new owners: a time typed
// into the picker, quick taps against a slow service, and account pages opened by their address.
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

/**
 * The tests share this one browser, and each opens its own page and closes that page's context at
 * the end. The optional call in `after` keeps the teardown from throwing when the launch failed
 * and `browser` was never set.
 */
let browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

/** Puts the demo owner back on its own number, so later tests can still sign in with it. */
async function restoreNumber(token) {
  const post = (path, body) =>
    getJson(`/api/v1${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The order matters: the first call makes the service send a code to the demo number, and only
  // then is there one for `smsCode` to read and the second call to confirm.
  await post('/settings/phone/code', { phone: demo.phoneE164 });
  await post('/settings/phone/verify', { code: await smsCode(demo.phone, { kind: 'phone_change' }) });
}

test(
  'the demo owner changes every account setting from the settings tab',
  { skip: demo ? false : 'the service seeded no demo' },
  () =>
    asDemoOwner(async () => {
      const page = await openPage(browser, { name: 'settings' });
      await dismissNotifications(page);
      await signIn(page, demo.phone);
      // Read now and kept outside the page, so that the `finally` below can call the service
      // whatever state the page is in by then. The same token has to go on working after the
      // number has changed.
      const token = await page.evaluate(() => localStorage.getItem('orva_token'));
      // The profile row on the settings list, not the whole tab. A locator looks its element up
      // again on each use, so this one still works after every visit to an account page.
      const settings = page.getByTestId('profile');
      // Only the visible button counts: a click on a locator that matches several elements throws.
      const back = () => page.getByRole('button', { name: 'Geri' }).locator('visible=true').click();

      await page.getByTestId('tab-settings').click();
      await settings.getByText('Deniz Yılmaz').waitFor();
      await shot(page, 'settings');

      // the name
      await settings.click();
      await page.getByTestId('profile-name').waitFor();
      await shot(page, 'profile');
      await page.getByTestId('profile-name').fill('Deniz Kaya');
      await page.getByTestId('profile-save').click();
      await page.getByText('Adınız kaydedildi.').waitFor();
      await settings.getByText('Deniz Kaya').waitFor();

      // quiet hours on, through the picker, and off again
      const quiet = page.getByTestId('quiet-hours');
      // The switch only toggles, so the starting state is pinned first: from "Kapalı" the tap
      // turns quiet hours on, and the same tap further down turns them off.
      await quiet.getByText('Kapalı').waitFor();
      await quiet.click();
      await page.getByTestId('quiet-toggle').click();
      await shot(page, 'quiet');
      await page.getByTestId('quiet-from').click();
      await page.getByText('Tamam', { exact: true }).waitFor();
      await shot(page, 'time-picker');
      // The picker is confirmed without a change, so the times expected below are the ones it
      // opened with, 23:00 and 07:00.
      await page.getByText('Tamam', { exact: true }).click();
      await page.getByTestId('quiet-save').click();
      // The message writes the range without spaces around the dash, the settings row with them.
      // The pattern is tied to the start only, so more text may follow the range.
      await page.getByText(/^Sessiz saatler açıldı: 23:00–07:00/).waitFor();
      await quiet.getByText('23:00 – 07:00 arası acil olmayan mesajlar gelmez').waitFor();
      await quiet.click();
      await page.getByTestId('quiet-toggle').click();
      await page.getByTestId('quiet-save').click();
      await page.getByText('Sessiz saatler kapatıldı.').waitFor();
      await quiet.getByText('Kapalı').waitFor();

      // the seeded backup contact goes, a new one is invited and confirms with the code
      const backup = page.getByTestId('backup');
      // The seeded contact is matched by name and separator only; whatever follows on the row is
      // left open.
      await backup.getByText(/^Ayşe Yılmaz · /).waitFor();
      await backup.click();
      await page.getByTestId('backup-remove').click();
      await page.getByText('Yedek kişi kaldırılsın mı?').waitFor();
      // The exact name keeps longer button names out, and the last match is the one latest in the
      // document, where the dialog just opened is expected.
      await page.getByRole('button', { name: 'Kaldır', exact: true }).last().click();
      await page.getByText('Yedek kişi kaldırıldı.').waitFor();
      await shot(page, 'backup-invite');
      const contact = freshPhone();
      await page.getByTestId('backup-name').fill('Can Demir');
      await page.getByTestId('backup-phone').fill(contact);
      await page.getByTestId('backup-invite').click();
      // The code comes from the service first and is then looked for on the page, so the hint
      // shown there must carry the very code that was sent to this contact.
      const code = await smsCode(contact, { kind: 'backup_invite' });
      await page.getByText(`Geliştirme sunucusu · kod: ${code}`).waitFor();
      await shot(page, 'backup-code');
      await page.getByTestId('backup-code').fill(code);
      await page.getByTestId('backup-verify').click();
      await page.getByText('Can Demir yedek kişiniz olarak eklendi.').waitFor();
      await page.getByTestId('backup-remove').waitFor();
      await shot(page, 'backup');
      await back();
      await backup.getByText(`Can Demir · ${contact} · 10 dk sonra`).waitFor();

      // a new number, confirmed by the code sent to it
      const number = freshPhone();
      // From here on the demo owner may be left on another number. Whichever step fails, the
      // `finally` still asks for the old number back before the error reaches the runner.
      try {
        await page.getByTestId('change-phone').click();
        await page.getByTestId('new-phone').waitFor();
        await shot(page, 'phone');
        await page.getByTestId('new-phone').fill(number);
        await page.getByTestId('new-phone-send').click();
        const phoneCode = await smsCode(number, { kind: 'phone_change' });
        await page.getByText(`Geliştirme sunucusu · kod: ${phoneCode}`).waitFor();
        await page.getByText(`${number} numarasına 6 haneli bir kod gönderdik.`).waitFor();
        await shot(page, 'phone-code');
        await page.getByTestId('new-phone-code').fill(phoneCode);
        await page.getByTestId('new-phone-save').click();
        await page.getByText(`Telefon numaranız ${number} olarak değiştirildi.`).waitFor();
        await settings.getByText(number).waitFor();
      } finally {
        // This goes through the service's API, not the screens, so it does not depend on which
        // page a failed step stopped at.
        await restoreNumber(token);
      }

      // a seeded block is lifted
      await page.getByTestId('blocks').click();
      const blocks = page.getByTestId('blocks-list');
      // One string serves twice: as the row's text, and as the start of its button's name, which
      // ties the tap to this block and not to another in the list.
      const reason = '“Lastiğiniz inik görünüyor” mesajı · Motosiklet';
      await blocks.getByText(reason).waitFor();
      await shot(page, 'blocks');
      await page.getByRole('button', { name: `${reason}: engeli kaldır` }).click();
      await page.getByText('Engel kaldırıldı.').waitFor();
      await blocks.getByText(reason).waitFor({ state: 'detached' });
      // The other block must still be listed, which shows that only the chosen one was lifted.
      await blocks.getByText('Arayan: 0530 *** ** 99').waitFor();
      await shot(page, 'blocks-after');

      assert.deepEqual(page.outside, []);
      assert.deepEqual(page.crashes, []);
      await page.context().close();
    }),
);

/** Calls the service as the owner signed in on `page`. */
async function asOwner(page, method, path, body) {
  // The token is read from the page on each call, so the page must be signed in and on the app's
  // own origin, where its local storage lives.
  const token = await page.evaluate(() => localStorage.getItem('orva_token'));
  return getJson(`/api/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Holds the requests of `method` to each of `paths` until `release` (a slow service), lists their
 * bodies in `bodies`, and lets each through once released. Requests made after the release pass at once.
 */
async function slowService(page, method, ...paths) {
  let release;
  // A promise runs its function at once, so `release` is already set when this line ends and can
  // be handed back below. All paths of one call wait on this same promise.
  const released = new Promise((resolve) => (release = resolve));
  const bodies = [];
  for (const path of paths) {
    // The pattern has to match the whole address, so `/settings` does not also catch
    // `/settings/reminders`. The route stays in place after the release; a later call for the same
    // path adds a newer one, which Playwright asks first.
    await page.route(`**/api/v1${path}`, async (route) => {
      if (route.request().method() !== method) return route.continue();
      // The body is listed before the wait, so the length of `bodies` counts requests the app has
      // sent, answered or not. The tests rely on this to see how many are under way.
      bodies.push(route.request().postDataJSON());
      await released;
      return route.continue();
    });
  }
  return { bodies, release };
}

test('a time typed into the picker outside 00:00–23:59 never leaves it; one inside it is saved', async () => {
  const page = await openPage(browser, { name: 'settings-picker' });
  await dismissNotifications(page);
  await signIn(page, freshPhone());
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('quiet-hours').click();
  await page.getByTestId('quiet-toggle').click();

  const typeEnd = async (hours, minutes) => {
    await page.getByTestId('quiet-to').click();
    await page.getByText('Tamam', { exact: true }).waitFor();
    // the picker's switch from its dial to its fields
    await page.getByRole('button', { name: /^(toggle keyboard|Klavyeyle yaz)$/ }).click();
    // The two fields come in document order, hours first and then minutes.
    const [hourField, minuteField] = await page.locator('input[maxlength="2"]').all();
    for (const [field, text] of [
      [hourField, hours],
      [minuteField, minutes],
    ]) {
      await field.click();
      // The old value is selected and deleted, and the new one typed key by key, so the field
      // handles each key as it would from a keyboard.
      await field.press('Control+A');
      await field.press('Backspace');
      await field.pressSequentially(text);
    }
    await shot(page, `picker-typed-${hours}${minutes}`);
    await page.getByText('Tamam', { exact: true }).click();
  };

  // 24:00 is just past the last allowed time, 23:59. The refusal has to show and the end has to
  // stay at 07:00, the value from before the picker was opened.
  await typeEnd('24', '00');
  await page.getByText('Saat 00:00 ile 23:59 arasında olmalı.').waitFor();
  await page.getByRole('button', { name: 'Bitiş 07:00' }).waitFor();
  await shot(page, 'picker-refused');

  await typeEnd('06', '30');
  await page.getByRole('button', { name: 'Bitiş 06:30' }).waitFor();
  await page.getByTestId('quiet-save').click();
  await page
    .getByTestId('quiet-hours')
    .getByText('23:00 – 06:30 arası acil olmayan mesajlar gelmez')
    .waitFor();
  // The row's text could come from the app's own state, so the service is asked too. The start was
  // never touched and is stored as 23:00 along with the new end.
  const { owner } = await asOwner(page, 'GET', '/me');
  assert.deepEqual([owner.quiet, owner.quiet_from, owner.quiet_to], [true, '23:00', '06:30']);

  assert.deepEqual(page.outside, []);
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});

test('quick taps on the switches against a slow service end with what the owner sees', async () => {
  const page = await openPage(browser, { name: 'settings-quick' });
  await dismissNotifications(page);
  await signIn(page, freshPhone());
  await page.getByTestId('tab-settings').click();
  // This reads the attribute as it is at that moment and does not wait for a value, so a switch
  // that changes only after the answer fails the check.
  const checked = async (testID) => (await page.getByTestId(testID).getAttribute('aria-checked')) === 'true';

  // MTV off, then vehicle reminders off, while the first answer is on its way
  const reminders = await slowService(page, 'PUT', '/settings/reminders');
  await page.getByTestId('mtv-toggle').click();
  await page.getByTestId('reminders-toggle').click();
  assert.deepEqual([await checked('mtv-toggle'), await checked('reminders-toggle')], [false, false]);
  await shot(page, 'switches-saving');
  assert.equal(reminders.bodies.length, 1, 'the second change waits for the first answer');
  // The wait is set up before the release, or the answer could pass unseen. `bodies` reaches two
  // only once the second request is out, which tells its answer from the first one's.
  const second = page.waitForResponse(
    (r) =>
      r.url().endsWith('/settings/reminders') &&
      r.request().method() === 'PUT' &&
      reminders.bodies.length === 2,
  );
  reminders.release();
  await second;
  // Each request carries both switches, not just the one tapped: the first has MTV off with
  // reminders still on, and the second turns reminders off and keeps MTV off.
  assert.deepEqual(reminders.bodies, [
    { reminders: true, mtv: false },
    { reminders: false, mtv: false },
  ]);

  // a double tap on number-less calls: on, then off again
  const calls = await slowService(page, 'PUT', '/settings');
  await page.getByTestId('calls-toggle').dblclick();
  assert.equal(await checked('calls-toggle'), false);
  // The longer ending leaves out answers from `/settings/reminders`, and the length check again
  // picks the second request.
  const settled = page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/v1/settings') && r.request().method() === 'PUT' && calls.bodies.length === 2,
  );
  calls.release();
  await settled;
  // Only `allow_calls` is compared; other fields in the bodies are left open.
  assert.deepEqual(
    calls.bodies.map((body) => body.allow_calls),
    [true, false],
  );

  const { owner } = await asOwner(page, 'GET', '/me');
  assert.deepEqual(
    [owner.reminders_enabled, owner.mtv_reminders, owner.allow_calls],
    [false, false, false],
    'the service holds what the screen shows',
  );
  // The switches are read again after the answers have come in, since a late answer must not flip
  // one back.
  assert.deepEqual(
    [await checked('reminders-toggle'), await checked('mtv-toggle'), await checked('calls-toggle')],
    [false, false, false],
  );
  await shot(page, 'switches-saved');
  assert.deepEqual(page.outside, []);
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});

test('account pages opened by their address wait for the owner, then start from it', async () => {
  const page = await openPage(browser, { name: 'settings-address' });
  await dismissNotifications(page);
  await signIn(page, freshPhone());
  // The quiet hours are on and differ from the 23:00 and 07:00 a new owner starts with, so a form
  // filled from defaults would show.
  const stored = {
    name: 'Deniz Kaya',
    quiet: true,
    quiet_from: '22:30',
    quiet_to: '06:45',
    allow_calls: false,
  };
  await asOwner(page, 'PUT', '/settings', stored);

  for (const [address, ready] of [
    ['/ayarlar/profil', () => page.getByTestId('profile-name')],
    ['/ayarlar/sessiz-saatler', () => page.getByTestId('quiet-toggle')],
  ]) {
    // the owner's record comes with /me and with /home: both are slow
    const start = await slowService(page, 'GET', '/me', '/home');
    // Going to an address loads the app afresh, so the owner held in memory is gone and has to be
    // fetched again, while the token stays in local storage.
    await page.goto(`${appUrl}${address}`);
    await page.getByLabel('Yükleniyor').locator('visible=true').first().waitFor();
    // Counting does not wait, so it comes after the loading sign is seen; on a page still blank it
    // would pass without proving anything.
    assert.equal(await ready().count(), 0, `${address}: no form before the owner`);
    // The slashes become dashes for the file name: `/ayarlar/profil` gives
    // `waiting-ayarlar-profil`.
    await shot(page, `waiting${address.replaceAll('/', '-')}`);
    start.release();
    await ready().waitFor();
  }
  // the quiet hours page is the last one opened
  assert.equal(await page.getByTestId('quiet-toggle').getAttribute('aria-checked'), 'true');
  await page.getByRole('button', { name: 'Başlangıç 22:30' }).waitFor();
  // nothing changed: the service says the settings are kept, and the page closes
  await page.getByTestId('quiet-save').click();
  await page.getByText('Ayarlarınız kaydedildi.').waitFor();
  await page.getByTestId('quiet-toggle').waitFor({ state: 'detached' });

  const start = await slowService(page, 'GET', '/me', '/home');
  await page.goto(`${appUrl}/ayarlar/profil`);
  await page.getByLabel('Yükleniyor').locator('visible=true').first().waitFor();
  start.release();
  await page.getByTestId('profile-name').waitFor();
  // The value is read once, with no retry, so the name has to be in the field as soon as the form
  // is there.
  assert.equal(await page.getByTestId('profile-name').inputValue(), 'Deniz Kaya');
  await page.getByTestId('profile-save').click();
  await page.getByText('Ayarlarınız kaydedildi.').waitFor();
  await page.getByTestId('profile-name').waitFor({ state: 'detached' });
  // Both pages were saved without an edit, so the service must still hold the stored values; a
  // form that had started from defaults would have overwritten them.
  const { owner } = await asOwner(page, 'GET', '/me');
  assert.deepEqual(
    [owner.name, owner.quiet, owner.quiet_from, owner.quiet_to],
    [stored.name, stored.quiet, stored.quiet_from, stored.quiet_to],
  );
  assert.deepEqual(page.outside, []);
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});
