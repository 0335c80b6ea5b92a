/*
 * Serves a folder of files over HTTP on a free local port, and hands back its address with a
 * function to stop it. Each request is mapped to a path under the root, checked, then streamed
 * with its type and size. A failure while finding the file ends in the catch block as a plain 404.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const types = {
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

/**
 * Serves one exported web build on 127.0.0.1 (the floor, which needs no backend). Paths are
 * resolved inside the build folder only; anything else is a 404.
 */
export async function startStaticServer(root) {
  const base = path.resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
      // The leading dot makes the path relative; without it, resolve would take `/a.js` as
      // absolute and drop the base.
      let file = path.resolve(base, `.${decodeURIComponent(pathname)}`);
      // Checked after decoding, since `..%2F` becomes `../` only then. The separator matters too:
      // with base `/out/app`, the path `/out/app2/a.js` starts with the base but not with
      // `/out/app/`.
      if (file !== base && !file.startsWith(base + path.sep)) throw new Error('outside');
      if ((await stat(file)).isDirectory()) file = path.join(file, 'index.html');
      // A second stat, because the path may now be a folder's index.html, whose own size
      // Content-Length needs.
      const { size } = await stat(file);
      res.writeHead(200, {
        'Content-Type': types[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': size,
      });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    }
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side; the number
  // is known only once listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
