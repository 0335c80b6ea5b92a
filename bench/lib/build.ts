import { spawn } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const appRoot = path.resolve(import.meta.dirname, '../..');
export const outputRoot = path.join(appRoot, 'bench/output');

// Everything at the top of the project that is neither the app's code nor its tooling: the
// Expo config, Babel and Metro settings, config plugins, local modules and assets. The
// floor's project gets the same, so the only difference between the two builds is the entry.
const notConfig = new Set([
  'node_modules',
  '.git',
  '.expo',
  '.ci',
  'src',
  'index.ts',
  'test',
  'e2e',
  'bench',
  'devserver',
  'docs',
  'scripts',
  'package.json',
  'package-lock.json',
  'android',
  'ios',
  'coverage',
  'web-build',
]);
const isConfig = (name: string): boolean =>
  !notConfig.has(name) && !name.startsWith('dist') && !/^readme/i.test(name);

const exportEnv = { EXPO_OFFLINE: '1', EXPO_PUBLIC_BASE_URL: '/api', CI: '1' };

/**
 * Creates the floor's project beside the system's temporary files: the app's config files
 * and assets, its package.json with the floor as "main", and the app's node_modules linked in.
 * It lives outside the work tree so that the type checker, the linter and jest never see a
 * second package named like the app.
 */
export async function makeFloorProject(): Promise<{ dir: string; dispose(): Promise<void> }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'varnel-floor-'));
  for (const name of (await readdir(appRoot)).filter(isConfig)) {
    await cp(path.join(appRoot, name), path.join(dir, name), { recursive: true });
  }
  // The app config's own build-time helpers live under src/build/: the floor needs them too.
  await cp(path.join(appRoot, 'src/build'), path.join(dir, 'src/build'), { recursive: true });
  await cp(path.join(appRoot, 'bench/floor/index.tsx'), path.join(dir, 'index.tsx'));
  // The app's own package.json, copied whole but for its entry.
  const pkg = JSON.parse(await readFile(path.join(appRoot, 'package.json'), 'utf8')) as object;
  await writeFile(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...pkg, main: 'index.tsx' }, null, 2),
  );
  await symlink(path.join(appRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return { dir, dispose: () => rm(dir, { recursive: true, force: true }) };
}

/** Runs `npx expo export` for one platform of one project into bench/output/<name>. */
export async function exportProject(
  projectDir: string,
  platform: Platform,
  name: string,
): Promise<{ outDir: string; seconds: number }> {
  const outDir = path.join(outputRoot, name);
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outputRoot, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir];
  let lastLog = '';
  // Another engineer saving a file half-way through a bundle can break one attempt.
  for (let attempt = 1; attempt <= 2; attempt++) {
    const started = performance.now();
    const { code, log } = await run('npx', args, projectDir, exportEnv);
    if (code === 0) {
      return { outDir, seconds: (performance.now() - started) / 1000 };
    }
    lastLog = log;
  }
  throw new Error(`expo export ${platform} of ${name} failed:\n${lastLog.slice(-4000)}`);
}

/** The two targets of an export. */
export type Platform = 'web' | 'android';

/** Runs a command to its end; answers its exit code and everything it printed. */
function run(
  command: string,
  args: readonly string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; log: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, log }));
  });
}
