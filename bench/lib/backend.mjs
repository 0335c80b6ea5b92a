import { existsSync } from 'node:fs';
import path from 'node:path';

import { appRoot } from './build.mjs';
import { startStaticServer } from './static_server.mjs';

const serverModule = path.join(appRoot, 'devserver/server.ts');
const accountsModule = path.join(appRoot, 'devserver/demo_accounts.ts');

let loaded;

/** The local backend's module, loaded through tsx, or null while it does not exist yet. */
export async function devServerModule() {
  if (loaded !== undefined) return loaded;
  if (!existsSync(serverModule)) return (loaded = null);
  const { tsImport } = await import('tsx/esm/api');
  loaded = await tsImport(serverModule, import.meta.url);
  return loaded;
}

export async function demoAccounts() {
  if (!existsSync(accountsModule)) return null;
  const { tsImport } = await import('tsx/esm/api');
  return tsImport(accountsModule, import.meta.url);
}

/**
 * Serves a web build: through the local backend with fresh in-memory data and its control
 * endpoint when it exists, otherwise through a plain static server (no API then).
 */
export async function serveBuild(webRoot) {
  const mod = await devServerModule();
  if (!mod) {
    const server = await startStaticServer(webRoot);
    return { ...server, backend: false };
  }
  const server = await mod.startDevServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    enableControl: true,
    webRoot,
  });
  return { url: server.url, close: () => server.close(), backend: true };
}

export async function control(baseUrl, body) {
  const response = await fetch(`${baseUrl}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${JSON.stringify(body)}: ${response.status}`);
  return response.text();
}

/** The backend's request log: [{ t, script, fields, status, ms }] in arrival order. */
export async function requestLog(baseUrl) {
  const response = await fetch(`${baseUrl}/__log`);
  if (!response.ok) throw new Error(`request log: ${response.status}`);
  return response.json();
}
