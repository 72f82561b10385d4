// What every browser test shares: Debian's chromium through playwright-core, one page per test with a
// guard against any request leaving this machine, screenshots under e2e/artifacts/, and the service's
// development helpers (SMS outbox, stranger's pages).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const artifactsDir = fileURLToPath(new URL('./artifacts/', import.meta.url));

/** The development service (API, scanner's pages, SMS outbox); started by e2e/run.mjs. */
export const serviceUrl = (process.env.ORVA_E2E_SERVICE ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');

/** The app's own origin, serving the web build; `npm start`'s when run by hand. */
export const appUrl = (process.env.ORVA_E2E_APP ?? 'http://127.0.0.1:8081').replace(/\/+$/, '');

/** The browser to drive: $CHROMIUM, then chromium on PATH, then Debian's usual place. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  candidates.push('/usr/bin/chromium');
  return candidates.find((path) => path && existsSync(path)) ?? null;
}

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: apt-get install -y chromium, or set CHROMIUM');
  return chromium.launch({
    executablePath,
    headless: true,
    // Chromium refuses its sandbox as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-sync',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

const isLocal = (url) => {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return hostname === 'localhost' || hostname === '[::1]' || /^127\./.test(hostname);
};

/**
 * A fresh phone-sized page (its own storage). Requests to anywhere but this machine are refused and
 * listed in `page.outside`; uncaught page errors land in `page.crashes`.
 */
export async function openPage(browser, { name } = { name: 'page' }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    deviceScaleFactor: 1,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });
  const page = await context.newPage();
  page.outside = [];
  page.crashes = [];
  page.shotName = name;
  page.shotCount = 0;
  // Screenshots of an earlier run of this page go; those of other tests stay.
  mkdirSync(artifactsDir, { recursive: true });
  for (const file of readdirSync(artifactsDir)) {
    if (file.startsWith(`${name}-`) && /^-\d{2}-/.test(file.slice(name.length)))
      rmSync(join(artifactsDir, file));
  }
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    page.outside.push(url);
    return route.abort('blockedbyclient');
  });
  page.on('pageerror', (error) => page.crashes.push(String(error?.stack ?? error)));
  page.setDefaultTimeout(15_000);
  return page;
}

/** Saves what the page shows as e2e/artifacts/<test>-<nn>-<label>.png. */
export async function shot(page, label) {
  mkdirSync(artifactsDir, { recursive: true });
  page.shotCount += 1;
  const file = `${page.shotName}-${String(page.shotCount).padStart(2, '0')}-${label}.png`;
  await page.screenshot({ path: join(artifactsDir, file), fullPage: false });
  return file;
}

/** A mobile number no other test (or run) uses, spaced as people type it: 0554 ddd dd dd. */
let numberSeq = 0;
export function freshPhone() {
  numberSeq += 1;
  const n = String((process.pid * 100 + numberSeq + Date.now()) % 10_000_000).padStart(7, '0');
  return `0554 ${n.slice(0, 3)} ${n.slice(3, 5)} ${n.slice(5, 7)}`;
}

export async function getJson(path, init) {
  const response = await fetch(`${serviceUrl}${path}`, init);
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${init?.method ?? 'GET'} ${path}: ${response.status} ${text.slice(0, 300)}`);
  return text ? JSON.parse(text) : null;
}

/** The seeded demo data the service reported at start (phone, sticker links), or null. */
export const demo = JSON.parse(process.env.ORVA_E2E_DEMO ?? 'null');

/**
 * Runs `fn` while no other test file uses the demo owner: the files run side by side, and one of them
 * changes the owner's number for a while. The lock is a folder named for this run's service and demo.
 */
export async function asDemoOwner(fn) {
  const key = createHash('sha256')
    .update(`${serviceUrl} ${process.env.ORVA_E2E_DEMO ?? ''}`)
    .digest('hex')
    .slice(0, 16);
  const lock = join(tmpdir(), `orva-e2e-demo-${key}`);
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** The newest sign-in code the service "sent" to a number, from the development SMS outbox. */
export async function smsCode(phone, { kind = 'login' } = {}) {
  const digits = phone.replace(/[^0-9]/g, '').replace(/^0/, '');
  for (let i = 0; i < 50; i += 1) {
    const outbox = await getJson('/dev/sms.json');
    const list = Array.isArray(outbox) ? outbox : outbox.data;
    const entry = list.find((sms) => sms.kind === kind && sms.to.replace(/[^0-9]/g, '').endsWith(digits));
    if (entry?.code) return entry.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no ${kind} SMS for ${phone} in the outbox`);
}

/**
 * Signs in through the welcome and code screens, as a person would, and waits for the home tab. The
 * service sends one code per number and minute: when another test has just signed the same number in
 * (the demo owner), the request is repeated once the wait it names is over.
 */
export async function signIn(page, phone) {
  await page.goto(appUrl);
  await page.getByTestId('phone').fill(phone);
  // A number another test signed in with a moment ago must wait before the service sends a new code.
  const tooSoon = page.getByText(/^Yeni kod için \d+ saniye bekleyin\.$/);
  for (;;) {
    await page.getByTestId('send-code').click();
    await page.getByTestId('code').or(tooSoon).waitFor();
    if (!(await tooSoon.isVisible())) break;
    const seconds = Number((await tooSoon.textContent()).match(/\d+/)[0]);
    await new Promise((resolve) => setTimeout(resolve, (seconds + 1) * 1000));
  }
  await page.getByTestId('code').waitFor();
  await page.getByText('Kodu girin').waitFor();
  await shot(page, 'code');
  const code = await smsCode(phone);
  // Six digits send themselves.
  await page.getByTestId('code').fill(code);
  await page.getByTestId('tab-home').waitFor();
}

/** A new sticker, activated for the signed-in owner of `page` (activation has its own screens). */
export async function activatedSticker(page, label) {
  const token = await page.evaluate(() => localStorage.getItem('orva_token'));
  const sticker = await getJson('/api/v1/dev/stickers', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  await getJson('/api/v1/activation', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: sticker.token, pin: sticker.pin, label, kvkk: true, match: true }),
  });
  return sticker;
}

/** A stranger's message through the development service, without a scanner's page. */
export function strangerSends(token, text, urgent = false) {
  return getJson('/api/v1/dev/stranger', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, text, urgent }),
  });
}

/** Resolves once the page's push stream is open; pushes sent before that are not delivered to it. */
export function pushStreamOpen(page) {
  return page.waitForResponse((r) => r.url().includes('/api/v1/dev/push/') && r.status() === 200, {
    timeout: 30_000,
  });
}

/**
 * Clears the preview's notifications whenever they show (the heads-up card at the top; the chip that
 * holds them waits in the preview's status strip), as a person would: pull the shade down and clear
 * it. A reminder may arrive at any moment after sign-in.
 */
export async function dismissNotifications(page) {
  // Heads-up cards and the open shade lie over the app; the chip sits in a strip of its own.
  const over = page.getByTestId('notification-heads-up').or(page.getByTestId('notification-shade'));
  await page.addLocatorHandler(
    over,
    async () => {
      for (const close of await page.getByRole('button', { name: 'Bildirimi kapat' }).all()) {
        await close.click({ timeout: 2000 }).catch(() => undefined);
      }
      const hide = page.getByTestId('notification-shade-close');
      if (await hide.isVisible()) await hide.click({ timeout: 2000 }).catch(() => undefined);
    },
    { noWaitAfter: true },
  );
}
