import { photoSource } from './photo_source';

const BASE = 'https://api.orva.test';

describe('photoSource', () => {
  const auth = { Authorization: 'Bearer tok' };
  test.each([
    ['the service itself', `${BASE}/api/v1/alerts/1/photo`, `${BASE}/api/v1/alerts/1/photo`, auth],
    [
      'the service, default port spelt out',
      'https://API.orva.test:443/p.jpg',
      'https://API.orva.test:443/p.jpg',
      auth,
    ],
    [
      'a path on the service',
      '/api/v1/alerts/1/photo',
      'https://api.orva.test:443/api/v1/alerts/1/photo',
      auth,
    ],
    ['another host', 'https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg', {}],
    [
      'a host that only starts like the service',
      'https://api.orva.test.evil.com/p.jpg',
      'https://api.orva.test.evil.com/p.jpg',
      {},
    ],
    [
      'the service host with user info trick',
      'https://api.orva.test@evil.com/p.jpg',
      'https://api.orva.test@evil.com/p.jpg',
      {},
    ],
    ['plain http to the same host', 'http://api.orva.test/p.jpg', 'http://api.orva.test/p.jpg', {}],
    ['another port', 'https://api.orva.test:8443/p.jpg', 'https://api.orva.test:8443/p.jpg', {}],
    ['a scheme-relative address', '//evil.com/p.jpg', '//evil.com/p.jpg', {}],
  ])('on %s', (_what, url, uri, headers) => {
    expect(photoSource(url, BASE, auth)).toEqual({ uri, headers });
  });
});
