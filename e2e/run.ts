// `npm run test:e2e`: the tenant's journeys through the web preview in headless Chromium.
// One web build and one browser for the run; each journey gets a fresh context and a fresh
// in-memory backend. Screenshots land in e2e/output/screenshots/ on every run.
//
//   npx tsx e2e/run.ts                                   all journeys
//   npx tsx --test-name-pattern=payment e2e/run.ts       only the matching ones
//   E2E_WEB_BUILD=e2e/output/web npx tsx e2e/run.ts      reuse the last build

import { findChromium } from './harness.ts';

if (!findChromium()) {
  console.error(
    'e2e: no Chromium found. Install the system one (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable. The journeys never download a browser.',
  );
  process.exit(1);
}

await import('./journeys/onboarding.ts');
await import('./journeys/tenant_area.ts');
await import('./journeys/payment.ts');
await import('./journeys/late_answers.ts');
await import('./journeys/new_capabilities.ts');
await import('./journeys/kept_data.ts');
await import('./journeys/fonts.ts');
await import('./journeys/accessibility.ts');
await import('./journeys/layout.ts');
