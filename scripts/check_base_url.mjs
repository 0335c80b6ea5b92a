// Reads the backend address back from exported bundles and fails when it is not the one the
// build was asked for: EXPO_PUBLIC_BASE_URL as set now, else the default. A bundle made from
// an older build's cache, or from other settings, is caught here instead of on a phone.
//
// Usage: node scripts/check_base_url.mjs EXPORT_DIR...

import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { defaultBaseUrl } = require('../src/build/base_url.js');

// Written by src/build/settings.ts as `varnel-base-url<ADDRESS>`, empty when none was given.
const stampPattern = /varnel-base-url<([^<>\s]*)>/g;

/** The bundle files of an export: JavaScript on the web, Hermes bytecode on Android. */
function bundleFiles(dir) {
  const found = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|hbc)$/.test(entry.name)) found.push(file);
    }
  };
  walk(path.join(dir, '_expo', 'static', 'js'));
  return found;
}

/** The addresses the bundles under `dir` were built with (latin1 reads bytecode as is). */
export function bundledBaseUrls(dir) {
  const addresses = new Set();
  for (const file of bundleFiles(dir)) {
    for (const [, address] of readFileSync(file, 'latin1').matchAll(stampPattern)) {
      addresses.add(address === '' ? defaultBaseUrl : address);
    }
  }
  return [...addresses];
}

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('usage: node scripts/check_base_url.mjs EXPORT_DIR...');
  process.exit(2);
}
const expected = process.env.EXPO_PUBLIC_BASE_URL || defaultBaseUrl;
let failed = false;
for (const dir of dirs) {
  let found;
  try {
    found = bundledBaseUrls(dir);
  } catch (error) {
    console.error(`${dir}: no bundle to read (${error.message})`);
    failed = true;
    continue;
  }
  if (found.length === 1 && found[0] === expected) {
    console.log(`${path.basename(dir)}: backend address ${expected}`);
    continue;
  }
  failed = true;
  const held = found.length === 0 ? 'no backend address' : found.join(' and ');
  console.error(
    `${dir}: the bundle holds ${held}, but the build was asked for ${expected} ` +
      '(EXPO_PUBLIC_BASE_URL). Export again with --clear.',
  );
}
process.exit(failed ? 1 : 0);
