// `npm run screenshots`: runs the journeys, which picture every screen at the phone viewport
// into e2e/output/screenshots/, then refreshes docs/screenshots/ from that run.

import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { rootDir, screenshotDir } from './harness.ts';

/** Every screen, by the name the journeys give its picture. */
export const screens = [
  'welcome',
  'presentation',
  'login',
  'help',
  'rentals',
  'statistics',
  'profile',
  'about',
  'side_menu',
  'detail',
  'payment_form',
  'payment_page',
  'payment_received',
  'error_panel',
  'statement',
  'offline',
];

const startedAt = Date.now();
const run = spawnSync(
  process.execPath,
  [...process.execArgv, path.join(rootDir, 'e2e', 'run.ts')],
  {
    stdio: 'inherit',
  },
);

const fresh = (name: string): boolean => {
  try {
    return statSync(path.join(screenshotDir, `${name}.png`)).mtimeMs >= startedAt;
  } catch {
    return false;
  }
};
const missing = screens.filter((name) => !fresh(name));
if (missing.length > 0) {
  console.error(
    `screenshots: this run did not picture ${missing.join(', ')}; docs/screenshots/ left as it was.`,
  );
  process.exit(1);
}

const docsDir = path.join(rootDir, 'docs', 'screenshots');
mkdirSync(docsDir, { recursive: true });
for (const name of screens) {
  copyFileSync(path.join(screenshotDir, `${name}.png`), path.join(docsDir, `${name}.png`));
}
console.log(`screenshots: ${screens.length} pictures refreshed in docs/screenshots/`);
process.exit(run.status ?? 1);
