// npm run bench [-- names...] [--no-build] [--runs N] [--no-write]
// names: bundle startup smoothness latency scale requests hermes (all of them by default).
// Builds the app and the floor (web and Android) into bench/output/, measures, prints each
// figure beside its goal, and rewrites bench/RESULTS.md after a full run.
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { embeddedAndroidFonts, measureExport, namesFrom, reportBundles } from './bundle.mjs';
import { benchHermes } from './hermes.mjs';
import { benchLatency, benchRequests, benchScale } from './journeys.mjs';
import { serveBuild } from './lib/backend.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { appRoot, exportProject, makeFloorProject, outputRoot } from './lib/build.mjs';
import { note, section } from './lib/report.mjs';
import { writeResults } from './lib/results.mjs';
import { startStaticServer } from './lib/static_server.mjs';
import { benchSmoothness } from './smoothness.mjs';
import { benchStartup } from './startup.mjs';

const allBenchmarks = ['bundle', 'startup', 'smoothness', 'latency', 'scale', 'requests', 'hermes'];

/**
 * Turns the arguments into options, throwing on an unknown one. Names serve as a set of choices:
 * repeating one or changing their order does not alter the run, whose order is fixed in main.
 */
function parseArgs(argv) {
  const options = { names: [], build: true, write: true, runs: 20 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--no-write') options.write = false;
    else if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (allBenchmarks.includes(arg)) options.names.push(arg);
    else throw new Error(`unknown argument ${arg}; benchmarks: ${allBenchmarks.join(', ')}`);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1)
    throw new Error('--runs needs a whole number');
  // Full means that no name was given, so listing all the benchmarks by hand does not count and
  // leaves RESULTS.md alone. `--runs 5` by itself is still a full run.
  options.full = options.names.length === 0;
  if (options.full) options.names = allBenchmarks;
  return options;
}

/**
 * Returns the export folders keyed such as `app-web` or `floor-android`, either made now or found
 * from an earlier run.
 */
async function buildAll(options) {
  const needs = (name) => options.names.includes(name);
  // The bundle figures alone read the Android exports; the other benchmarks work from the web
  // ones, so a run without bundle skips the Android builds.
  const platforms = needs('bundle') ? ['web', 'android'] : ['web'];
  const builds = {};
  // Reuses earlier exports, checking that each needed folder exists before anything is measured.
  // An earlier run without bundle leaves no Android export of its own for a later `bundle
  // --no-build`.
  if (!options.build) {
    for (const platform of platforms) {
      for (const who of ['app', 'floor']) {
        const outDir = path.join(outputRoot, `${who}-${platform}`);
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
      for (const [who, dir] of [
        ['app', appRoot],
        ['floor', floor.dir],
      ]) {
        // Awaited one at a time, so that no two exports compete for the machine while their
        // seconds are taken.
        const { outDir, seconds } = await exportProject(dir, platform, `${who}-${platform}`);
        console.log(`  ${who} ${platform}: exported in ${seconds.toFixed(1)} s`);
        builds[`${who}-${platform}`] = outDir;
      }
    }
  } finally {
    // Disposes of the floor project even when an export throws; what is returned are the export
    // folders, not floor.dir.
    await floor.dispose();
  }
  return builds;
}

/**
 * Runs the chosen benchmarks one after another, so that none loads the machine while another is
 * measured, and writes the results last.
 */
async function main() {
  const options = parseArgs(process.argv.slice(2));
  const started = new Date();
  console.log(
    `Varnel benchmarks, ${started.toISOString()}, ${os.cpus().length} cores, Node ${process.version}`,
  );
  const builds = await buildAll(options);

  if (options.names.includes('bundle')) {
    // The web exports are measured before the Android ones because namesFrom takes its names from
    // the web result of the same side: app for app, floor for floor.
    const appWeb = await measureExport(builds['app-web'], 'web');
    const floorWeb = await measureExport(builds['floor-web'], 'web');
    const appAndroid = await measureExport(builds['app-android'], 'android', namesFrom(appWeb));
    const floorAndroid = await measureExport(
      builds['floor-android'],
      'android',
      namesFrom(floorWeb),
    );
    const embedded = await embeddedAndroidFonts(appRoot);
    reportBundles({ appWeb, floorWeb, appAndroid, floorAndroid, embedded });
  }

  // Any name other than bundle needs the servers and the browser; a bundle run stops at the
  // exported files.
  const browserNeeded = options.names.some((n) => n !== 'bundle');
  if (browserNeeded) {
    const appServer = await serveBuild(builds['app-web']);
    const floorServer = await serveBuild(builds['floor-web']);
    const browser = await launchBrowser();
    try {
      // Without a backend the run goes on with what it can measure: start-up still runs, while
      // smoothness, latency, scale, requests and hermes are skipped. The note puts that gap in the
      // results.
      if (!appServer.backend) {
        note(
          'setup',
          'the local backend (devserver/server.ts) is not there yet: builds served statically, journeys skipped',
        );
      }
      if (options.names.includes('startup')) {
        // Start-up needs no backend: both builds from one kind of static server, which
        // compresses as a web host does.
        const appStatic = await startStaticServer(builds['app-web']);
        const floorStatic = await startStaticServer(builds['floor-web']);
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
      // The run count from the command line is not passed here: `--runs` governs start-up alone.
      if (options.names.includes('smoothness') && appServer.backend) {
        await benchSmoothness(browser, { appUrl: appServer.url });
      }
      if (appServer.backend) {
        const ctx = { browser, appUrl: appServer.url };
        if (options.names.includes('latency')) await benchLatency(ctx);
        if (options.names.includes('scale')) await benchScale(ctx);
        if (options.names.includes('requests')) await benchRequests(ctx);
        if (options.names.includes('hermes')) await benchHermes(ctx);
      }
    } finally {
      // The browser goes first, so that its pages hold no connections when the servers are asked
      // to close.
      await browser.close();
      await appServer.close();
      await floorServer.close();
    }
  }

  // A partial run would replace the whole page with its few sections, so it prints its figures and
  // leaves the file as it was.
  if (options.full && options.write) {
    await writeResults({ started, cores: os.cpus().length, cpuModel: os.cpus()[0]?.model ?? '' });
    console.log('\nbench/RESULTS.md written.');
  }
}

// Setting exitCode rather than calling process.exit reports the failure while letting pending
// output drain.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
