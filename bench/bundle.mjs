/*
 * Measures exported builds on disk and prints the app's sizes beside those of a minimal floor
 * build. One pass over an export directory sorts its files into JS and kinds of asset; the report
 * takes four such results and keeps nothing between calls. A web result can be turned into a map
 * from content hash to path, so the web export has to be measured before an Android one that is to
 * show readable names. All sizes are in bytes.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { figure, formatBytes, note, section } from './lib/report.mjs';
import { ratio } from './lib/stats.mjs';

const fontExtensions = new Set(['ttf', 'otf', 'woff', 'woff2']);
const pictureExtensions = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'ico', 'bmp']);
// The icon sets of @expo/vector-icons are fonts, kept apart from the text fonts.
const iconFontPattern =
  /vector-icons|Ionicons|MaterialIcons|MaterialCommunityIcons|FontAwesome|Feather|AntDesign|Entypo|Octicons|Foundation|SimpleLineIcons|EvilIcons|Zocial|Fontisto/;

/** Sizes of one exported build: its JS (raw and gzip) and its assets by kind. */
export async function measureExport(outDir, platform, namesByHash = new Map()) {
  const files = await listFiles(outDir);
  const result = {
    js: 0,
    jsGzip: 0,
    jsFiles: [],
    fonts: 0,
    iconFonts: 0,
    pictures: 0,
    other: 0,
    assetFiles: [],
  };
  const metadata = JSON.parse(await readFile(path.join(outDir, 'metadata.json'), 'utf8'));
  // Paths are normalized here and at the lookup, so both sides use the same separators. A platform
  // absent from the metadata gives an empty map, and the file names' own suffixes then decide.
  const extByPath = new Map(
    (metadata.fileMetadata?.[platform]?.assets ?? []).map((a) => [path.normalize(a.path), a.ext]),
  );
  for (const file of files) {
    const rel = path.relative(outDir, file);
    if (rel === 'metadata.json' || rel === 'index.html') continue;
    const content = await readFile(file);
    if (rel.startsWith(path.join('_expo', 'static', 'js'))) {
      result.js += content.length;
      // Each file is compressed on its own and the results are added, as separate files gain
      // nothing from each other's content.
      result.jsGzip += gzipSync(content, { level: 9 }).length;
      result.jsFiles.push({ rel, size: content.length });
      continue;
    }
    const hash = createHash('md5').update(content).digest('hex');
    const name = namesByHash.get(hash) ?? rel;
    const ext = (extByPath.get(path.normalize(rel)) ?? path.extname(rel).slice(1)).toLowerCase();
    // The pattern is tested on the readable name: an icon font stored under a bare hash, with
    // "ttf" from the metadata and no entry in namesByHash, counts under 'fonts'.
    const kind = fontExtensions.has(ext)
      ? iconFontPattern.test(name)
        ? 'iconFonts'
        : 'fonts'
      : pictureExtensions.has(ext)
        ? 'pictures'
        : 'other';
    result[kind] += content.length;
    result.assetFiles.push({ rel, name, hash, kind, size: content.length });
  }
  result.assets = result.fonts + result.iconFonts + result.pictures + result.other;
  return result;
}

/** Content hash → readable name, from a web build (whose asset files keep their names). */
export function namesFrom(webResult) {
  // Files with identical content share one hash, so the last path listed names them all.
  return new Map(webResult.assetFiles.map((f) => [f.hash, f.rel]));
}

/**
 * 2,097,152 bytes, the limit for the Android assets; the web row is printed without a goal.
 */
const assetBudget = 2 * 1024 * 1024;

/** Prints the sizes of the four builds and their ratios against the goals. */
export function reportBundles({ appWeb, floorWeb, appAndroid, floorAndroid }) {
  section('Bundle cost');
  const webGzipRatio = ratio(appWeb.jsGzip, floorWeb.jsGzip);
  figure(
    'bundle',
    'web JS raw (app / floor)',
    `${formatBytes(appWeb.js)} / ${formatBytes(floorWeb.js)}`,
    {
      ratio: ratio(appWeb.js, floorWeb.js),
    },
  );
  figure(
    'bundle',
    'web JS gzip (app / floor)',
    `${formatBytes(appWeb.jsGzip)} / ${formatBytes(floorWeb.jsGzip)}`,
    {
      ratio: webGzipRatio,
      goal: '≤ 2.5× floor',
      ok: webGzipRatio <= 2.5,
    },
  );
  if (appWeb.jsFiles.length > 1) {
    note(
      'bundle',
      `web JS is split into ${appWeb.jsFiles.length} files: ${appWeb.jsFiles.map((f) => `${path.basename(f.rel)} ${formatBytes(f.size)}`).join(', ')}`,
    );
  }
  const androidRatio = ratio(appAndroid.js, floorAndroid.js);
  figure(
    'bundle',
    'Android JS raw, Hermes bytecode (app / floor)',
    `${formatBytes(appAndroid.js)} / ${formatBytes(floorAndroid.js)}`,
    {
      ratio: androidRatio,
      goal: '≤ 1.6× floor',
      ok: androidRatio <= 1.6,
    },
  );
  figure(
    'bundle',
    'Android JS gzip (app / floor)',
    `${formatBytes(appAndroid.jsGzip)} / ${formatBytes(floorAndroid.jsGzip)}`,
    {
      ratio: ratio(appAndroid.jsGzip, floorAndroid.jsGzip),
    },
  );
  for (const [label, build, floor, budgeted] of [
    ['Android', appAndroid, floorAndroid, true],
    ['web', appWeb, floorWeb, false],
  ]) {
    figure(
      'bundle',
      `${label} assets (fonts ${formatBytes(build.fonts)}, icon fonts ${formatBytes(build.iconFonts)}, pictures ${formatBytes(build.pictures)}, other ${formatBytes(build.other)}; floor ${formatBytes(floor.assets)})`,
      build.assets,
      budgeted ? { unit: 'B', goal: '≤ 2 MB', ok: build.assets <= assetBudget } : { unit: 'B' },
    );
  }
  // Sorted on a copy, because sort works in place and would reorder the caller's assetFiles.
  const biggest = [...appAndroid.assetFiles].sort((a, b) => b.size - a.size).slice(0, 6);
  note(
    'bundle',
    `largest Android assets: ${biggest.map((f) => `${path.basename(f.name)} ${formatBytes(f.size)}`).join(', ')}`,
  );
}

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  // Directories are dropped here, since a recursive readdir lists them too. Node versions without
  // parentPath give the folder in path.
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath ?? e.path, e.name));
}
