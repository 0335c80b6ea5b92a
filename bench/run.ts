// npm run bench [-- names...] [--no-build] [--runs N] [--sessions N] [--full-runs N] [--no-write]
// names: bundle startup smoothness latency scale requests hermes (all of them by default).
// Builds the app and the floor (web and Android) into bench/output/, measures, prints each
// figure beside its goal, and rewrites bench/RESULTS.md after a full run. --full-runs N measures
// everything N times over the one build: RESULTS.md then holds every run's figures. --runs is
// start-up's count of each side; --sessions the interactions' fresh sessions of each kind at
// 4× CPU (half as many at 1×, and as many repeats).
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { embeddedAndroidFonts, measureExport, namesFrom, reportBundles } from './bundle.ts';
import { benchHermes } from './hermes.ts';
import { benchLatency, benchRequests, benchScale, defaultLatencyCounts } from './journeys.ts';
import { serveBuild } from './lib/backend.ts';
import { launchBrowser } from './lib/browser.ts';
import {
  appRoot,
  exportProject,
  makeFloorProject,
  outputRoot,
  type Platform,
} from './lib/build.ts';
import { section, startRun } from './lib/report.ts';
import { writeResults } from './lib/results.ts';
import { startStaticServer } from './lib/static_server.ts';
import { benchSmoothness } from './smoothness.ts';
import { benchStartup } from './startup.ts';

/**
 * The const assertion keeps the literal names, from which the Benchmark type is derived: a name
 * added here is at once accepted on the command line and known to the type checker.
 */
const allBenchmarks = [
  'bundle',
  'startup',
  'smoothness',
  'latency',
  'scale',
  'requests',
  'hermes',
] as const;
type Benchmark = (typeof allBenchmarks)[number];

/**
 * The list is widened to strings because includes on the literal tuple would refuse an arbitrary
 * string. A true result narrows the argument, which lets parseArgs push it without a cast.
 */
const isBenchmark = (name: string): name is Benchmark =>
  (allBenchmarks as readonly string[]).includes(name);

/** What the command line asks for. */
interface Options {
  names: readonly Benchmark[];
  /** Every benchmark: RESULTS.md is rewritten after such a run (unless `write` is off). */
  full: boolean;
  build: boolean;
  write: boolean;
  runs: number;
  /** How many times every benchmark is measured over the same build. */
  fullRuns: number;
  sessions: number;
}

const usage = `usage: npm run bench -- [names...] [--no-build] [--runs N] [--sessions N] [--full-runs N] [--no-write]
  names          ${allBenchmarks.join(' ')} (all of them by default; RESULTS.md is rewritten after all of them)
  --no-build     measure the builds already in bench/output/
  --runs N       runs of each start-up measure (20 by default)
  --sessions N   fresh sessions of each kind for the interactions (${defaultLatencyCounts.sessions} by default, 2 or more)
  --full-runs N  measure everything N times over the one build; RESULTS.md then holds every run
  --no-write     print the figures without rewriting bench/RESULTS.md`;

function parseArgs(argv: readonly string[]): Options {
  const names: Benchmark[] = [];
  let build = true;
  let write = true;
  let runs = 20;
  let fullRuns = 1;
  let sessions = defaultLatencyCounts.sessions;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') build = false;
    else if (arg === '--no-write') write = false;
    else if (arg === '--runs') runs = Number(argv[++i]);
    else if (arg === '--full-runs') fullRuns = Number(argv[++i]);
    else if (arg === '--sessions') sessions = Number(argv[++i]);
    else if (isBenchmark(arg)) names.push(arg);
    else throw new Error(`unknown argument ${arg}; benchmarks: ${allBenchmarks.join(', ')}`);
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number');
  if (!Number.isInteger(fullRuns) || fullRuns < 1)
    throw new Error('--full-runs needs a whole number');
  if (!Number.isInteger(sessions) || sessions < 2) throw new Error('--sessions needs 2 or more');
  const full = names.length === 0;
  return { names: full ? allBenchmarks : names, full, build, write, runs, fullRuns, sessions };
}

/** The four exports, each by its folder: `app-web`, `floor-web`, `app-android`, `floor-android`. */
type BuildName = `${'app' | 'floor'}-${Platform}`;

/**
 * The result is partial because the Android folders are present only when bundle was asked for;
 * callers go through `built` to get a definite path.
 */
async function buildAll(options: Options): Promise<Partial<Record<BuildName, string>>> {
  const needs = (name: Benchmark): boolean => options.names.includes(name);
  // Widening this condition is needed before another benchmark may read an Android export.
  const platforms: Platform[] = needs('bundle') ? ['web', 'android'] : ['web'];
  const builds: Partial<Record<BuildName, string>> = {};
  if (!options.build) {
    for (const platform of platforms) {
      for (const who of ['app', 'floor'] as const) {
        const outDir = path.join(outputRoot, `${who}-${platform}`);
        // Fails before any measuring, so a missing folder does not surface halfway through a run.
        if (!existsSync(outDir)) throw new Error(`${outDir} is missing: run without --no-build`);
        builds[`${who}-${platform}`] = outDir;
      }
    }
    return builds;
  }
  section('Building');
  const floor = await makeFloorProject();
  try {
    for (const platform of platforms) {
      // App, floor, app, floor: neither side always comes first onto a warm cache.
      const projects: ['app' | 'floor', string][] = [
        ['app', appRoot],
        ['floor', floor.dir],
      ];
      for (const [who, dir] of projects) {
        // One export at a time: run in parallel, they would share the processor and distort each
        // other's seconds.
        const { outDir, seconds } = await exportProject(dir, platform, `${who}-${platform}`);
        console.log(`  ${who} ${platform}: exported in ${seconds.toFixed(1)} s`);
        builds[`${who}-${platform}`] = outDir;
      }
    }
  } finally {
    // Runs on failure too, so an export that throws does not leave the floor project behind.
    await floor.dispose();
  }
  return builds;
}

/** The folder of an export that `buildAll` made or found. */
function built(builds: Partial<Record<BuildName, string>>, name: BuildName): string {
  // Turns an absent key into an error naming the export, instead of passing undefined on as a
  // path. It would fire if main read a platform that buildAll had not chosen.
  const dir = builds[name];
  if (dir === undefined) throw new Error(`the ${name} export was not made`);
  return dir;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(usage);
    return;
  }
  let options: Options;
  try {
    options = parseArgs(argv);
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    process.exitCode = 2;
    return;
  }
  const started = new Date();
  console.log(
    `Varnel benchmarks, ${started.toISOString()}, ${os.cpus().length} cores, Node ${process.version}`,
  );
  const builds = await buildAll(options);

  const minutes: number[] = [];
  for (let run = 1; run <= options.fullRuns; run++) {
    if (options.fullRuns > 1) section(`Full run ${run} of ${options.fullRuns}`);
    startRun(run);
    const runStarted = performance.now();
    await measureAll(options, builds, { sizes: run === 1 });
    minutes.push((performance.now() - runStarted) / 60_000);
    console.log(`\nrun ${run} took ${minutes.at(-1)?.toFixed(1)} min`);
  }

  if (options.full && options.write) {
    await writeResults({
      started,
      cores: os.cpus().length,
      cpuModel: os.cpus()[0]?.model ?? '',
      fullRuns: options.fullRuns,
      minutes,
    });
    console.log('\nbench/RESULTS.md written.');
  }
}

/**
 * One full run of the benchmarks asked for over the builds. The sizes of the builds are the
 * same in every run: read in the first only.
 */
async function measureAll(
  options: Options,
  builds: Partial<Record<BuildName, string>>,
  { sizes }: { sizes: boolean },
): Promise<void> {
  if (sizes && options.names.includes('bundle')) {
    const appWeb = await measureExport(built(builds, 'app-web'), 'web');
    const floorWeb = await measureExport(built(builds, 'floor-web'), 'web');
    const appAndroid = await measureExport(
      built(builds, 'app-android'),
      'android',
      namesFrom(appWeb),
    );
    const floorAndroid = await measureExport(
      built(builds, 'floor-android'),
      'android',
      namesFrom(floorWeb),
    );
    const embedded = await embeddedAndroidFonts(appRoot);
    reportBundles({ appWeb, floorWeb, appAndroid, floorAndroid, embedded });
  }

  const browserNeeded = options.names.some((n) => n !== 'bundle');
  if (browserNeeded) {
    const appServer = await serveBuild(built(builds, 'app-web'));
    const floorServer = await serveBuild(built(builds, 'floor-web'));
    const browser = await launchBrowser();
    try {
      if (options.names.includes('startup')) {
        // Start-up needs no backend: both builds from one kind of static server, which
        // compresses as a web host does.
        const appStatic = await startStaticServer(built(builds, 'app-web'));
        const floorStatic = await startStaticServer(built(builds, 'floor-web'));
        try {
          await benchStartup(browser, {
            appUrl: appStatic.url,
            floorUrl: floorStatic.url,
            runs: options.runs,
          });
        } finally {
          await appStatic.close();
          await floorStatic.close();
        }
      }
      if (options.names.includes('smoothness')) {
        await benchSmoothness(browser, { appUrl: appServer.url });
      }
      const ctx = { browser, appUrl: appServer.url };
      if (options.names.includes('latency')) {
        const half = Math.max(2, Math.round(options.sessions / 2));
        await benchLatency({
          ...ctx,
          counts: {
            sessions: options.sessions,
            repeats: options.sessions,
            sessionsAt1x: half,
            repeatsAt1x: half,
          },
        });
      }
      if (options.names.includes('scale')) await benchScale(ctx);
      if (options.names.includes('requests')) {
        // A backend of its own: the latency rows opened many payment pages of one rental
        // without paying, and the sandbox mints a bounded number of live page tokens per
        // rental, so the requests' payment would find its page without one.
        const fresh = await serveBuild(built(builds, 'app-web'));
        try {
          await benchRequests({ ...ctx, appUrl: fresh.url });
        } finally {
          await fresh.close();
        }
      }
      if (options.names.includes('hermes')) await benchHermes(ctx);
    } finally {
      await browser.close();
      await appServer.close();
      await floorServer.close();
    }
  }
}
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
