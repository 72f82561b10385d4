// A new user activates the seeded sticker from the welcome screen: the backing paper's QR text,
// a new account on the way, a new vehicle, the code and KVKK boxes, and the sticker on the home tab.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { appUrl, demo, freshPhone, launchBrowser, openPage, shot, smsCode } from './lib.mjs';

let browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

const waiting = demo?.waiting?.[0] ?? null;

test(
  'a new user activates the demo sticker by typing its backing-paper QR',
  { skip: waiting ? false : 'the service seeded no sticker waiting for activation' },
  async () => {
    const page = await openPage(browser, { name: 'activation' });
    const visible = (text) => page.getByText(text, { exact: true }).filter({ visible: true });

    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Yeni sticker’ımı etkinleştir' }).click();

    // No camera in this browser: the QR's text goes into the field under the preview.
    await visible('QR okut').waitFor();
    await page.getByTestId('qr-text').fill('https://example.com/menu');
    await page.getByTestId('qr-submit').click();
    await visible('Bu bir orva QR’ı değil. Sticker’ın arka kâğıdındaki QR’ı okutun.').waitFor();
    await page.getByTestId('qr-text').fill(waiting.e);
    await shot(page, 'scan');
    await page.getByTestId('qr-submit').click();

    await visible('Telefon numaranızla devam edin').waitFor();
    await visible(waiting.code).waitFor();
    await shot(page, 'sign-in');
    const phone = freshPhone();
    await page.getByTestId('phone').filter({ visible: true }).fill(phone);
    await page.getByTestId('send-code').filter({ visible: true }).click();
    await visible('Kodu girin').waitFor();
    await page.getByTestId('code').fill(await smsCode(phone));

    // Back on the activation screen, signed in, with no vehicles yet.
    await visible('Bu sticker hangi araçta?').waitFor();
    await page.getByTestId('label').fill('Beyaz Clio');
    await page.getByTestId('plate').fill('34 ABC 123');
    await page.getByTestId('match').click();
    await page.getByTestId('kvkk').click();
    await shot(page, 'vehicle');
    await page.getByTestId('activate').click();

    await visible('Sticker etkin').waitFor();
    await visible(
      `${waiting.code} kodlu sticker “Beyaz Clio” için etkinleştirildi. Okutanlar artık size mesaj gönderebilir.`,
    ).waitFor();
    await shot(page, 'done');
    await page.getByRole('button', { name: 'Tamam' }).click();

    await page.getByTestId('tab-home').waitFor();
    await visible('Beyaz Clio').waitFor();
    await shot(page, 'home');

    assert.deepEqual(page.outside, [], 'no request left this machine');
    assert.deepEqual(page.crashes, []);
    await page.context().close();
  },
);
