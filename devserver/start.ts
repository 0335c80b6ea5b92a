import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { benchAccount, demoAccounts } from './demo_accounts';
import { type DevServer, startDevServer } from './server';
import { buildWebPreview, isWebBuildStale, parseStartArgs, type WebBuild } from './web_build';

const rootDir = path.resolve(__dirname, '..');
/** The web preview's folder under dist/, apart from the exports' dist/<platform>. */
export const previewFolder = 'preview-web';
const usage = `usage: npm start -- [--port N] [--reset] [--no-build] [--no-control] [--cors-origin URL | --no-cors]
  port: --port, else VARNEL_DEV_PORT, else 8787`;

/** One line for a port that cannot be had, naming the way to choose another; else undefined. */
export function listenProblem(error: unknown, port: number): string | undefined {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const other = port === 65535 ? 8788 : port + 1;
  const choose = `choose another with \`npm start -- --port ${other}\` (or VARNEL_DEV_PORT=${other})`;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use on 127.0.0.1 (another npm start?): ${choose}.`;
  }
  if (code === 'EACCES') return `Port ${port} may not be opened by this user: ${choose}.`;
  return undefined;
}

function banner(server: DevServer, control: boolean, corsOrigin: string | undefined): string {
  const width = Math.max(...demoAccounts.map((a) => a.login.length));
  return `
Varnel local backend: ${server.url}
  web preview       ${server.url}/
  scripts           ${server.url}/api/locataires.php?DBNAME=quillonx_dru_test (and the four others)
  payment sandbox   ${server.url}/api/PayTech/
  control           ${control ? `${server.url}/__control, ${server.url}/__log (loopback only)` : 'off'}
  CORS allowed for  ${corsOrigin ?? 'nobody'}

Demo accounts (login / password):
${demoAccounts.map((a) => `  ${a.login.padEnd(width)}  ${a.password.padEnd(16)} ${a.name}: ${a.about}`).join('\n')}
  (benchmarks: ${benchAccount.login} / ${benchAccount.password}, created by POST /__control {"bulk": ...})
`;
}

/**
 * Ends the server (and a build under way) on Ctrl-C, SIGTERM or a closed terminal, and when
 * the process that started this one goes away: `npm start` runs us under a shell, which
 * does not pass a SIGTERM sent to npm on, and would leave the port taken by an orphan.
 */
function stopWhenAsked(server: DevServer, build: () => WebBuild | undefined): void {
  let stopping = false;
  const stop = (why: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\nStopping the local backend (${why}).`);
    build()?.stop();
    // Bounded: an answer being written must not keep the port taken.
    setTimeout(() => process.exit(0), 3000).unref();
    server.close().finally(() => process.exit(0));
  };
  // Every time, not once: a terminal's Ctrl-C reaches npm and this process both, and npm
  // passes its own on, so the signal comes twice; a second one left to Node's default would
  // kill the process before the goodbye line, the build's stop and the exit code 0.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => stop(signal));
  }
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('the command that started it has ended');
  }, 500).unref();
}

async function main(): Promise<void> {
  let args;
  try {
    args = parseStartArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    process.exit(2);
  }

  // Not dist/web: that is the release export's (`npm run export:web`), which calls the
  // address it was built for rather than the server that serves it.
  const webRoot = path.join(rootDir, 'dist', previewFolder);
  const dataDir = process.env.VARNEL_DEV_DATA_DIR || path.join(__dirname, 'data');
  mkdirSync(dataDir, { recursive: true });
  let server: DevServer;
  try {
    server = await startDevServer({
      port: args.port,
      dbPath: path.join(dataDir, 'varnel.sqlite'),
      reset: args.reset,
      enableControl: args.control,
      webRoot,
      corsOrigin: args.corsOrigin,
    });
  } catch (error) {
    const problem = listenProblem(error, args.port);
    if (problem === undefined) throw error;
    console.error(problem);
    process.exit(1);
  }

  // The address and the accounts come first; the build, when one is needed, after them.
  console.log(banner(server, args.control, args.corsOrigin));
  let build: WebBuild | undefined;
  stopWhenAsked(server, () => build);

  if (!args.build) return;
  if (!isWebBuildStale(rootDir, webRoot)) {
    console.log(`Web preview: up to date in dist/${previewFolder}.`);
    return;
  }
  const logFile = path.join(rootDir, 'dist', 'web-build.log');
  console.log(
    `Building the web preview into dist/${previewFolder} (seconds once Metro's cache is warm; its output in ${path.relative(rootDir, logFile)}) ...`,
  );
  const started = Date.now();
  build = buildWebPreview(rootDir, webRoot, logFile);
  try {
    await build.done;
    console.log(
      `Web preview ready (${Math.round((Date.now() - started) / 1000)} s): ${server.url}/`,
    );
  } catch (error) {
    console.error(
      `The web preview could not be built (${(error as Error).message}; see ${logFile}); serving the API only.`,
    );
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
