// The owner's half of a message: a stranger sends it from the sticker's page, it shows up in
// "Gelenler", the owner opens and answers it, and the stranger's reply page shows the answer.
import assert from 'node:assert/strict';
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
} from './lib.mjs';

let browser;
before(async () => (browser = await launchBrowser()));
after(async () => browser?.close());

/** Opens a message from the inbox list, answers it with "Geliyorum" and returns to the list. */
async function answerFromInbox(page, text, onTap = () => {}) {
  const list = page.getByTestId('alerts-list');
  await list.getByText(text).first().waitFor();
  await shot(page, 'inbox');
  await list.getByText(text).first().click();

  const detail = page.getByTestId('alert-detail');
  await detail.waitFor();
  await detail.getByText(text).first().waitFor();
  await shot(page, 'detail');
  onTap();
  await page.getByTestId('reply-coming').click();
  await page.getByTestId('reply-box').getByText('Geliyorum').waitFor();
  await shot(page, 'answered');

  await page.getByRole('button', { name: 'Geri' }).first().click();
  await list.getByText('Yanıtınız: Geliyorum').first().waitFor();
  await shot(page, 'inbox-answered');
}

test('a message sent from the sticker’s page is answered in the app and the sender sees the answer', async () => {
  const owner = await openPage(browser, { name: 'message' });
  const streamOpen = pushStreamOpen(owner);
  await signIn(owner, freshPhone());
  await streamOpen;
  const sticker = await activatedSticker(owner, 'Gri Egea');
  await owner.getByTestId('tab-inbox').click();
  await owner.getByText('Henüz mesaj yok').filter({ visible: true }).waitFor();

  const scanner = await openPage(browser, { name: 'message-scanner' });
  await scanner.goto(sticker.q_url);
  await scanner.getByTestId('message-form').waitFor();
  await shot(scanner, 'form');
  await scanner.getByTestId('text-lights').check();
  await scanner.getByTestId('send-message').click();
  await scanner.waitForURL(/\/y\/[0-9A-Za-z]{22}$/);
  await scanner.getByTestId('message-state').waitFor();
  await shot(scanner, 'sent');

  // It also arrives as a notification, shown at the top for a moment; the owner closes it.
  const notification = owner
    .getByTestId('notification-heads-up')
    .filter({ hasText: 'Aracınızın farları açık kalmış' });
  await notification.waitFor();
  await shot(owner, 'notification');
  await notification.getByRole('button', { name: 'Bildirimi kapat', exact: true }).click();
  await owner.getByTestId('notification-tray').waitFor({ state: 'detached' });
  await dismissNotifications(owner);

  // The open inbox picks the message up by itself. The reply page is told of the answer by the service:
  // the time from the tap to the answer on the stranger's page is printed (a figure, not a check).
  let shown;
  await answerFromInbox(owner, 'Aracınızın farları açık kalmış', () => {
    const tapped = Date.now();
    shown = scanner
      .waitForFunction(
        () => {
          const reply = document.querySelector('[data-testid="reply-text"]');
          return reply && !reply.hidden && reply.textContent.includes('Geliyorum');
        },
        null,
        { polling: 10, timeout: 20_000 },
      )
      .then(() => Date.now() - tapped);
  });
  console.log(`answer tapped → shown on the stranger’s page: ${await shown} ms`);
  await scanner.getByTestId('reply-text').filter({ hasText: 'Geliyorum' }).waitFor();
  await shot(scanner, 'reply');

  for (const page of [owner, scanner]) {
    assert.deepEqual(page.outside, [], 'no request left this machine');
    assert.deepEqual(page.crashes, []);
    await page.context().close();
  }
});

test('the demo owner answers a seeded message', { skip: demo ? false : 'the service seeded no demo' }, () =>
  asDemoOwner(async () => {
    const seeded = demo.replyLinks.find((link) => link.text === 'Aracınız yolu kapatıyor');
    assert.ok(seeded, 'a seeded waiting message');
    const owner = await openPage(browser, { name: 'demo' });
    await dismissNotifications(owner);
    await signIn(owner, demo.phone);
    await owner.getByTestId('tab-inbox').click();

    // The browser's back button leaves a message with its question open: the question goes with it.
    await owner.getByTestId('alerts-list').getByText(seeded.text).first().click();
    await owner.getByTestId('alert-detail').waitFor();
    await owner.getByText('Bu kişiyi engelle').click();
    await owner.getByText('Engellensin mi?').waitFor();
    await owner.goBack({ waitUntil: 'commit' });
    await owner.getByTestId('alert-detail').waitFor({ state: 'detached' });
    await owner.getByText('Engellensin mi?').waitFor({ state: 'detached' });
    await shot(owner, 'back-with-dialog');

    await answerFromInbox(owner, seeded.text);

    const scanner = await openPage(browser, { name: 'demo-scanner' });
    await scanner.goto(seeded.y);
    await scanner.getByTestId('reply-text').filter({ hasText: 'Geliyorum' }).waitFor();
    await shot(scanner, 'reply');
    assert.deepEqual(owner.outside, []);
    assert.deepEqual(owner.crashes, []);
    await owner.context().close();
    await scanner.context().close();
  }),
);
