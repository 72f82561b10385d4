// Sign-in with a new number, sign-out, and a session the service stops accepting.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { appUrl, freshPhone, getJson, launchBrowser, openPage, shot, smsCode } from './lib.mjs';

let browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

const welcomeHeadline = 'Aracınıza gelen mesajlar, cebinizde.';

async function signInFresh(page) {
  const phone = freshPhone();
  await page.goto(appUrl);
  await page.getByText(welcomeHeadline).waitFor();
  await page.getByTestId('phone').fill(phone);
  await shot(page, 'welcome');
  await page.getByTestId('send-code').click();
  await page.getByText('Kodu girin').waitFor();

  const code = await smsCode(phone);
  await page.getByText(`Geliştirme sunucusu · kod: ${code}`).waitFor();
  await shot(page, 'code');
  // the inbox tab loads its first page while home draws; a test may only change the session after it
  const inboxLoaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/alerts');
  await page.getByTestId('code').fill(code);

  await page.getByTestId('tab-home').waitFor();
  await page.getByText('Merhaba', { exact: true }).waitFor();
  await inboxLoaded;
  await shot(page, 'home');
  return phone;
}

test('a new number signs in, lands on the home screen and signs out again', async () => {
  const page = await openPage(browser, { name: 'sign-in' });
  await signInFresh(page);

  await page.getByTestId('tab-settings').click();
  await page.getByText('orva 1.1.0').waitFor();
  await shot(page, 'settings');
  await page.getByText('orva 1.1.0').scrollIntoViewIfNeeded();
  await page.getByText('Bize yazın').waitFor();
  await shot(page, 'settings-end');

  await page.getByTestId('sign-out').click();
  await page.getByText('Çıkış yapılsın mı?').waitFor();
  await page.getByText('Bu telefona bildirim gelmez; SMS’ler gelmeye devam eder.').waitFor();
  await shot(page, 'sign-out-confirm');
  // The service is slow to answer: the row shows that it is working meanwhile.
  let answer;
  const answered = new Promise((resolve) => (answer = resolve));
  await page.route('**/api/v1/auth/logout', async (route) => {
    await answered;
    await route.continue();
  });
  // The dialog's button comes after the row of the same name.
  await page.getByRole('button', { name: 'Çıkış yap', exact: true }).last().click();
  await page.locator('[data-testid="sign-out"][aria-busy="true"]').waitFor();
  await page.getByText('Çıkış yapılsın mı?').waitFor({ state: 'detached' });
  await shot(page, 'signing-out');
  answer();

  await page.getByText(welcomeHeadline).waitFor();
  assert.equal(
    await page.getByText('Oturumunuz sona erdi', { exact: false }).count(),
    0,
    'no notice after sign-out',
  );
  assert.equal(await page.evaluate(() => localStorage.getItem('orva_token')), null, 'the token is forgotten');
  await shot(page, 'signed-out');

  // The app stays signed out after a reload.
  await page.reload();
  await page.getByText(welcomeHeadline).waitFor();
  assert.deepEqual(page.outside, [], 'no request left this machine');
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});

test('a token the service no longer accepts brings back the welcome screen with a notice', async () => {
  const page = await openPage(browser, { name: 'expired' });
  await signInFresh(page);
  const token = await page.evaluate(() => localStorage.getItem('orva_token'));
  assert.ok(token, 'the session token is stored');

  // The session ends on the service's side.
  const revoked = await getJson('/api/v1/dev/revoke', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  assert.equal(revoked.revoked, 1);

  // The next call the app makes is refused.
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('reminders-toggle').click();

  await page.getByText('Oturumunuz sona erdi. Lütfen yeniden giriş yapın.').waitFor();
  await page.getByText(welcomeHeadline).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('orva_token')), null);
  await shot(page, 'notice');
  assert.deepEqual(page.outside, []);
  assert.deepEqual(page.crashes, []);
  await page.context().close();
});
