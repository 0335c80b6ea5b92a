import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

/** What the web preview is built from, relative to the project root. */
export const webSources = ['src', 'assets', 'app.config.ts', 'app.json', 'index.ts'];

function newestIn(entry: string): number {
  let info;
  try {
    info = statSync(entry);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const child of readdirSync(entry))
    newest = Math.max(newest, newestIn(path.join(entry, child)));
  return newest;
}

/**
 * The settings the preview is built with: it talks to "/api" on the origin that serves it,
 * so the same build works on any port. A release export (`npm run export:web`) calls the
 * address it was given instead, and must never be served in its place.
 */
export const previewSettings: Readonly<Record<string, string>> = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_BASE_URL: '/api',
};

/** The file, inside a build, that names the settings it was made with. */
const settingsFile = 'build_settings.json';

function builtWith(outDir: string): string | undefined {
  try {
    return readFileSync(path.join(outDir, settingsFile), 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * True when the export is missing, was made with other settings than `settings` (or says
 * nothing of them: an export made by hand), or is older than any file it is built from.
 */
export function isWebBuildStale(
  rootDir: string,
  outDir: string,
  settings: Readonly<Record<string, string>> = previewSettings,
): boolean {
  let built: number;
  try {
    built = statSync(path.join(outDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  if (builtWith(outDir) !== JSON.stringify(settings)) return true;
  return webSources.some((source) => newestIn(path.join(rootDir, source)) > built);
}

/** A build under way: `done` settles when it ends; `stop` ends it early. */
export interface WebBuild {
  done: Promise<void>;
  stop(): void;
}

/**
 * Exports the web preview into `outDir`, with `previewSettings`, which it records beside its
 * files. Metro's listing goes to `logFile`, not the terminal.
 * The export is made beside `outDir` and put in its place when complete: a server reading
 * `outDir` meanwhile serves the previous build, or none, never half of one.
 */
export function buildWebPreview(rootDir: string, outDir: string, logFile: string): WebBuild {
  const env = { ...process.env, ...previewSettings };
  const nextDir = `${outDir}.next`;
  rmSync(nextDir, { recursive: true, force: true });
  mkdirSync(path.dirname(logFile), { recursive: true });
  const log = openSync(logFile, 'w');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', nextDir];
  // Its own process group, so that stopping the build stops Metro's workers with it.
  const child = spawn('npx', args, {
    cwd: rootDir,
    env,
    stdio: ['ignore', log, log],
    detached: true,
  });
  const done = new Promise<void>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code, signal) => {
      closeSync(log);
      if (code !== 0) {
        rmSync(nextDir, { recursive: true, force: true });
        reject(
          new Error(
            `npx ${args.join(' ')} ${signal ? `ended by ${signal}` : `exited with ${code}`}`,
          ),
        );
        return;
      }
      // The preview must talk to the backend that serves it ("/api"), as the build was asked.
      const check = spawnSync(process.execPath, ['scripts/check_base_url.mjs', nextDir], {
        cwd: rootDir,
        env,
        encoding: 'utf8',
      });
      if (check.status !== 0) {
        rmSync(nextDir, { recursive: true, force: true });
        reject(new Error(check.stderr.trim() || 'the base address check failed'));
        return;
      }
      writeFileSync(path.join(nextDir, settingsFile), JSON.stringify(previewSettings));
      rmSync(outDir, { recursive: true, force: true });
      renameSync(nextDir, outDir);
      resolve();
    });
  });
  return {
    done,
    stop() {
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    },
  };
}

export interface StartArgs {
  port: number;
  reset: boolean;
  build: boolean;
  control: boolean;
  corsOrigin: string | undefined;
}

/** Reads `npm start`'s flags; throws with a usage message on a bad one. */
export function parseStartArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): StartArgs {
  const args: StartArgs = {
    port: 8787,
    reset: false,
    build: true,
    control: true,
    corsOrigin: env.VARNEL_DEV_CORS_ORIGIN || 'http://localhost:8081',
  };
  let port = env.VARNEL_DEV_PORT || undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--reset') args.reset = true;
    else if (arg === '--no-build') args.build = false;
    else if (arg === '--no-control') args.control = false;
    else if (arg === '--no-cors') args.corsOrigin = undefined;
    else if (arg === '--port' || arg === '--cors-origin') {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      if (arg === '--port') port = value;
      else args.corsOrigin = value;
    } else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
    else throw new Error(`unknown flag ${arg}`);
  }
  if (port !== undefined) {
    if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) throw new Error(`bad port ${port}`);
    args.port = Number(port);
  }
  return args;
}
