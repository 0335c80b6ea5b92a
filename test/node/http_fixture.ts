import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface Received {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body read by the standard form parser, pairs in order. */
  form: [string, string][];
}

export type Handler = (request: Received, response: ServerResponse) => void;

export interface TestServer {
  /** "http://127.0.0.1:<port>/api", ready for `pointRequestsAt` (test/doubles/settings.ts). */
  readonly baseUrl: string;
  readonly port: number;
  readonly requests: Received[];
  /** Answers every request from now on. */
  handle(handler: Handler): void;
  /** Answers every request with this status, body and Content-Type (none when null). */
  respond(status: number, body: string | Uint8Array, contentType?: string | null): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 and a free port; it answers 200 with "" until told otherwise. */
export async function startServer(): Promise<TestServer> {
  const requests: Received[] = [];
  let handler: Handler = (_request, response) => response.end();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const received: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        form: [...new URLSearchParams(body.toString('utf8'))],
      };
      requests.push(received);
      handler(received, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    port,
    requests,
    handle(next) {
      handler = next;
    },
    respond(status, body, contentType = 'text/plain; charset=utf-8') {
      handler = (_request, response) => {
        if (contentType !== null) response.setHeader('Content-Type', contentType);
        response.statusCode = status;
        response.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body));
      };
    },
    close() {
      // Requests left hanging by a test (time limits) must not keep the server open.
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** A port on 127.0.0.1 where nothing listens (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
