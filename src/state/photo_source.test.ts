/*
 * Checks which address `photoSource` hands on and whether the owner's headers go with it. Most
 * cases sit in one table read against a fixed https base; a separate test repeats the question for
 * a base with an explicit port. The headers are expected only where scheme, host and port equal
 * the base's after parsing.
 */
import { photoSource } from './photo_source';

const BASE = 'https://api.orva.test';

describe('photoSource', () => {
  const auth = { Authorization: 'Bearer tok' };
  test.each([
    ['the service itself', `${BASE}/api/v1/alerts/1/photo`, `${BASE}/api/v1/alerts/1/photo`, auth],
    ['the service, default port spelt out', 'https://API.orva.test:443/p.jpg', `${BASE}/p.jpg`, auth],
    ['a path on the service', '/api/v1/alerts/1/photo', `${BASE}/api/v1/alerts/1/photo`, auth],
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
    [
      'a backslash before the user info, which ends the host',
      'https://evil.example\\@api.orva.test/p.jpg',
      'https://evil.example/@api.orva.test/p.jpg',
      {},
    ],
    ['backslashes in place of slashes', 'https:\\\\evil.com/p.jpg', 'https://evil.com/p.jpg', {}],
    [
      'an encoded dot in the host',
      'https://api.orva.test%2eevil.com/p',
      'https://api.orva.test.evil.com/p',
      {},
    ],
    ['plain http to the same host', 'http://api.orva.test/p.jpg', 'http://api.orva.test/p.jpg', {}],
    ['another port', 'https://api.orva.test:8443/p.jpg', 'https://api.orva.test:8443/p.jpg', {}],
    ['a scheme-relative address', '//evil.com/p.jpg', 'https://evil.com/p.jpg', {}],
    ['an address that is no URL', 'http://[nope/p.jpg', 'http://[nope/p.jpg', {}],
  ])('on %s', (_what, url, uri, headers) => {
    expect(photoSource(url, BASE, auth)).toEqual({ uri, headers });
  });

  it('sends the token to a service on a port of its own', () => {
    const local = 'http://127.0.0.1:8787';
    // The port has to match as well: the base has `8787`, the second address an empty port, so no
    // headers go with it.
    expect(photoSource(`${local}/p.jpg`, local, auth).headers).toEqual(auth);
    expect(photoSource('http://127.0.0.1/p.jpg', local, auth).headers).toEqual({});
  });
});
