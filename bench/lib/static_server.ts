import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { ServedBuild } from './backend.ts';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Text files go out gzip-compressed, as any web host sends them.
const compressed = new Set(['.html', '.js', '.json', '.css', '.svg']);

/**
 * Serves one exported web build on 127.0.0.1, its text files gzip-compressed when the
 * browser accepts it. Paths are resolved inside the build folder only; anything else is a
 * 404. Used for start-up, which needs no backend, so that the app and the floor are served
 * alike.
 */
export async function startStaticServer(root: string): Promise<ServedBuild> {
  const base = path.resolve(root);
  const cache = new Map<string, Buffer>();
  const server = createServer(async (req, res) => {
    try {
      const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
      let file = path.resolve(base, `.${decodeURIComponent(pathname)}`);
      if (file !== base && !file.startsWith(base + path.sep)) throw new Error('outside');
      if ((await stat(file)).isDirectory()) file = path.join(file, 'index.html');
      const ext = path.extname(file).toLowerCase();
      const gzip = compressed.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
      const key = `${file}|${gzip}`;
      let body = cache.get(key);
      if (!body) {
        const content = await readFile(file);
        body = gzip ? gzipSync(content, { level: 9 }) : content;
        cache.set(key, body);
      }
      res.writeHead(200, {
        'Content-Type': types[ext] ?? 'application/octet-stream',
        'Content-Length': body.length,
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      });
      res.end(body);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP port to serve on');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
