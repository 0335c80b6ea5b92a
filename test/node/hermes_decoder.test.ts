import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { buildSync } from 'esbuild';

// The fallback decoder exists for Hermes, and leans on the engine's own `escape` and
// `decodeURIComponent` to refuse broken UTF-8: these cases run it in a Hermes VM (the
// hermes-engine-cli package), not only in Node, against the texts a browser would show.
const root = path.resolve(__dirname, '../..');
const hermesBin = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin');

interface Case {
  label: string;
  /** How many "a" come before `bytes` (to put a sequence across an inner boundary). */
  ascii: number;
  bytes: number[];
  contentType: string | null;
  /** The text after the "a"s. */
  expected: string;
}

const none = null;
const utf8 = 'application/json; charset=utf-8';

const cases: Case[] = [
  ...(
    [
      ['French, no charset', [0x4b, 0x6f, 0x6e, 0xc3, 0xa9], none, 'Koné'],
      ['West African letters', [0xc9, 0x9b, 0x20, 0xc9, 0x94, 0x20, 0xc5, 0x8b], none, 'ɛ ɔ ŋ'],
      ['capitals', [0xc6, 0x90, 0xc6, 0x86, 0xc5, 0x8a, 0xc6, 0xb3], utf8, 'ƐƆŊƳ'],
      ['four-byte form', [0xf0, 0x9f, 0x91, 0x8d], none, '\u{1f44d}'],
      ['byte-order mark dropped', [0xef, 0xbb, 0xbf, 0x43, 0xc3, 0xa9], none, 'Cé'],
      ['"%" kept', [0x31, 0x30, 0x30, 0x25, 0x20, 0x25, 0x34, 0x31, 0xc3, 0xa9], none, '100% %41é'],
      ['Latin-1 bytes, no charset', [0x42, 0x6f, 0x75, 0x61, 0x6b, 0xe9], none, 'Bouaké'],
      ['overlong "/", no charset', [0xc0, 0xaf], none, 'À¯'],
      ['overlong "/", named', [0xc0, 0xaf], utf8, '\ufffd\ufffd'],
      ['encoded surrogate, no charset', [0xed, 0xa0, 0x80], none, 'í\u00a0\u0080'],
      ['encoded surrogate, named', [0xed, 0xa0, 0x80], utf8, '\ufffd\ufffd\ufffd'],
      ['past U+10FFFF, named', [0xf4, 0x90, 0x80, 0x80], utf8, '\ufffd\ufffd\ufffd\ufffd'],
      ['cut at the end, no charset', [0x61, 0xe2, 0x82], none, 'aâ\u0082'],
      ['cut at the end, named', [0x61, 0xe2, 0x82], utf8, 'a\ufffd'],
      ['cut before ASCII, named', [0xf0, 0x9f, 0x98, 0x61], utf8, '\ufffda'],
      ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf], none, '\u{10ffff}'],
    ] as const
  ).map(([label, bytes, contentType, expected]) => ({
    label,
    ascii: 0,
    bytes: [...bytes],
    contentType,
    expected,
  })),
  // Sequences across the 8 KiB and 64 KiB boundaries inside the decoder.
  ...[0x2000, 0x10000].flatMap((boundary) =>
    [1, 2, 3].flatMap((before) => [
      {
        label: `emoji ${before} bytes before ${boundary}`,
        ascii: boundary - before,
        bytes: [0xf0, 0x9f, 0x98, 0x80, 0xc9, 0x9b],
        contentType: none,
        expected: '\u{1f600}ɛ',
      },
      {
        label: `cut emoji ${before} bytes before ${boundary}, named`,
        ascii: boundary - before,
        bytes: [0xf0, 0x9f, 0x98, 0x61],
        contentType: utf8,
        expected: '\ufffda',
      },
    ]),
  ),
];

/** Each case's decoded text, decoded by the app's charset module inside the Hermes VM. */
function decodeInHermes(): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-hermes-decoder-'));
  try {
    const bundled = buildSync({
      stdin: {
        contents: `import { decodeBody } from './src/papp/charset';
          const cases = ${JSON.stringify(cases.map(({ ascii, bytes, contentType }) => ({ ascii, bytes, contentType })))};
          const texts = cases.map(({ ascii, bytes, contentType }) => {
            const body = new Uint8Array(ascii + bytes.length);
            body.fill(0x61, 0, ascii);
            body.set(bytes, ascii);
            const text = decodeBody(body, contentType);
            for (let i = 0; i < ascii; i++) if (text.charCodeAt(i) !== 0x61) return 'lost an "a"';
            return text.slice(ascii);
          });
          print(JSON.stringify(texts));`,
        resolveDir: root,
        loader: 'ts',
      },
      bundle: true,
      write: false,
      format: 'iife',
      target: 'es2017',
      tsconfig: path.join(root, 'tsconfig.json'),
      logLevel: 'silent',
    });
    const source = path.join(dir, 'decode.js');
    const bytecode = path.join(dir, 'decode.hbc');
    fs.writeFileSync(source, bundled.outputFiles[0].text);
    execFileSync(path.join(hermesBin, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source]);
    const output = execFileSync(path.join(hermesBin, 'hermes'), [bytecode]).toString();
    return JSON.parse(output) as string[];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the fallback decoder in Hermes', () => {
  let texts: string[];
  beforeAll(() => {
    texts = decodeInHermes();
  });

  it.each(cases.map((c, index) => ({ ...c, index })))('$label', ({ index, expected }) => {
    expect(texts[index]).toBe(expected);
  });
});
