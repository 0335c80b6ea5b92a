import { type TransformCaller, transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { benchAccount } from '../devserver/demo_accounts.ts';

import { control } from './lib/backend.ts';
import { appRoot } from './lib/build.ts';
import { figure, formatBytes, note, section } from './lib/report.ts';
import { median } from './lib/stats.ts';

const run = promisify(execFile);
const hermesBin = path.join(appRoot, 'node_modules/hermes-engine-cli/linux64-bin');
const dbName = 'quillonx_dru_test';

/** One run of the request layer in the VM, each time in ms (bench/hermes/request_layer.ts). */
interface HermesRun {
  whole: number;
  decode: number;
  parse: number;
  json: number;
  records: number;
}

/** One answer of the rentals request for the bench tenant holding `rentals` rentals. */
async function rentalsAnswer(
  appUrl: string,
  rentals: number,
): Promise<{ bytes: Buffer; contentType: string }> {
  await control(appUrl, { bulk: { rentals, payments: 1 } });
  const post = (script: string, fields: Record<string, string>): Promise<Response> =>
    fetch(`${appUrl}/api/${script}?DBNAME=${dbName}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    });
  // The sign-in answer: a list of one tenant record, its values all texts.
  const [tenant] = (await (
    await post('locataires.php', {
      act: '1',
      login: benchAccount.login,
      password: benchAccount.password,
    })
  ).json()) as Record<string, string>[];
  if (!tenant) throw new Error('the backend does not sign the bench tenant in');
  const answer = await post('getlocations.php', { idLocataire: tenant.IDLOCATAIRES });
  return {
    bytes: Buffer.from(await answer.arrayBuffer()),
    contentType: answer.headers.get('content-type') ?? '',
  };
}

/**
 * What Metro hands Babel for each of the app's modules in a release Android export: the
 * project's own Babel config (babel-preset-expo) for Hermes, not in development.
 */
// Babel hands every field of its caller on to the presets, beyond the few its types name.
const androidReleaseCaller: TransformCaller & Record<string, string | boolean> = {
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
  isServer: false,
  isReactServer: false,
  isNodeModule: false,
  isHMREnabled: true,
  projectRoot: appRoot,
  // The export keeps import/export for Metro's own module wrapper; here esbuild joins them.
  supportsStaticESM: true,
};

/** Each of the app's modules transformed exactly as the Android export transforms it. */
const androidTransform: Plugin = {
  name: 'android-release-babel',
  setup(builder) {
    builder.onLoad({ filter: /\.tsx?$/ }, async (args) => {
      const transformed = await transformAsync(await readFile(args.path, 'utf8'), {
        filename: args.path,
        cwd: appRoot,
        root: appRoot,
        babelrc: false,
        configFile: path.join(appRoot, 'babel.config.js'),
        envName: 'production',
        sourceType: 'unambiguous',
        caller: androidReleaseCaller,
      });
      if (!transformed?.code) throw new Error(`Babel gave no code for ${args.path}`);
      return { contents: transformed.code, loader: 'js' };
    });
  },
};

/**
 * The request layer's code as the phone runs it, made a script Hermes 0.12 compiles.
 * The phone's Hermes runs classes and async functions natively and gets them as they
 * are (see `npx expo export --platform android --no-bytecode`); this older VM has
 * neither, so only those two are lowered, after the app's own transform. esbuild only
 * joins the modules (no syntax lowered, `__DEV__` false as in a release build).
 */
export async function requestLayerScript(root = appRoot): Promise<string> {
  const bundled = await build({
    entryPoints: [path.join(root, 'bench/hermes/request_layer.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'esnext',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    tsconfig: path.join(root, 'tsconfig.json'),
    plugins: [androidTransform],
    logLevel: 'silent',
  });
  const lowered = await transformAsync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    // A native class runs no check in JavaScript at each `new`: neither does its stand-in.
    assumptions: { noClassCalls: true },
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator'],
  });
  if (!lowered?.code) throw new Error('Babel gave no code for the request layer');
  return lowered.code;
}

/**
 * The request layer's own work for 10,000 rentals (decode the bytes, parse, build the
 * records) as Hermes bytecode in the `hermes` VM of hermes-engine-cli, the Android engine's
 * stand-in on this machine: 10 runs in one VM, the first and the median reported.
 */
export async function benchHermes({
  appUrl,
  rentals = 10000,
}: {
  appUrl: string;
  rentals?: number;
}): Promise<void> {
  section(`Request layer as Hermes bytecode (${rentals} rentals, hermes-engine-cli)`);
  const dir = await mkdtemp(path.join(tmpdir(), 'varnel-hermes-'));
  try {
    const answer = await rentalsAnswer(appUrl, rentals);
    const script = `var answerBase64 = ${JSON.stringify(answer.bytes.toString('base64'))};
var contentType = ${JSON.stringify(answer.contentType)};
${await requestLayerScript()}`;
    const source = path.join(dir, 'request_layer.js');
    const bytecode = path.join(dir, 'request_layer.hbc');
    await writeFile(source, script);
    await run(path.join(hermesBin, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source]);
    const { stdout } = await run(path.join(hermesBin, 'hermes'), [bytecode], {
      maxBuffer: 16 * 1024 * 1024,
    });
    // The script's last line: what request_layer.ts prints.
    const result = JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as {
      bytes: number;
      runs: HermesRun[];
    };
    if (result.runs[0].records !== rentals) {
      throw new Error(`Hermes built ${result.runs[0].records} records, not ${rentals}`);
    }
    const pick = (key: keyof HermesRun): number[] => result.runs.map((r) => r[key]);
    const spread = (key: keyof HermesRun): string =>
      `${Math.min(...pick(key))}–${Math.max(...pick(key))} ms`;
    const whole = median(pick('whole'));
    figure(
      'hermes',
      `decode ${formatBytes(result.bytes)} with our decoder, parse, build ${rentals} records: median (first run; spread of 10)`,
      `${whole} ms (${result.runs[0].whole} ms; ${spread('whole')})`,
      { goal: '≤ 50 ms', ok: whole <= 50 && result.runs[0].whole <= 50 },
    );
    figure(
      'hermes',
      'of which decoding the bytes: median (spread)',
      `${median(pick('decode'))} ms (${spread('decode')})`,
    );
    figure(
      'hermes',
      "the app's check of the text the native side decoded, parse, build the records (the Android path): median (spread)",
      `${median(pick('parse'))} ms (${spread('parse')})`,
    );
    figure(
      'hermes',
      "of which the engine's JSON.parse alone: median (spread)",
      `${median(pick('json'))} ms (${spread('json')})`,
    );
    note(
      'hermes',
      `the answer is the local backend's own for the bench tenant (${answer.contentType || 'no Content-Type'}); the code is the app's own modules transformed by the project's Babel config as the Android release export does, joined by esbuild, then only classes and async functions lowered for this older Hermes (no call check per new, as a native class), compiled with hermesc -O`,
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
