import type { ControlRequest, LogEntry } from '../../devserver/control.ts';
import { benchAccount, type DemoAccount, demoAccounts } from '../../devserver/demo_accounts.ts';
import { startDevServer } from '../../devserver/server.ts';

/** A web build served on 127.0.0.1 until `close`. */
export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a web build through the local backend, with fresh in-memory data and its control
 * endpoint.
 */
export async function serveBuild(webRoot: string): Promise<ServedBuild> {
  const server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    enableControl: true,
    webRoot,
  });
  return { url: server.url, close: () => server.close() };
}

/** The first demo tenant, or the one the bulk control fills with many records. */
export function account(name: 'demo' | 'bench'): DemoAccount {
  return name === 'bench' ? benchAccount : demoAccounts[0];
}

export async function control(baseUrl: string, body: ControlRequest): Promise<string> {
  const response = await fetch(`${baseUrl}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${JSON.stringify(body)}: ${response.status}`);
  return response.text();
}

/** The backend's request log: [{ t, script, fields, status, ms }] in arrival order. */
export async function requestLog(baseUrl: string): Promise<LogEntry[]> {
  const response = await fetch(`${baseUrl}/__log`);
  if (!response.ok) throw new Error(`request log: ${response.status}`);
  // The backend's own log, answered as JSON by the server in this process.
  return (await response.json()) as LogEntry[];
}
