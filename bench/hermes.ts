import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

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

/** The request layer's code as a script Hermes 0.12 compiles (it has no class syntax). */
async function requestLayerScript(): Promise<string> {
  const bundled = await build({
    entryPoints: [path.join(appRoot, 'bench/hermes/request_layer.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2017',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    tsconfig: path.join(appRoot, 'tsconfig.json'),
    logLevel: 'silent',
  });
  const lowered = await transformAsync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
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
      'parse and build the records from the text the native side decoded (the Android path): median (spread)',
      `${median(pick('parse'))} ms (${spread('parse')})`,
    );
    figure(
      'hermes',
      "of which the engine's JSON.parse alone: median (spread)",
      `${median(pick('json'))} ms (${spread('json')})`,
    );
    note(
      'hermes',
      `the answer is the local backend's own for the bench tenant (${answer.contentType || 'no Content-Type'}); the code is the app's request layer bundled with esbuild, classes lowered by Babel for this older Hermes, compiled with hermesc -O`,
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
