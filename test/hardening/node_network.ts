/**
 * Puts Node's own fetch back for app tests that run under test/real_fetch_environment.js,
 * so that screens reach the local backend over real HTTP on 127.0.0.1.
 */

interface NodeNetwork {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  AbortController: typeof AbortController;
  AbortSignal: typeof AbortSignal;
}

const networkKeys = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'AbortController',
  'AbortSignal',
] as const;

type Hook = (url: string, body: string) => void | Promise<void>;

function nodeNetwork(): NodeNetwork {
  const network = (globalThis as { __nodeNetwork?: NodeNetwork }).__nodeNetwork;
  if (network === undefined) {
    throw new Error('this test needs "@jest-environment <rootDir>/test/real_fetch_environment.js"');
  }
  return network;
}

let beforeSend: Hook | undefined;

/**
 * Installs Node's fetch (and the classes it checks its arguments against) for the whole
 * test file. Every request goes out unchanged; `onRequest` may act just before one leaves.
 */
export function installNodeNetwork(): void {
  const saved = new Map<string, unknown>();
  const global = globalThis as unknown as Record<string, unknown>;
  beforeAll(() => {
    const network = nodeNetwork();
    for (const key of networkKeys) {
      saved.set(key, global[key]);
      global[key] = network[key];
    }
    global.fetch = async (input: string | URL | Request, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      await beforeSend?.(url, typeof init?.body === 'string' ? init.body : '');
      return network.fetch(input, init);
    };
  });
  afterEach(() => {
    beforeSend = undefined;
  });
  afterAll(() => {
    for (const [key, value] of saved) global[key] = value;
  });
}

/** Runs `hook` before each request of the current test leaves (for example to arm a fault). */
export function onRequest(hook: Hook): void {
  beforeSend = hook;
}
