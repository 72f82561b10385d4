// The account pages of the settings tab, as the demo owner: name, quiet hours, backup contact, phone
// number and a block, each change shown on the settings list at once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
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
      const token = await page.evaluate(() => localStorage.getItem('orva_token'));
      const settings = page.getByTestId('profile');
      const back = () => page.getByRole('button', { name: 'Geri' }).locator('visible=true').click();

      await page.getByTestId('tab-settings').click();
      await settings.getByText('Deniz Yılmaz').waitFor();
      await shot(page, 'settings');

      // the name
      await settings.click();
      await page.getByTestId('profile-name').fill('Deniz Kaya');
      await page.getByTestId('profile-save').click();
      await page.getByText('Adınız kaydedildi.').waitFor();
      await settings.getByText('Deniz Kaya').waitFor();

      // quiet hours on, through the picker, and off again
      const quiet = page.getByTestId('quiet-hours');
      await quiet.getByText('Kapalı').waitFor();
      await quiet.click();
      await page.getByTestId('quiet-toggle').click();
      await page.getByTestId('quiet-from').click();
      await page.getByText('Tamam', { exact: true }).waitFor();
      await shot(page, 'time-picker');
      await page.getByText('Tamam', { exact: true }).click();
      await page.getByTestId('quiet-save').click();
      await page.getByText(/^Sessiz saatler açıldı: 23:00–07:00/).waitFor();
      await quiet.getByText('23:00 – 07:00 arası acil olmayan mesajlar gelmez').waitFor();
      await quiet.click();
      await page.getByTestId('quiet-toggle').click();
      await page.getByTestId('quiet-save').click();
      await page.getByText('Sessiz saatler kapatıldı.').waitFor();
      await quiet.getByText('Kapalı').waitFor();

      // the seeded backup contact goes, a new one is invited and confirms with the code
      const backup = page.getByTestId('backup');
      await backup.getByText(/^Ayşe Yılmaz · /).waitFor();
      await backup.click();
      await page.getByTestId('backup-remove').click();
      await page.getByText('Yedek kişi kaldırılsın mı?').waitFor();
      await page.getByRole('button', { name: 'Kaldır', exact: true }).last().click();
      await page.getByText('Yedek kişi kaldırıldı.').waitFor();
      const contact = freshPhone();
      await page.getByTestId('backup-name').fill('Can Demir');
      await page.getByTestId('backup-phone').fill(contact);
      await page.getByTestId('backup-invite').click();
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
      try {
        await page.getByTestId('change-phone').click();
        await page.getByTestId('new-phone').fill(number);
        await page.getByTestId('new-phone-send').click();
        const phoneCode = await smsCode(number, { kind: 'phone_change' });
        await page.getByText(`Geliştirme sunucusu · kod: ${phoneCode}`).waitFor();
        await page.getByTestId('new-phone-code').fill(phoneCode);
        await page.getByTestId('new-phone-save').click();
        await page.getByText(`Telefon numaranız ${number} olarak değiştirildi.`).waitFor();
        await settings.getByText(number).waitFor();
      } finally {
        await restoreNumber(token);
      }

      // a seeded block is lifted
      await page.getByTestId('blocks').click();
      const blocks = page.getByTestId('blocks-list');
      const reason = '“Lastiğiniz inik görünüyor” mesajı · Motosiklet';
      await blocks.getByText(reason).waitFor();
      await shot(page, 'blocks');
      await page.getByRole('button', { name: `${reason}: engeli kaldır` }).click();
      await page.getByText('Engel kaldırıldı.').waitFor();
      await blocks.getByText(reason).waitFor({ state: 'detached' });
      await blocks.getByText('Arayan: 0530 *** ** 99').waitFor();
      await shot(page, 'blocks-after');

      assert.deepEqual(page.outside, []);
      assert.deepEqual(page.crashes, []);
      await page.context().close();
    }),
);
