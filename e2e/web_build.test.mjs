// The web build carries no code that fetches code from outside the machine: expo-camera's barcode
// polyfill would download its decoder from a CDN, so the preview uses the browser's own detector only.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

function scripts(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => String(name).endsWith('.js'))
    .map((name) => join(dir, String(name)));
}

test('no chunk of the web build loads code from a CDN', () => {
  const files = scripts(process.env.ORVA_E2E_WEB_DIR);
  assert.ok(files.length > 1, 'the build has its chunks');
  const cdn = /jsdelivr|unpkg\.com|cdnjs/;
  assert.deepEqual(
    files.filter((file) => cdn.test(readFileSync(file, 'utf8'))),
    [],
  );
});
