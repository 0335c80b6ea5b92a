/*
 * Runs the Expo command line on the project and checks the JSON it prints, so the expectations
 * hold for the resolved settings and the generated manifest, styles and colours. Two slow runs
 * happen once, before the tests, and fill three shared variables that the tests read without
 * changing. Cleartext cases with an environment of their own and the scan of linked libraries
 * start further processes. The last groups work without CLI output: they call the manifest plugin
 * directly and read the build profiles, the web page and the favicon from disk.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

const root = path.resolve(__dirname, '../..');
const expoCli = path.join(root, 'node_modules/expo/bin/cli');
const autolinkingCli = path.join(
  root,
  'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
);

// The Expo CLI resolves the config (and, in introspect mode, runs every manifest mod on the
// template's manifest) offline, as a prebuild would.
function run(cli: string, args: string[], env: Record<string, string> = {}): any {
  // A CLI that exits with an error makes this call throw, which fails the test or hook that asked.
  // The cleartext variable is blanked after the inherited environment, so a value set in the
  // developer's shell cannot leak in, and the caller's `env` comes last so that it can still set
  // it. The raised `maxBuffer` matters because Node ends a child whose output outgrows the limit.
  const out = execFileSync(process.execPath, [cli, ...args], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', VARNEL_ALLOW_CLEARTEXT: '', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out);
}

/**
 * An XML element as parsed: `$` holds its attributes, and `_`, where a type adds it, holds its
 * text.
 */
type Tag = { $: Record<string, string | undefined> };
type Resources<K extends string> = {
  resources: Record<K, (Tag & { _?: string; item?: (Tag & { _?: string })[] })[]>;
};
/**
 * Child elements come as arrays, and the ones marked optional may be missing altogether, which is
 * why the tests fall back to an empty list before filtering.
 */
type Manifest = {
  manifest: {
    'uses-permission'?: Tag[];
    queries?: { intent?: { action?: Tag[]; data?: Tag[] }[]; package?: Tag[] }[];
    application: (Tag & { activity?: Tag[] })[];
  };
};

function introspected(env?: Record<string, string>) {
  // The introspect run leaves each mod's result under `_internal.modResults`. The cast is
  // unchecked, so a change in that shape shows up as a failing test and not as a type error.
  return run(expoCli, ['config', '--type', 'introspect', '--json'], env)._internal.modResults
    .android as {
    manifest: Manifest;
    styles: Resources<'style'>;
    colors: Resources<'color'>;
  };
}

function introspectedManifest(env?: Record<string, string>): Manifest {
  return introspected(env).manifest;
}

/** A PNG file's width and height, read from its header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell its name. The header chunk
  // follows with 4 bytes of length and 4 of type, which puts the width at offset 16 and the height
  // at 20, both big-endian.
  const bytes = fs.readFileSync(path.join(root, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

// The Internet, and the fingerprint, face or screen lock of the app's lock (the older name
// before Android 9). Both unlock permissions are granted at install, without a question.
const requestedPermissions = [
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/**
 * Looked for twice: in the config's blocked list and among the manifest's removal entries. Both
 * checks accept further names, so blocking one more permission needs no change here.
 */
const templateExtras = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Starting the CLI can outlast Jest's default of five seconds; this limit covers the `beforeAll`
// hook as well as the tests.
jest.setTimeout(60_000);

let config: any;
let manifest: Manifest;
let resources: ReturnType<typeof introspected>;

beforeAll(() => {
  // The prebuild form gives the config's own fields, such as plugins and blocked permissions; the
  // introspect run after it gives the native files those fields lead to.
  config = run(expoCli, ['config', '--type', 'prebuild', '--json']);
  resources = introspected();
  manifest = resources.manifest;
});

describe('launch and look on Android', () => {
  const style = (name: string) => resources.styles.resources.style.find((s) => s.$.name === name);
  // Gives an item's text, or undefined when the style or the item is missing, so the expectation
  // reports a mismatch instead of the lookup throwing.
  const item = (name: string, key: string) => style(name)?.item?.find((i) => i.$.name === key)?._;
  const colour = (name: string) =>
    resources.colors.resources.color.find((c) => c.$.name === name)?._;

  it("has a 1024 px adaptive icon with its monochrome layer over the palette's mainColor", () => {
    const { adaptiveIcon } = config.android;
    expect(adaptiveIcon).toMatchObject({ backgroundColor: '#5D69B3' });
    expect(pngSize(config.icon)).toEqual([1024, 1024]);
    expect(pngSize(adaptiveIcon.foregroundImage)).toEqual([1024, 1024]);
    expect(pngSize(adaptiveIcon.monochromeImage)).toEqual([1024, 1024]);
    expect(colour('iconBackground')).toBe('#5D69B3');
  });

  it("starts on a splash screen in the welcome screen's colour, which hands over to the app", () => {
    // A plugin is listed either as a bare name or as a pair of name and options. Only the pair
    // form is matched, since the options at index 1 are what gets checked.
    const splash = config.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    );
    expect(splash?.[1]).toMatchObject({ image: config.icon, backgroundColor: '#EDECF2' });
    expect(manifest.manifest.application[0].activity?.[0]?.$['android:theme']).toBe(
      '@style/Theme.App.SplashScreen',
    );
    expect(style('Theme.App.SplashScreen')?.$.parent).toBe('Theme.SplashScreen');
    expect(item('Theme.App.SplashScreen', 'postSplashScreenTheme')).toBe('@style/AppTheme');
    expect(colour('splashscreen_background')).toBe('#EDECF2');
  });

  it('draws edge to edge, under transparent system bars, in the light style', () => {
    // Android 16 leaves no choice; an opt-out key would only be ignored with a warning.
    expect(config.android).not.toHaveProperty('edgeToEdgeEnabled');
    expect(item('AppTheme', 'android:statusBarColor')).toBe('@android:color/transparent');
    expect(item('AppTheme', 'android:navigationBarColor')).toBe('@android:color/transparent');
    expect(style('AppTheme')?.$.parent).toBe('Theme.AppCompat.Light.NoActionBar');
    expect(config.plugins).toContain('expo-system-ui');
    expect(config.userInterfaceStyle).toBe('light');
  });
});

describe('app config', () => {
  it('names the app and fixes its identity, version and orientation', () => {
    expect(config).toMatchObject({
      name: 'Varnel',
      orientation: 'portrait',
      version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
      android: { package: 'com.quillon.varnel', versionCode: expect.any(Number) },
    });
  });

  it('keeps the remembered credentials out of backups', () => {
    expect(config.android.allowBackup).toBe(false);
  });

  it('asks for the Internet and the unlock only, and blocks what the template and libraries add', () => {
    // The requested list must match exactly, order included, while the blocked list only has to
    // contain the known extras.
    expect(config.android.permissions).toEqual(requestedPermissions);
    expect(config.android.blockedPermissions).toEqual(expect.arrayContaining(templateExtras));
  });

  it('registers the manifest plugin', () => {
    expect(config.plugins).toContain('./plugins/with_android_queries');
  });

  it('embeds the cut font faces in the Android app, one file named after each face', () => {
    const fontPlugin = config.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-font',
    );
    // A missing plugin entry or Android section gives an empty list, which then fails the
    // comparison of names. Both sides are sorted, so the order in the config is free.
    const files: string[] = fontPlugin?.[1]?.android?.fonts ?? [];
    // The names the texts use for their fontFamily (src/widgets/fonts.ts).
    expect(files.map((file) => path.basename(file)).sort()).toEqual(
      [
        'Nunito_400Regular.ttf',
        'Nunito_700Bold.ttf',
        'Nunito_800ExtraBold.ttf',
        'Poppins_400Regular.ttf',
        'Poppins_500Medium.ttf',
        'Poppins_600SemiBold.ttf',
      ].sort(),
    );
    for (const file of files) expect(fs.existsSync(path.join(root, file))).toBe(true);
  });
});

describe('Android manifest', () => {
  it('requests only the Internet and unlock permissions; every other one is removed', () => {
    const tags = manifest.manifest['uses-permission'] ?? [];
    // A tag marked `remove` tells Android's manifest merger to drop that permission even when a
    // library declares it, so such tags are present without being requests and must be counted
    // apart.
    const kept = tags.filter((t) => t.$['tools:node'] !== 'remove').map((t) => t.$['android:name']);
    const removed = tags
      .filter((t) => t.$['tools:node'] === 'remove')
      .map((t) => t.$['android:name']);
    expect([...kept].sort()).toEqual([...requestedPermissions].sort());
    expect(removed).toEqual(expect.arrayContaining(templateExtras));
  });

  it('blocks every permission that a linked native library would merge in', () => {
    // Native code is linked from two lists of different shape: Expo modules, each with one or more
    // projects, and React Native packages keyed by name, which may have no Android part.
    const dirs = [
      ...run(autolinkingCli, ['resolve', '--platform', 'android', '--json']).modules.flatMap(
        (m: { projects: { sourceDir: string }[] }) => m.projects.map((p) => p.sourceDir),
      ),
      ...Object.values(
        run(autolinkingCli, ['react-native-config', '--platform', 'android', '--json'])
          .dependencies as Record<string, { platforms: { android?: { sourceDir: string } } }>,
      ).flatMap((d) => (d.platforms.android ? [d.platforms.android.sourceDir] : [])),
    ];
    const requested = new Set<string>();
    for (const dir of dirs) {
      const file = path.join(dir, 'src/main/AndroidManifest.xml');
      // A library without a manifest at this path adds nothing to the set.
      if (!fs.existsSync(file)) continue;
      // The pattern lets other attributes or line breaks stand before the name, and it also
      // matches the longer tag names that begin with `uses-permission`.
      for (const match of fs
        .readFileSync(file, 'utf8')
        .matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
        requested.add(match[1]);
      }
    }
    const allowed = new Set([...requestedPermissions, ...config.android.blockedPermissions]);
    // What remains is neither requested by the app nor blocked. A newly added library that brings
    // its own permission fails here, with the permission's name in the output; it then has to go
    // into one of the two lists.
    expect([...requested].filter((p) => !allowed.has(p))).toEqual([]);
  });

  it('may see https and tel handlers and the store and Wave apps', () => {
    const queries = manifest.manifest.queries ?? [];
    // Schemes are collected from intents with the VIEW action alone, so `tel` declared under
    // another action would not count.
    const schemes = queries
      .flatMap((q) => q.intent ?? [])
      .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));
    const packages = queries.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
    expect(schemes).toEqual(expect.arrayContaining(['https', 'tel']));
    expect(packages).toEqual(expect.arrayContaining(['com.android.vending', 'com.wave.personal']));
  });

  it('turns backups off in the manifest itself and keeps the secure storage out of transfers', () => {
    const application = manifest.manifest.application[0].$;
    expect(application['android:allowBackup']).toBe('false');
    // From Android 12 allowBackup alone does not stop device-to-device transfers: the
    // secure storage's own exclusion rules must be in place too.
    expect(application['android:dataExtractionRules']).toBe(
      '@xml/secure_store_data_extraction_rules',
    );
    expect(application['android:fullBackupContent']).toBe('@xml/secure_store_backup_rules');
    expect(application['android:debuggable']).toBeUndefined();
  });

  it('runs only the code it shipped with: no update is downloaded and run', () => {
    const metaData = (manifest.manifest.application[0] as Tag & { 'meta-data'?: Tag[] })[
      'meta-data'
    ];
    const updates = (metaData ?? []).find(
      (m) => m.$['android:name'] === 'expo.modules.updates.ENABLED',
    );
    // The entry may be absent, but when present it must say false. The next check holds in both
    // cases, by requiring that the updates package is not installed.
    if (updates !== undefined) expect(updates.$['android:value']).toBe('false');
    expect(fs.existsSync(path.join(root, 'node_modules/expo-updates/package.json'))).toBe(false);
  });

  it.each([
    ['off by default', {}, 'false'],
    ['on with VARNEL_ALLOW_CLEARTEXT=1', { VARNEL_ALLOW_CLEARTEXT: '1' }, 'true'],
    ['off for any other value', { VARNEL_ALLOW_CLEARTEXT: 'true' }, 'false'],
  ])('sets cleartext traffic %s', (_, env, expected) => {
    // The default case reuses the manifest from `beforeAll`, for which `run` had blanked the
    // variable; the other two cases each pay for another CLI run.
    const resolved = Object.keys(env).length === 0 ? manifest : introspectedManifest(env);
    expect(resolved.manifest.application[0].$['android:usesCleartextTraffic']).toBe(expected);
  });
});

describe('manifest plugin', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { addQueries } = require('../../plugins/with_android_queries');

  it('adds each query once, even when run again or when the manifest already has one', () => {
    // This local manifest hides the shared one, so the plugin can change it freely. It starts with
    // one of the two packages already declared.
    const manifest: Manifest = {
      manifest: {
        queries: [{ package: [{ $: { 'android:name': 'com.wave.personal' } }] }],
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    // The outer result is dropped and the original object inspected, so `addQueries` has to edit
    // its argument in place and also return a manifest for the outer call. The existing package
    // stays first, the missing one is appended, and the second pass adds nothing.
    addQueries(addQueries(manifest));
    const query = manifest.manifest.queries![0];
    expect(query.package!.map((p) => p.$['android:name'])).toEqual([
      'com.wave.personal',
      'com.android.vending',
    ]);
    expect(query.intent!.map((i) => i.data![0].$['android:scheme'])).toEqual(['https', 'tel']);
  });
});

describe('build profiles', () => {
  // Read while Jest collects the tests, so a missing file or broken JSON stops this whole test
  // file, not just this group.
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));

  it.each([
    ['development', 'apk'],
    ['preview', 'apk'],
    ['production', 'app-bundle'],
  ])('%s builds an Android %s', (profile, buildType) => {
    expect(eas.build[profile].android.buildType).toBe(buildType);
  });

  it('lets cleartext through only in the development build, against the local backend', () => {
    expect(eas.build.development.env.VARNEL_ALLOW_CLEARTEXT).toBe('1');
    for (const profile of ['preview', 'production']) {
      // The variable must be absent from these profiles, not merely set to another value; a
      // profile with no `env` at all passes too.
      expect(eas.build[profile].env?.VARNEL_ALLOW_CLEARTEXT).toBeUndefined();
      expect(eas.build[profile].developmentClient).toBeUndefined();
    }
  });
});

describe('the web page', () => {
  const html = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');

  it("is French, titled Varnel, with the app's theme colour and its icon", () => {
    expect(html).toMatch(/<html lang="fr">/);
    expect(html).toMatch(/<title>Varnel<\/title>/);
    expect(html).toMatch(/<meta name="theme-color" content="#5D69B3" \/>/);
    expect(html).toMatch(/<link rel="icon" href="\/favicon.ico"/);
    expect(html).toMatch(/viewport-fit=cover/);
  });

  it('tells in French that it needs JavaScript', () => {
    // Takes the text of the first `noscript` block. Without one, the first expectation below
    // fails.
    const noscript = /<noscript>([\s\S]*?)<\/noscript>/.exec(html)?.[1] ?? '';
    expect(noscript).toMatch(/Varnel a besoin de JavaScript/);
    expect(noscript).not.toMatch(/You need/);
  });

  it('ships a favicon: an ICO of PNG images', () => {
    const ico = fs.readFileSync(path.join(root, 'public/favicon.ico'));
    // An ICO header holds three little-endian 16-bit numbers: a reserved 0, the type (1 for icons)
    // and the count of images.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    const count = ico.readUInt16LE(4);
    expect(count).toBeGreaterThanOrEqual(2);
    // The directory starts at byte 6, and an entry keeps its image's offset 12 bytes in, so the
    // first offset is read at byte 18. Only that first image is checked to be a PNG.
    const firstImage = ico.readUInt32LE(6 + 12);
    expect(ico.subarray(firstImage + 1, firstImage + 4).toString('latin1')).toBe('PNG');
  });
});
