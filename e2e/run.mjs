// `npm run test:e2e`: the tenant's journeys through the web preview in headless Chromium.
// One web build and one browser for the run; each journey gets a fresh context and a fresh
// in-memory backend. Screenshots land in e2e/output/screenshots/ on every run.
//
//   node e2e/run.mjs                                   all journeys
//   node --test-name-pattern=payment e2e/run.mjs       only the matching ones
//   E2E_WEB_BUILD=e2e/output/web node e2e/run.mjs      reuse the last build

import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { findChromium } from './harness.mjs';

const underTsx = process.execArgv.some(
  (arg, i) => arg === 'tsx' && process.execArgv[i - 1] === '--import',
);

if (!underTsx) {
  if (!findChromium()) {
    console.error(
      'e2e: no Chromium found. Install the system one (Debian: apt-get install chromium) ' +
        'or set CHROMIUM_PATH to its executable. The journeys never download a browser.',
    );
    process.exit(1);
  }
  // The local backend is TypeScript, started in the runner's own process: run again under tsx.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      ...process.execArgv,
      fileURLToPath(import.meta.url),
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit' },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
} else {
  await import('./journeys/onboarding.mjs');
  await import('./journeys/tenant_area.mjs');
  await import('./journeys/payment.mjs');
  await import('./journeys/late_answers.mjs');
  await import('./journeys/new_capabilities.mjs');
  await import('./journeys/kept_data.mjs');
  await import('./journeys/fonts.mjs');
  await import('./journeys/accessibility.mjs');
  await import('./journeys/layout.mjs');
}
