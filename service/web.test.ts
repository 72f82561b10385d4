// What the service answers for paths it does not own, and the browser origins it lets call the API.
import { loggedPath, type Service } from './server';
import { raw, testService } from './test_helpers';

/**
 * Sends plain HTTP requests to a real service on a loopback port and checks status, headers and
 * text. One service with a single allowed origin is started before the tests and shared by them;
 * the case without development mode starts and closes its own. The log cases call loggedPath
 * directly and need no request.
 */
let svc: Service;
beforeAll(async () => {
  svc = await testService({ corsOrigins: ['http://localhost:8081'] });
});
afterAll(async () => {
  await svc.close();
});

test.each([
  ['/q/AAAAAAAAAAAAAAAAAAAAAA', 404, 'text/html', 'Bu QR tanınmıyor'],
  ['/gelenler/42', 404, 'text/html', 'bulunamadı'],
  ['/yasal/kvkk', 200, 'text/html', 'KVKK'],
  ['/api/v1/nothing', 404, 'application/json', 'Aradığınız kayıt bulunamadı.'],
])('GET %s → %i', async (path, status, type, text) => {
  const r = await raw(svc, 'GET', path);
  // Compared as one array, so a failure shows status, type and text side by side.
  expect([r.status, r.headers.get('content-type')?.startsWith(type), r.text.includes(text)]).toEqual([
    status,
    true,
    true,
  ]);
});

test.each([
  ['http://localhost:8081', 'http://localhost:8081'],
  ['https://evil.example', null],
])('a preflight from %s', async (origin, allowed) => {
  const r = await raw(svc, 'OPTIONS', '/api/v1/me', {
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });
  // A refused origin gets a success status too: the refusal shows only in the absent header, which
  // reads as null.
  expect(r.status).toBeLessThan(300);
  expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
});

test('without development mode no origin is let through, nor any dev helper', async () => {
  const prod = await testService({ dev: false });
  try {
    const r = await raw(prod, 'OPTIONS', '/api/v1/me', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    expect(
      (await raw(prod, 'GET', '/api/v1/meta', { headers: { origin: 'http://localhost:8081' } })).headers.get(
        'access-control-allow-origin',
      ),
    ).toBeNull();
    expect((await raw(prod, 'POST', '/api/v1/dev/stickers', { body: {} })).status).toBe(404);
    expect((await raw(prod, 'GET', '/dev/sms.json')).status).toBe(404);
  } finally {
    // Closed even when an expectation throws, since afterAll closes only the shared service.
    await prod.close();
  }
});

// Tokens keep their first four characters, a PIN or device name none, and the query is dropped. A
// plain numeric id stays whole.
test.each([
  ['/e/AbCdEfGhIjKlMnOpQrStUv/123456', '/e/AbCd…/…'],
  ['/y/AbCdEfGhIjKlMnOpQrStUv/durum?x=1', '/y/AbCd…/durum'],
  ['/api/v1/alerts/by-token/AbCdEfGhIjKlMnOpQrStUv', '/api/v1/alerts/by-token/AbCd…'],
  ['/api/v1/dev/push/device-token:123', '/api/v1/dev/push/…'],
  ['/api/v1/alerts/42', '/api/v1/alerts/42'],
])('the request log shows %s as %s', (url, shown) => {
  expect(loggedPath(url)).toBe(shown);
});
