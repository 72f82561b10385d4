// Reply links: the app opens /y/<token> links on the message they belong to.

const REPLY_TOKEN = /^[0-9A-Za-z]{22}$/;

function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  let rest = end < 0 ? url : url.slice(0, end);
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    rest = slash < 0 ? '' : rest.slice(slash);
  }
  return rest;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The reply token of a link whose path is /y/<22 letters and digits>/…, or null. Judged by the path alone. */
export function replyTokenFrom(url: string): string | null {
  const path = pathOf(url.trim());
  const segments = (path.startsWith('/') ? path.slice(1) : path).split('/').map(decodeSegment);
  if (segments.length < 2 || segments[0] !== 'y') return null;
  const token = segments[1]!;
  return REPLY_TOKEN.test(token) ? token : null;
}
