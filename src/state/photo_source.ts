// Where a message's photo is loaded from, and whether the owner's token goes with it.

/** An image address and the headers to load it with. */
export type PhotoSource = { uri: string; headers: Record<string, string> };

type Origin = { scheme: string; host: string; port: string };

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port of an absolute http(s) URL; none for anything else. */
function originOf(url: string): Origin | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?/i.exec(url);
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  const port = m[3] ? String(Number(m[3])) : DEFAULT_PORTS[scheme]!;
  return { scheme, host: m[2]!.toLowerCase(), port };
}

/**
 * Where to load a message's photo from, and with which headers. The bearer token goes only to the
 * service itself: a photo on any other origin is loaded without it. A path without a host is the
 * service's own.
 */
export function photoSource(
  photoUrl: string,
  baseUrl: string,
  authHeaders: Record<string, string>,
): PhotoSource {
  const base = originOf(baseUrl);
  if (photoUrl.startsWith('/') && !photoUrl.startsWith('//') && base) {
    return { uri: `${base.scheme}://${base.host}:${base.port}${photoUrl}`, headers: { ...authHeaders } };
  }
  const photo = originOf(photoUrl);
  const same =
    photo !== null &&
    base !== null &&
    photo.scheme === base.scheme &&
    photo.host === base.host &&
    photo.port === base.port;
  return { uri: photoUrl, headers: same ? { ...authHeaders } : {} };
}
