// What a sticker's QR carries, read from any address that has the sticker's path.

const tokenPattern = /^[0-9A-Za-z]{22}$/;
const pinPattern = /^[0-9]{6}$/;

// scheme, authority, path; query and fragment are split off and not looked at.
const reference = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#[\s\S]*)?$/;

// Host (or a bracketed IPv6 address) and an optional numeric port, after any user information.
const authorityPattern = /^(?:\[[^\]]*\]|[^:[\]]*)(?::[0-9]*)?$/;

/** The path segments of a URI reference after percent-decoding, or null when it does not parse. */
function pathSegments(text: string): string[] | null {
  const parts = reference.exec(text);
  if (!parts) return null;
  const authority = parts[2];
  if (authority !== undefined && !authorityPattern.test(authority.slice(authority.lastIndexOf('@') + 1)))
    return null;
  const path = parts[3] ?? '';
  if (path === '') return [];
  try {
    return (path.startsWith('/') ? path.slice(1) : path)
      .split('/')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

/** What a sticker QR carries: the token, and from the backing paper also the six-digit PIN. */
export class ScannedCode {
  constructor(
    readonly token: string,
    readonly pin: string | null,
  ) {}

  /** `/q/<token>` (the sticker itself) or `/e/<token>/<pin>` (the backing paper), any scheme and host. */
  static parse(text: string): ScannedCode | null {
    const segments = pathSegments(text.trim());
    if (!segments) return null;
    const [first, token, pin] = segments;
    if (token === undefined || !tokenPattern.test(token)) return null;
    if (first === 'q') return new ScannedCode(token, null);
    if (first === 'e' && pin !== undefined && pinPattern.test(pin)) return new ScannedCode(token, pin);
    return null;
  }
}
