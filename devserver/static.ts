import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import { escapeHtml, htmlType, text, type Outgoing } from './http_util';

const contentTypes: Record<string, string> = {
  '.html': htmlType,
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

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileIn(root: string, relative: string): Promise<string | undefined> {
  const candidate = path.resolve(root, '.' + path.posix.sep + relative);
  try {
    const real = await realpath(candidate);
    // Neither "..", an encoded one, nor a symbolic link may lead out of the build.
    if (real !== root && !real.startsWith(root + path.sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

async function fileAnswer(file: string): Promise<Outgoing> {
  const isPage = file.endsWith('.html');
  return {
    status: 200,
    contentType: contentTypeOf(file),
    body: await readFile(file),
    // Hashed bundles may be kept; the page that names them must be fetched afresh after a rebuild.
    headers: {
      'Cache-Control':
        isPage || !file.includes('/_expo/') ? 'no-cache' : 'max-age=31536000, immutable',
    },
  };
}

function landingPage(): Outgoing {
  const links = [
    [
      '/api/PayTech/?idLocation=1&montantAregler=496.0&montantDuAceJour=750&montantSaisi=500',
      'Bac à sable PayTech',
    ],
  ]
    .map(([href, label]) => `<li><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`)
    .join('');
  const html = `<!doctype html><html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Serveur local Varnel</title></head>
<body style="font-family:system-ui,sans-serif;max-width:560px;margin:24px auto;padding:0 16px;color:#17321f">
<h1 style="color:#1f8a4c">Serveur local Varnel</h1>
<p>L’aperçu web n’est pas encore construit : <code>npm start</code> le construit à son démarrage (une minute environ), puis rechargez cette page. Avec <code>--no-build</code>, il ne l’est pas.</p>
<p>Les scripts répondent sous <code>/api</code>.</p><ul>${links}</ul></body></html>`;
  return {
    status: 200,
    contentType: htmlType,
    body: Buffer.from(html, 'utf8'),
    headers: { 'Cache-Control': 'no-cache' },
  };
}

/**
 * Serves the exported web preview: files as they are, any other address that names no file
 * (the app's own routes) as index.html. Without a build, "/" explains how to make one.
 */
export async function serveStatic(
  webRoot: string | undefined,
  method: string,
  pathname: string,
): Promise<Outgoing> {
  if (method !== 'GET' && method !== 'HEAD') {
    return { ...text(405, 'Méthode non autorisée'), headers: { Allow: 'GET, HEAD' } };
  }
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return text(400, 'Adresse invalide');
  }
  if (relative.includes('\0')) return text(400, 'Adresse invalide');

  const root = webRoot === undefined ? undefined : await realpath(webRoot).catch(() => undefined);
  const index = root && (await fileIn(root, 'index.html'));
  if (!root || !index) return pathname === '/' ? landingPage() : text(404, 'Introuvable');

  const file = await fileIn(root, relative);
  if (file) return fileAnswer(file);
  // A missing bundle or picture is a real 404; only page routes fall back to the app.
  if (path.posix.extname(relative) !== '' && !relative.endsWith('.html')) {
    return text(404, 'Introuvable');
  }
  return fileAnswer(index);
}
