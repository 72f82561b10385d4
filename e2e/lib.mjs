// What every browser test shares: Debian's chromium through playwright-core, one page per test with a
// guard against any request leaving this machine, screenshots under e2e/artifacts/, and the service's
// development helpers (SMS outbox, stranger's pages).
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const artifactsDir = fileURLToPath(new URL('./artifacts/', import.meta.url));

/** The service that also serves the web build; started by e2e/run.mjs. */
export const baseUrl = (process.env.ORVA_E2E_BASE ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');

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

/** A mobile number no other test uses: 05 + nine digits, spaced as people type it. */
let numberSeq = 0;
export function freshPhone() {
  numberSeq += 1;
  const digits = `${String(process.pid % 1000).padStart(3, '0')}${String(Date.now() % 10000).padStart(4, '0')}${String(numberSeq).padStart(2, '0')}`;
  return `05${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5, 7)} ${digits.slice(7, 9)}`;
}

export async function getJson(path, init) {
  const response = await fetch(`${baseUrl}${path}`, init);
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${init?.method ?? 'GET'} ${path}: ${response.status} ${text.slice(0, 300)}`);
  return text ? JSON.parse(text) : null;
}
