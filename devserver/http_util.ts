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

export class BodyTooLarge extends Error {}

/** Reads the request body, refusing more than `limit` bytes so a runaway client can't fill memory. */
export function readBody(req: IncomingMessage, limit = 1 << 20): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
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
 * True when a browser says the request comes from a page of another origin. Requests
 * without an Origin header (tools, tests, same-origin navigations) pass.
 */
export function isForeignOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  return origin !== `http://${req.headers.host ?? ''}`;
}

export function fieldsOf(params: URLSearchParams): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of params) fields[name] = value;
  return fields;
}
