import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { startDevServer, type DevServer, type DevServerOptions } from './server';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** One raw HTTP request, so tests can set any header (Host, Origin) and read the bytes. */
export function request(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: opts.method ?? 'GET', headers: opts.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

const formType = 'application/x-www-form-urlencoded; charset=utf-8';

/** Posts a form to a script the way the app does: fields in order, UTF-8 percent-encoding. */
export function callScript(
  server: DevServer,
  path: string,
  fields: Record<string, string>,
  dbName = 'quillonx_dru_test',
): Promise<Reply> {
  return request(`${server.url}/api${path}?DBNAME=${encodeURIComponent(dbName)}`, {
    method: 'POST',
    headers: { 'Content-Type': formType },
    body: new URLSearchParams(fields).toString(),
  });
}

export function postForm(
  url: string,
  fields: Record<string, string>,
  headers = {},
): Promise<Reply> {
  return request(url, {
    method: 'POST',
    headers: { 'Content-Type': formType, ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

/** The token a payment sandbox page put in its form. */
export function pageToken(html: string): string {
  const token = /name="jeton" value="([^"]+)"/.exec(html)?.[1];
  if (token === undefined) throw new Error('no token in the page');
  return token;
}

/** Pays as the sandbox page does: draws the page, then posts its form with the page's token. */
export async function payThroughSandbox(
  server: DevServer,
  fields: Record<string, string>,
  headers = {},
): Promise<Reply> {
  const page = await request(`${server.url}/api/PayTech/?${new URLSearchParams(fields)}`);
  return postForm(
    `${server.url}/api/PayTech/payer`,
    { ...fields, jeton: pageToken(page.text) },
    headers,
  );
}

export function postJson(url: string, value: unknown, headers = {}): Promise<Reply> {
  return request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(value),
  });
}

export async function signIn(server: DevServer, login: string, password: string) {
  const reply = await callScript(server, '/locataires.php', { act: '1', login, password });
  return JSON.parse(reply.text) as Record<string, string>[];
}

export async function amountDue(server: DevServer, idLocation: string): Promise<string> {
  return (await callScript(server, '/getMontantDuAuMoisSelectionner.php', { idLocation })).text;
}

/** A fresh in-memory server on a free port, quiet. */
export function startTestServer(opts: DevServerOptions = {}): Promise<DevServer> {
  return startDevServer({ port: 0, dbPath: ':memory:', quiet: true, ...opts });
}
