// The browser preview's own origin: a static server for the exported web build. Every path that is
// not a file gets index.html, so the app's own links (/y/<reply token>) load the app. Shared by
// `npm start` and the browser tests.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES = {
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

function sizeOf(path) {
  try {
    const info = statSync(path);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/** The file to answer a request path with, or null for a 404. */
function fileFor(base, rawPath) {
  let path;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    path = '/';
  }
  if (!path.includes('\0')) {
    const target = resolve(join(base, path));
    if (target === base || target.startsWith(base + sep)) {
      if (sizeOf(target) !== null) return target;
      const index = join(target, 'index.html');
      if (sizeOf(index) !== null) return index;
    }
  }
  // A missing script, font or image stays a 404 rather than a page that fails to parse as one.
  const ext = extname(path);
  if (ext !== '' && ext !== '.html' && /^\.[a-z0-9]+$/i.test(ext)) return null;
  const index = join(base, 'index.html');
  return sizeOf(index) !== null ? index : null;
}

/**
 * Serves `dir` on http://host:port (port 0 picks a free one). Resolves with the origin, the port and
 * `close()`.
 */
export function startWebServer({ dir, port = 0, host = '127.0.0.1' }) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed\n');
      return;
    }
    const file = fileFor(base, (req.url ?? '/').split(/[?#]/)[0] || '/');
    if (file === null) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, {
      'content-type': type,
      'content-length': sizeOf(file) ?? 0,
      // The page names its bundles by content hash; the page itself is always asked for again.
      'cache-control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      const { port: bound } = server.address();
      const shown = host.includes(':') ? `[${host}]` : host;
      done({
        url: `http://${shown}:${bound}`,
        port: bound,
        close: () =>
          new Promise((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      });
    });
  });
}
