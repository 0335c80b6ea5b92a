import type { IncomingMessage, ServerResponse } from 'node:http';

export const jsonType = 'application/json; charset=utf-8';
export const textType = 'text/plain; charset=utf-8';
export const htmlType = 'text/html; charset=utf-8';

/** A whole answer, ready to write. */
export interface Outgoing {
  status: number;
  contentType: string;
  body: Buffer;
  headers?: Record<string, string>;
}

export function text(status: number, body: string): Outgoing {
  return { status, contentType: textType, body: Buffer.from(body, 'utf8') };
}

export function json(status: number, value: unknown): Outgoing {
  return { status, contentType: jsonType, body: Buffer.from(JSON.stringify(value), 'utf8') };
}

export function send(res: ServerResponse, out: Outgoing): void {
  res.statusCode = out.status;
  res.setHeader('Content-Type', out.contentType);
  res.setHeader('Content-Length', out.body.length);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  for (const [name, value] of Object.entries(out.headers ?? {})) res.setHeader(name, value);
  res.end(res.req.method === 'HEAD' ? undefined : out.body);
}

/**
 * A request body past the limit. `drained` says whether the rest of it was read (and
 * dropped) to its end, so the connection can carry the 413 and stay usable.
 */
export class BodyTooLarge extends Error {
  constructor(readonly drained: boolean) {
    super('request body too large');
  }
}

/** How much of an oversized body is read and dropped so that the client sees the 413. */
const drainLimit = 16 << 20;

/**
 * Reads the request body, refusing more than `limit` bytes so a runaway client can't fill
 * memory. Past the limit nothing more is kept, but the rest is read to its end (up to
 * `drainLimit`) before refusing: a socket closed while the client is still sending makes
 * it see a reset instead of the 413.
 */
export function readBody(req: IncomingMessage, limit = 1 << 20): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      if (size > limit + drainLimit) {
        req.removeAllListeners('data');
        req.pause();
        reject(new BodyTooLarge(false));
      }
    });
    req.on('end', () => {
      if (size > limit) reject(new BodyTooLarge(true));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any text safe inside HTML content and inside quoted attribute values. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => htmlEscapes[c]);
}

/** The peer addresses of this machine itself, IPv4-mapped forms included. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** A Host header naming this machine, so a rebound DNS name can't reach loopback-only pages. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * The Host names this server answers to: the loopback names with its port, and any
 * extra ones it was told. Any other name (a DNS name rebound to 127.0.0.1) is refused,
 * so a page of another site can never read or change the tenants' data through it.
 */
export function servedHosts(port: number, extra: readonly string[] = []): ReadonlySet<string> {
  return new Set(
    [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, ...extra].map((h) =>
      h.toLowerCase(),
    ),
  );
}

/**
 * True when a browser says the request comes from a page of another origin: an Origin
 * that is neither this server's own (by the Host it was reached at) nor one of
 * `allowed`. "null" (sandboxed frames, pages of opaque origin) is foreign. Requests
 * without an Origin header (the app on Android, tools, tests) pass.
 */
export function isForeignOrigin(req: IncomingMessage, allowed: readonly string[] = []): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  return origin !== `http://${req.headers.host ?? ''}` && !allowed.includes(origin);
}

export function fieldsOf(params: URLSearchParams): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of params) fields[name] = value;
  return fields;
}
