import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { Platform } from './lib/build.ts';
import { figure, formatBytes, note, section } from './lib/report.ts';
import { ratio } from './lib/stats.ts';

const fontExtensions = new Set(['ttf', 'otf', 'woff', 'woff2']);
const pictureExtensions = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'ico', 'bmp']);
// The icon sets of @expo/vector-icons are fonts, kept apart from the text fonts.
const iconFontPattern =
  /vector-icons|Ionicons|MaterialIcons|MaterialCommunityIcons|FontAwesome|Feather|AntDesign|Entypo|Octicons|Foundation|SimpleLineIcons|EvilIcons|Zocial|Fontisto/;

/** The kinds of asset a build ships, apart from its JS. */
type AssetKind = 'fonts' | 'iconFonts' | 'pictures' | 'other';

/** One asset file of a build, with the name it had in the sources when known. */
interface AssetFile {
  rel: string;
  name: string;
  hash: string;
  kind: AssetKind;
  size: number;
}

/** Sizes of one exported build, in bytes. */
export interface ExportSizes extends Record<AssetKind, number> {
  js: number;
  jsGzip: number;
  jsFiles: { rel: string; size: number }[];
  /** The JS the web page loads before anything else: what the first screen waits for. */
  startJs: number;
  startJsGzip: number;
  startFiles: string[];
  assets: number;
  assetFiles: AssetFile[];
}

/** What `expo export` writes in metadata.json: each platform's assets and their extension. */
interface ExportMetadata {
  fileMetadata?: Partial<Record<Platform, { assets?: { path: string; ext: string }[] }>>;
}

/** Sizes of one exported build: its JS (raw and gzip) and its assets by kind. */
export async function measureExport(
  outDir: string,
  platform: Platform,
  namesByHash = new Map<string, string>(),
): Promise<ExportSizes> {
  const files = await listFiles(outDir);
  const result: ExportSizes = {
    js: 0,
    jsGzip: 0,
    jsFiles: [],
    startJs: 0,
    startJsGzip: 0,
    startFiles: [],
    fonts: 0,
    iconFonts: 0,
    pictures: 0,
    other: 0,
    assets: 0,
    assetFiles: [],
  };
  // Written by expo export; only the fields above are read.
  const metadata = JSON.parse(
    await readFile(path.join(outDir, 'metadata.json'), 'utf8'),
  ) as ExportMetadata;
  const extByPath = new Map(
    (metadata.fileMetadata?.[platform]?.assets ?? []).map((a) => [path.normalize(a.path), a.ext]),
  );
  // The scripts the web page loads before anything else: what the first screen waits for.
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8').catch(() => '');
  const startScripts = new Set(
    [...html.matchAll(/<script[^>]*\bsrc="\/?([^"]+)"/g)].map((m) => path.normalize(m[1])),
  );
  for (const file of files) {
    const rel = path.relative(outDir, file);
    if (rel === 'metadata.json' || rel === 'index.html') continue;
    const content = await readFile(file);
    if (rel.startsWith(path.join('_expo', 'static', 'js'))) {
      result.js += content.length;
      result.jsGzip += gzipSync(content, { level: 9 }).length;
      result.jsFiles.push({ rel, size: content.length });
      if (startScripts.has(path.normalize(rel))) {
        result.startJs += content.length;
        result.startJsGzip += gzipSync(content, { level: 9 }).length;
        result.startFiles.push(path.basename(rel));
      }
      continue;
    }
    const hash = createHash('md5').update(content).digest('hex');
    const name = namesByHash.get(hash) ?? rel;
    const ext = (extByPath.get(path.normalize(rel)) ?? path.extname(rel).slice(1)).toLowerCase();
    const kind: AssetKind = fontExtensions.has(ext)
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

/**
 * The font files the app config embeds in the Android app at build time (the expo-font
 * config plugin): not in the export, but in the app the tenant installs.
 */
export async function embeddedAndroidFonts(
  projectDir: string,
): Promise<{ files: string[]; size: number }> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [path.join(projectDir, 'node_modules/expo/bin/cli'), 'config', '--type', 'prebuild', '--json'],
    { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
  // The config as `expo config` prints it; only the expo-font plugin's options are read.
  const config = JSON.parse(stdout) as { plugins?: unknown[] };
  const plugin = (config.plugins ?? []).find(
    (p): p is [string, FontPluginOptions | undefined] => Array.isArray(p) && p[0] === 'expo-font',
  );
  const files = [...(plugin?.[1]?.fonts ?? []), ...(plugin?.[1]?.android?.fonts ?? [])];
  let size = 0;
  for (const file of files) size += (await stat(path.resolve(projectDir, file))).size;
  return { files, size };
}

/** The expo-font config plugin's options: the font files it embeds. */
interface FontPluginOptions {
  fonts?: string[];
  android?: { fonts?: string[] };
}

/** Content hash → readable name, from a web build (whose asset files keep their names). */
export function namesFrom(webResult: ExportSizes): Map<string, string> {
  return new Map(webResult.assetFiles.map((f) => [f.hash, f.rel]));
}

const assetBudget = 0.5 * 1024 * 1024;

/** Prints the sizes of the four builds and their ratios against the goals. */
export function reportBundles({
  appWeb,
  floorWeb,
  appAndroid,
  floorAndroid,
  embedded,
}: {
  appWeb: ExportSizes;
  floorWeb: ExportSizes;
  appAndroid: ExportSizes;
  floorAndroid: ExportSizes;
  embedded: { files: string[]; size: number };
}): void {
  section('Bundle cost');
  const startRatio = ratio(appWeb.startJsGzip, floorWeb.startJsGzip);
  figure(
    'bundle',
    'web JS loaded before the first screen, gzip (app / floor)',
    `${formatBytes(appWeb.startJsGzip)} / ${formatBytes(floorWeb.startJsGzip)}`,
    { ratio: startRatio, goal: '≤ 1.3× floor', measure: startRatio, limit: { atMost: 1.3 } },
  );
  note(
    'bundle',
    `before the first screen the app loads ${appWeb.startFiles.join(', ')} (${formatBytes(appWeb.startJs)} raw); the floor ${floorWeb.startFiles.join(', ')}`,
  );
  figure(
    'bundle',
    'web JS raw, all files (app / floor)',
    `${formatBytes(appWeb.js)} / ${formatBytes(floorWeb.js)}`,
    { ratio: ratio(appWeb.js, floorWeb.js) },
  );
  figure(
    'bundle',
    'web JS gzip, all files (app / floor)',
    `${formatBytes(appWeb.jsGzip)} / ${formatBytes(floorWeb.jsGzip)}`,
    { ratio: ratio(appWeb.jsGzip, floorWeb.jsGzip) },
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
    'Android JS, Hermes bytecode (app / floor)',
    `${formatBytes(appAndroid.js)} / ${formatBytes(floorAndroid.js)}`,
    { ratio: androidRatio, goal: '≤ 1.25× floor', measure: androidRatio, limit: { atMost: 1.25 } },
  );
  figure(
    'bundle',
    'Android JS gzip (app / floor)',
    `${formatBytes(appAndroid.jsGzip)} / ${formatBytes(floorAndroid.jsGzip)}`,
    { ratio: ratio(appAndroid.jsGzip, floorAndroid.jsGzip) },
  );
  const androidShipped = appAndroid.assets + embedded.size;
  figure(
    'bundle',
    `Android: shipped fonts, icons and pictures (fonts embedded at build time ${formatBytes(embedded.size)}, fonts in the bundle ${formatBytes(appAndroid.fonts)}, icon fonts ${formatBytes(appAndroid.iconFonts)}, pictures ${formatBytes(appAndroid.pictures)}, other ${formatBytes(appAndroid.other)}; floor ${formatBytes(floorAndroid.assets)})`,
    androidShipped,
    { unit: 'B', goal: '≤ 0.5 MB', ok: androidShipped <= assetBudget },
  );
  figure(
    'bundle',
    `web: shipped fonts, icons and pictures (fonts ${formatBytes(appWeb.fonts)}, icon fonts ${formatBytes(appWeb.iconFonts)}, pictures ${formatBytes(appWeb.pictures)}, other ${formatBytes(appWeb.other)}; floor ${formatBytes(floorWeb.assets)})`,
    appWeb.assets,
    { unit: 'B', goal: '≤ 0.5 MB', ok: appWeb.assets <= assetBudget },
  );
  const biggest = [...appAndroid.assetFiles].sort((a, b) => b.size - a.size).slice(0, 6);
  note(
    'bundle',
    `largest Android assets in the bundle: ${biggest.map((f) => `${path.basename(f.name)} ${formatBytes(f.size)}`).join(', ')}; embedded fonts: ${embedded.files.map((f) => path.basename(f)).join(', ')}`,
  );
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath ?? e.path, e.name));
}
