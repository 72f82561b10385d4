// Where a message's photo is loaded from, and whether the owner's token goes with it.

/** An image address and the headers to load it with. */
export type PhotoSource = { uri: string; headers: Record<string, string> };

function parsed(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * Where to load a message's photo from, and with which headers. The address is read with the
 * standard URL parser, as the image loader reads it, and handed on in that parsed form, so the token
 * goes only where the request really goes: to the service's own scheme, host and port. An address
 * without a host is the service's own.
 */
export function photoSource(
  photoUrl: string,
  baseUrl: string,
  authHeaders: Record<string, string>,
): PhotoSource {
  const base = parsed(baseUrl);
  const photo = parsed(photoUrl, base?.href);
  if (photo === null) return { uri: photoUrl, headers: {} };
  const service =
    base !== null &&
    (base.protocol === 'https:' || base.protocol === 'http:') &&
    photo.protocol === base.protocol &&
    photo.hostname === base.hostname &&
    photo.port === base.port;
  return { uri: photo.href, headers: service ? { ...authHeaders } : {} };
}
