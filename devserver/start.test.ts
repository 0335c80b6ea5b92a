// `npm start` as a newcomer meets it: the address and the demo accounts first, a busy port
// told in one line with the way out, and no server left behind once it is asked to end,
// whichever way it was started and ended. Each case runs the real command on a free port.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { demoAccounts } from './demo_accounts';

const root = path.resolve(__dirname, '..');
const startScript = ['--import', 'tsx', 'devserver/start.ts'];

// Starting compiles the backend with tsx: on a cold machine that takes a while, and no wait
// below is shorter than the test's own limit.
jest.setTimeout(120_000);

let dataDir: string;
beforeAll(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'varnel-start-'));
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** A port nobody listens on now, and the server that held it while it was chosen. */
function holdPort(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

async function freePort(): Promise<number> {
  const held = await holdPort();
  const { port } = held.address() as { port: number };
  await new Promise((resolve) => held.close(resolve));
  return port;
}

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Runs `command args` in the project, its own process group, with the backend's data aside. */
function start(command: string, args: string[]): Started {
  let output = '';
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, VARNEL_DEV_DATA_DIR: dataDir, npm_config_update_notifier: 'false' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, output: () => output, exited };
}

async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 100_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`never saw ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function answers(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** Ends whatever is left of a case's process group, so no test leaves a server behind. */
function killGroup(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

describe('npm start', () => {
  it('prints the address, then the demo accounts, before anything else', async () => {
    const port = await freePort();
    const run = start(process.execPath, [...startScript, '--no-build', '--port', String(port)]);
    try {
      await until(() => run.output().includes(demoAccounts.at(-1)!.password), 'the accounts');
      const lines = run.output().trim().split('\n');
      expect(lines[0]).toBe(`Varnel local backend: http://127.0.0.1:${port}`);
      const address = lines.findIndex((line) => line.includes(`http://127.0.0.1:${port}/`));
      for (const account of demoAccounts) {
        const at = lines.findIndex((line) => line.includes(`${account.login} `));
        expect(at).toBeGreaterThan(address);
        expect(lines[at]).toContain(account.password);
      }
      expect(await answers(port)).toBe(true);
    } finally {
      killGroup(run.child);
    }
  });

  it('says in one line that the port is taken, and how to choose another', async () => {
    const held = await holdPort();
    const { port } = held.address() as { port: number };
    const run = start(process.execPath, [...startScript, '--no-build', '--port', String(port)]);
    try {
      expect(await run.exited).toEqual({ code: 1, signal: null });
      const lines = run.output().trim().split('\n');
      expect(lines).toEqual([expect.stringContaining(`Port ${port} is already in use`)]);
      expect(lines[0]).toContain(`npm start -- --port ${port + 1}`);
    } finally {
      killGroup(run.child);
      await new Promise((resolve) => held.close(resolve));
    }
  });

  // A signal sent to npm alone, as a process manager or an IDE sends it (a terminal's Ctrl-C
  // reaches the whole group).
  const npmStart = (port: number): [string, string[]] => [
    'npm',
    ['start', '--silent', '--', '--no-build', '--port', String(port)],
  ];
  const direct = (port: number): [string, string[]] => [
    process.execPath,
    [...startScript, '--no-build', '--port', String(port)],
  ];
  it.each([
    ['started with npm start, SIGTERM to npm', npmStart, 'SIGTERM'],
    ['started with npm start, SIGINT to npm', npmStart, 'SIGINT'],
    ['started with npm start, npm killed outright', npmStart, 'SIGKILL'],
    ['started directly, SIGTERM', direct, 'SIGTERM'],
    ['started directly, SIGINT', direct, 'SIGINT'],
  ] as const)('frees its port once ended: %s', async (_label, how, signal) => {
    const port = await freePort();
    const [command, args] = how(port);
    const run = start(command, args);
    try {
      await until(() => answers(port), 'the server answering');
      // To the started process alone (npm, or the backend), not to its group.
      run.child.kill(signal);
      await until(async () => !(await answers(port)), 'the port freed');
    } finally {
      killGroup(run.child);
    }
  });

  // A terminal's Ctrl-C reaches the whole group, npm included, and npm passes it on: the
  // backend gets it twice. The second must not cut its stopping short.
  it.each([
    ['started directly, SIGTERM twice', direct, 'SIGTERM', false],
    ['started with npm start, Ctrl-C to the whole group', npmStart, 'SIGINT', true],
  ] as const)(
    'says goodbye and exits 0 when asked twice: %s',
    async (_label, how, signal, group) => {
      const port = await freePort();
      const [command, args] = how(port);
      const run = start(command, args);
      try {
        await until(() => answers(port), 'the server answering');
        if (group) process.kill(-run.child.pid!, signal);
        else {
          run.child.kill(signal);
          run.child.kill(signal);
        }
        expect(await run.exited).toEqual({ code: 0, signal: null });
        expect(run.output()).toContain(`Stopping the local backend (${signal}).`);
        expect(await answers(port)).toBe(false);
      } finally {
        killGroup(run.child);
      }
    },
  );
});
