// Messages reach the owner as notifications in the preview's tray: a one-tap answer reaches the scanner,
// a tap on a notification opens its message, and a reply link opens the message it names.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  activatedSticker,
  appUrl,
  freshPhone,
  getJson,
  launchBrowser,
  openPage,
  pushStreamOpen,
  shot,
  signIn,
  strangerSends,
} from './lib.mjs';

let browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

/** A stranger scans the sticker, picks a message and sends it; ends on the scanner's reply page. */
async function sendAsScanner(scanner, qUrl, textKey) {
  await scanner.goto(qUrl);
  await scanner.getByTestId(`text-${textKey}`).check();
  await scanner.getByTestId('send-message').click();
  await scanner.waitForURL(/\/y\/[0-9A-Za-z]{22}$/);
  await scanner.getByTestId('message-state').waitFor();
  return new URL(scanner.url()).pathname.split('/')[2];
}

test('a scanned message arrives in the tray, is answered from it, and taps and reply links open messages', async () => {
  const owner = await openPage(browser, { name: 'push' });
  // The device's stream opens once its token is registered with the service.
  const streamOpen = pushStreamOpen(owner);
  await signIn(owner, freshPhone());
  await streamOpen;

  const sticker = await activatedSticker(owner, 'Beyaz Clio');

  const scanner = await openPage(browser, { name: 'push-scanner' });
  const firstToken = await sendAsScanner(scanner, sticker.q_url, 'blocking');

  const tray = owner.getByTestId('notification-tray');
  const headsUp = tray.getByTestId('notification-heads-up');
  const chip = owner.getByRole('button', { name: /^\d+ bildirim, göster$/ });
  const first = headsUp.getByTestId(/^notification-\d+$/).filter({ hasText: 'Aracınız yolu kapatıyor' });
  await first.waitFor();
  await headsUp.getByText('5 dakikaya oradayım').waitFor();
  await headsUp.getByText('Şu an gelemiyorum').waitFor();
  await chip.filter({ hasText: '1 bildirim' }).waitFor();
  await shot(owner, 'notification');

  await headsUp.getByText('Geliyorum', { exact: true }).click();
  await headsUp.getByText('Yanıtınız iletildi', { exact: true }).waitFor();
  await shot(owner, 'answered');

  // After a moment the receipt leaves the top; only the chip stays, in the strip above the app.
  await headsUp.waitFor({ state: 'detached', timeout: 15_000 });
  await chip.filter({ hasText: '1 bildirim' }).waitFor();
  await owner.getByTestId('scan').click({ trial: true });
  await shot(owner, 'chip');
  // An open sheet dims the chip with the rest of the app.
  const box = await chip.boundingBox();
  await owner
    .getByTestId(/^sticker-card-\d+$/)
    .first()
    .click();
  await owner.getByTestId('sticker-sheet').waitFor();
  const onTop = await owner.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="notification-chip"]') ? 'chip' : 'dim',
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  assert.equal(onTop, 'dim');
  await shot(owner, 'chip-dimmed');
  await owner
    .getByRole('button', { name: 'Kapat', exact: true })
    .last()
    .click({ position: { x: 200, y: 60 } });
  await owner.getByTestId('sticker-sheet').waitFor({ state: 'detached' });
  // The chip opens the shade with the receipt, and the shade closes again.
  await chip.click();
  const shade = tray.getByTestId('notification-shade');
  await shade.getByText('Yanıtınız iletildi', { exact: true }).waitFor();
  await shot(owner, 'shade');
  await shade.getByRole('button', { name: 'Bildirimleri gizle', exact: true }).click();
  await shade.waitFor({ state: 'detached' });
  await chip.waitFor();

  // The scanner's page picks the answer up by itself.
  await scanner.getByTestId('reply-text').filter({ hasText: 'Geliyorum' }).waitFor({ timeout: 20_000 });
  await shot(scanner, 'reply-page');

  // The receipt, waiting behind the chip, leaves on its own after 16 seconds, and with it the tray.
  await tray.waitFor({ state: 'detached', timeout: 30_000 });

  // A tap on a notification's body opens that message.
  await sendAsScanner(scanner, sticker.q_url, 'lights');
  const second = headsUp
    .getByTestId(/^notification-\d+$/)
    .filter({ hasText: 'Aracınızın farları açık kalmış' });
  await second.waitFor();
  await second.getByText('Aracınızın farları açık kalmış').click();
  await owner.getByTestId('alert-detail').filter({ hasText: 'Aracınızın farları açık kalmış' }).waitFor();
  assert.equal(await tray.count(), 0, 'the tapped notification is dismissed');
  await shot(owner, 'detail-from-tap');

  // A reply link of the app's origin, opened in the browser while signed in: the app starts with the
  // stored session and opens the message the link names.
  await owner.goto(`${appUrl}/y/${firstToken}`);
  await owner.getByTestId('alert-detail').filter({ hasText: 'Aracınız yolu kapatıyor' }).waitFor();
  await shot(owner, 'detail-from-link');
  // The link is handled once: the message has an address of its own, the app's start lies behind it,
  // and a reload there stays there.
  assert.match(new URL(owner.url()).pathname, /^\/mesaj\/\d+$/);
  await owner.goBack();
  await owner.getByTestId('tab-home').waitFor();
  assert.equal(new URL(owner.url()).pathname, '/');
  await owner.reload();
  await owner.getByTestId('tab-home').waitFor();
  assert.equal(await owner.getByTestId('alert-detail').count(), 0, 'a reload does not reopen the message');

  assert.deepEqual(owner.outside, [], 'no request left this machine');
  assert.deepEqual(owner.crashes, []);
  assert.deepEqual(scanner.outside, []);
  await scanner.context().close();
  await owner.context().close();
});

test('an answer given with the service unreachable says so and stays in the tray', async () => {
  const owner = await openPage(browser, { name: 'push-offline' });
  const streamOpen = pushStreamOpen(owner);
  await signIn(owner, freshPhone());
  await streamOpen;
  const sticker = await activatedSticker(owner, 'Gri Doblo');
  await getJson('/api/v1/dev/stranger', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: sticker.token, text: 'window' }),
  });

  const tray = owner.getByTestId('notification-tray');
  await tray.getByText('Aracınızın camı açık').waitFor();
  // The answer's request fails as it would without a connection.
  await owner.route('**/api/v1/alerts/*/reply', (route) => route.abort('internetdisconnected'));
  await tray.getByText('Şu an gelemiyorum').click();
  await tray.getByText('Yanıt gönderilemedi').waitFor();
  await shot(owner, 'answer-failed');
  // The transport's words for a request that never reached the service.
  assert.match(await tray.innerText(), /İnternet bağlantısı yok|Sunucuya ulaşılamadı/);
  // It stays: after its moment at the top it waits in the shade.
  await tray.getByTestId('notification-heads-up').waitFor({ state: 'detached', timeout: 15_000 });
  await owner.getByRole('button', { name: /^\d+ bildirim, göster$/ }).click();
  const shade = tray.getByTestId('notification-shade');
  await shade.getByText('Yanıt gönderilemedi').waitFor();
  await shot(owner, 'answer-failed-shade');
  // Back online, "Yeniden dene" sends the same answer again from the notification.
  await owner.unroute('**/api/v1/alerts/*/reply');
  await shade.getByRole('button', { name: 'Yeniden dene', exact: true }).click();
  // the shade closed with its last notification; the receipt shows on top
  await tray.getByTestId('notification-heads-up').getByText('Yanıtınız iletildi', { exact: true }).waitFor();
  await shot(owner, 'answer-retried');
  assert.deepEqual(owner.crashes, []);
  await owner.context().close();
});

test('a vehicle\u2019s messages wait grouped under its name; an urgent one stands apart', async () => {
  const owner = await openPage(browser, { name: 'push-group' });
  const streamOpen = pushStreamOpen(owner);
  await signIn(owner, freshPhone());
  await streamOpen;
  const sticker = await activatedSticker(owner, 'Mavi Egea');
  const tray = owner.getByTestId('notification-tray');
  for (const text of ['window', 'lights']) {
    await strangerSends(sticker.token, text);
    await tray.getByTestId('notification-heads-up').filter({ hasText: 'Mavi Egea' }).waitFor();
  }
  await strangerSends(sticker.token, 'blocking', true);
  await tray.getByTestId('notification-heads-up').filter({ hasText: 'Acil' }).waitFor();

  await owner.getByRole('button', { name: '3 bildirim, göster' }).click();
  const shade = tray.getByTestId('notification-shade');
  const group = shade.getByRole('button', { name: /Mavi Egea.*2 mesaj yanıt bekliyor/ });
  await group.waitFor();
  await shot(owner, 'group-folded');
  await group.click();
  await shade.getByRole('button', { name: 'Geliyorum', exact: true }).nth(2).waitFor();
  await shot(owner, 'group-open');

  // The urgent one comes first, on its own; answering it leaves the group as it was.
  await shade.getByRole('button', { name: 'Geliyorum', exact: true }).first().click();
  await shade.getByText('Yanıtınız iletildi', { exact: true }).waitFor();
  await group.waitFor();
  assert.deepEqual(owner.crashes, []);
  await owner.context().close();
});
