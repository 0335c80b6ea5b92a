import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { benchAccount, demoAccounts } from './demo_accounts';
import { startDevServer } from './server';
import { buildWebPreview, isWebBuildStale, parseStartArgs } from './web_build';

const rootDir = path.resolve(__dirname, '..');
const usage = `usage: npm start -- [--port N] [--reset] [--no-build] [--no-control] [--cors-origin URL | --no-cors]
  port: --port, else VARNEL_DEV_PORT, else 8787`;

async function main(): Promise<void> {
  let args;
  try {
    args = parseStartArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    process.exit(2);
  }

  const webRoot = path.join(rootDir, 'dist', 'web');
  if (args.build && isWebBuildStale(rootDir, webRoot)) {
    console.log('Building the web preview into dist/web ...');
    try {
      await buildWebPreview(rootDir, webRoot);
    } catch (error) {
      console.error(
        `The web preview could not be built (${(error as Error).message}); serving the API only.`,
      );
    }
  }

  const dataDir = path.join(__dirname, 'data');
  mkdirSync(dataDir, { recursive: true });
  const server = await startDevServer({
    port: args.port,
    dbPath: path.join(dataDir, 'varnel.sqlite'),
    reset: args.reset,
    enableControl: args.control,
    webRoot,
    corsOrigin: args.corsOrigin,
  });

  const width = Math.max(...demoAccounts.map((a) => a.login.length));
  console.log(`
Varnel local backend: ${server.url}
  web preview       ${server.url}/
  scripts           ${server.url}/api/locataires.php?DBNAME=quillonx_dru_test (and the four others)
  payment sandbox   ${server.url}/api/PayTech/
  control           ${args.control ? `${server.url}/__control, ${server.url}/__log (loopback only)` : 'off'}
  CORS allowed for  ${args.corsOrigin ?? 'nobody'}

Demo accounts (login / password):
${demoAccounts.map((a) => `  ${a.login.padEnd(width)}  ${a.password.padEnd(16)} ${a.name}: ${a.about}`).join('\n')}
  (benchmarks: ${benchAccount.login} / ${benchAccount.password}, created by POST /__control {"bulk": ...})
`);

  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
