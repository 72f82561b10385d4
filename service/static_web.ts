// Serves an exported web build (expo export) for the paths the service does not own, with index.html for client routes.
import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const OWN_PREFIXES = ['/api', '/q', '/y', '/e', '/dev', '/yasal', '/iletisim'];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function ownsPath(path: string): boolean {
  // The slash after the prefix keeps the match to whole segments: /q and /q/abc belong to the
  // service, /query does not.
  return OWN_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));
}

/**
 * Size in bytes of a regular file, or null for a folder, a missing path or a failed stat. Callers
 * must compare with null, since an empty file has size 0.
 */
function fileAt(path: string): number | null {
  try {
    const st = statSync(path);
    return st.isFile() ? st.size : null;
  } catch {
    return null;
  }
}

/** Answers from the folder when it can; false leaves the request to the normal 404. */
export function serveWeb(root: string, req: FastifyRequest, reply: FastifyReply): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const rawPath = req.url.split('?')[0] ?? '/';
  let path: string;
  // Decoding comes first so that the checks below judge the path in the form used on disk.
  // Malformed percent-encoding makes decodeURIComponent throw, and the request is left to the 404.
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return false;
  }
  if (ownsPath(path) || path.includes('\0')) return false;
  const base = resolve(root);
  let target = resolve(join(base, path));
  // The separator matters: with base /srv/web, the target /srv/web2/a starts with the same letters
  // but lies outside, while /srv/web/a passes.
  if (target !== base && !target.startsWith(base + sep)) return false;
  let size = fileAt(target);
  if (size === null && fileAt(join(target, 'index.html')) !== null) {
    target = join(target, 'index.html');
    size = fileAt(target);
  }
  if (size === null) {
    // A client route (no file extension) gets the app's page; a missing asset stays a 404.
    if (extname(path) !== '' && extname(path) !== '.html') return false;
    target = join(base, 'index.html');
    size = fileAt(target);
    if (size === null) return false;
  }
  // Taken from the final target, not the requested path, so a client route answered with
  // index.html is sent as HTML.
  const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
  reply
    .code(200)
    .type(type)
    .header('content-length', size)
    .header('cache-control', type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff');
  // HEAD gets the same headers, with the file's real size as content-length, but no stream is
  // opened for it.
  reply.send(req.method === 'HEAD' ? '' : createReadStream(target));
  return true;
}
