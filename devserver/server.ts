import type Database from 'better-sqlite3';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { runScript, scriptByPath, type ScriptContext } from './api';
import {
  failedAnswer,
  failingFaults,
  FaultBoard,
  parseControlCommand,
  renderAnswer,
  RequestLog,
} from './control';
import { openDatabase, Store } from './db';
import { benchAccount } from './demo_accounts';
import {
  BodyTooLarge,
  fieldsOf,
  isForeignOrigin,
  isLoopbackAddress,
  isLoopbackHost,
  json,
  readBody,
  send,
  servedHosts,
  text,
  type Outgoing,
} from './http_util';
import { handlePayTech, PageTokens, type PayTechContext } from './paytech';
import { createBenchTenant, seedDemoData } from './seed';
import { serveStatic } from './static';

export interface DevServerOptions {
  /** 0 = a free port. Default 8787. */
  port?: number;
  host?: '127.0.0.1';
  /** SQLite file, or ':memory:' (the default). */
  dbPath?: string;
  /** Empties the database and seeds the demo data again. A new database is always seeded. */
  reset?: boolean;
  /** Fault switches, request log and data reset under /__*, for tests and benchmarks. */
  enableControl?: boolean;
  /** Folder of the exported web preview, served at "/". */
  webRoot?: string;
  /** The only DBNAME the scripts accept. Default "quillonx_dru_test". */
  dbName?: string;
  /** The one origin allowed to call /api from a page of its own (the Expo web dev server). */
  corsOrigin?: string;
  /**
   * Host names (with their port) the server answers to besides the loopback names at its
   * own port; every other Host header is refused.
   */
  allowedHosts?: string[];
  wavePayHost?: string;
  storeWebHost?: string;
  /** No console output, even for an internal error. */
  quiet?: boolean;
  /** The clock behind "today" (months due, dates recorded). */
  now?: () => Date;
}

export interface DevServer {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  close(): Promise<void>;
  db: Database.Database;
}

const apiPrefix = '/api';
const payTechPrefix = '/api/PayTech';

/** Starts the local backend: the five scripts, the payment sandbox and the web preview. */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const now = opts.now ?? (() => new Date());
  const dbName = opts.dbName ?? 'quillonx_dru_test';
  const db = openDatabase(opts.dbPath ?? ':memory:');
  const store = new Store(db);
  if (opts.reset || store.isEmpty()) await seedDemoData(store, now());

  const ctx: PayTechContext & ScriptContext = {
    store,
    now,
    wavePayHost: opts.wavePayHost ?? (process.env.EXPO_PUBLIC_WAVE_PAY_HOST || 'pay.wave.com'),
    storeWebHost:
      opts.storeWebHost ?? (process.env.EXPO_PUBLIC_STORE_WEB_HOST || 'play.google.com'),
    tokens: new PageTokens(),
    recording: {
      delayMs: 0,
      pending: new Map(),
      later: (record, ms) => void sleep(ms).then(record),
    },
  };
  // Set once listening, when the port is known; no request arrives before.
  let hosts: ReadonlySet<string> = new Set();
  const scriptOrigins = opts.corsOrigin === undefined ? [] : [opts.corsOrigin];
  const faults = new FaultBoard();
  const log = new RequestLog();
  const timers = new Set<NodeJS.Timeout>();

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function allowCors(req: IncomingMessage, res: ServerResponse): void {
    if (opts.corsOrigin === undefined) return;
    res.setHeader('Vary', 'Origin');
    if (req.headers.origin !== opts.corsOrigin) return;
    res.setHeader('Access-Control-Allow-Origin', opts.corsOrigin);
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  async function script(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const started = performance.now();
    const t = now().toISOString();
    const name = scriptByPath[url.pathname.slice(apiPrefix.length)];
    if (!name) return send(res, text(404, 'Script inconnu'));
    const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const form = new URLSearchParams(body.toString('utf8'));
    const note = (status: number) =>
      log.add({
        t,
        script: name,
        fields: fieldsOf(form),
        status,
        ms: Math.round(performance.now() - started),
      });

    let out: Outgoing;
    // The scripts that record something may be posted by the app only: from no page (the
    // app on Android), its own page (the web preview) or the Expo dev server's.
    const records = name === 'postHelp' || (name === 'locataires' && form.get('act') === '2');
    if (url.searchParams.get('DBNAME') !== dbName) out = text(404, 'Base de données inconnue');
    else if (req.method !== 'POST') {
      out = { ...text(405, 'Méthode non autorisée'), headers: { Allow: 'POST' } };
    } else if (records && isForeignOrigin(req, scriptOrigins)) {
      out = text(403, 'Origine refusée');
    } else {
      const fault = faults.take(name);
      if (fault?.kind === 'drop') {
        note(0);
        req.socket.destroy();
        return;
      }
      if (fault?.kind === 'delay') await sleep(fault.delayMs);
      if (res.destroyed) return;
      out =
        fault && failingFaults.has(fault.kind)
          ? failedAnswer(fault.kind)
          : renderAnswer(await runScript(ctx, name, form), fault);
    }
    send(res, out);
    note(out.status);
  }

  async function payTech(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const started = performance.now();
    const t = now().toISOString();
    const method = req.method ?? 'GET';
    const form =
      method === 'POST'
        ? new URLSearchParams((await readBody(req)).toString('utf8'))
        : new URLSearchParams();
    // A page of another site (or of no site: "null") must not record payments.
    const foreign = method === 'POST' && isForeignOrigin(req);
    const out = foreign
      ? text(403, 'Origine refusée')
      : handlePayTech(
          ctx,
          method,
          url.pathname.slice(payTechPrefix.length),
          url.searchParams,
          form,
          // Browsers say who sent a request: a page token is for the app's own page only.
          req.headers['sec-fetch-site'] === 'cross-site' ||
            req.headers['sec-fetch-site'] === 'same-site',
        );
    send(res, out);
    const fields = method === 'POST' ? fieldsOf(form) : fieldsOf(url.searchParams);
    log.add({
      t,
      script: 'PayTech' + url.pathname.slice(payTechPrefix.length),
      fields,
      status: out.status,
      ms: Math.round(performance.now() - started),
    });
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!opts.enableControl) return send(res, text(404, 'Introuvable'));
    // Loopback peers only, addressed by a loopback name (no DNS rebinding), and no page of
    // another origin (no cross-site requests from a browser on this machine).
    if (
      !isLoopbackAddress(req.socket.remoteAddress) ||
      !isLoopbackHost(req.headers.host) ||
      isForeignOrigin(req)
    ) {
      return send(res, text(403, 'Interdit'));
    }
    const route = `${req.method} ${url.pathname}`;
    if (route === 'GET /__log') return send(res, json(200, log.entries()));
    if (route === 'GET /__control') return send(res, json(200, { faults: faults.list() }));
    if (route === 'POST /__reset-data') {
      await seedDemoData(store, now());
      return send(res, json(200, { ok: true }));
    }
    if (route !== 'POST /__control') return send(res, text(405, 'Méthode non autorisée'));
    const body = await readBody(req);
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      return send(res, json(400, { error: 'invalid JSON' }));
    }
    const command = parseControlCommand(parsed);
    if (typeof command === 'string') return send(res, json(400, { error: command }));
    if (command.type === 'reset') {
      faults.clear();
      log.clear();
      ctx.recording.delayMs = 0;
      return send(res, json(200, { ok: true }));
    }
    if (command.type === 'bulk') {
      const idLocataire = await createBenchTenant(store, command, now());
      return send(
        res,
        json(200, { ok: true, login: benchAccount.login, idLocataire: String(idLocataire) }),
      );
    }
    if (command.type === 'payTech') {
      ctx.recording.delayMs = command.recordDelayMs;
      return send(res, json(200, { ok: true }));
    }
    faults.set(command.script, command.fault);
    return send(res, json(200, { ok: true }));
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Every route: a name that merely resolves to this machine (DNS rebinding) is refused.
    if (!hosts.has((req.headers.host ?? '').toLowerCase())) {
      return send(res, text(403, 'Hôte refusé'));
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (path === '/__control' || path === '/__log' || path === '/__reset-data')
      return control(req, res, url);
    if (path === apiPrefix || path.startsWith(apiPrefix + '/')) {
      allowCors(req, res);
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
        return;
      }
      if (path === payTechPrefix || path.startsWith(payTechPrefix + '/'))
        return payTech(req, res, url);
      return script(req, res, url);
    }
    return send(res, await serveStatic(opts.webRoot, req.method ?? 'GET', path));
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        if (res.headersSent || res.destroyed) return;
        // A body cut short cannot be followed by another request on this connection.
        if (!error.drained) {
          res.setHeader('Connection', 'close');
          res.once('finish', () => req.socket.destroy());
        }
        send(res, text(413, 'Requête trop volumineuse'));
        return;
      }
      if (!opts.quiet) console.error('devserver:', error);
      if (!res.headersSent && !res.destroyed) send(res, text(500, 'Erreur interne du serveur'));
      else res.destroy();
    });
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) => {
      db.close();
      reject(error);
    });
    server.listen(opts.port ?? 8787, host, () => {
      server.removeAllListeners('error');
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  hosts = servedHosts(port, opts.allowedHosts);

  return {
    url: `http://${host}:${port}`,
    port,
    db,
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        }),
      );
    },
  };
}
