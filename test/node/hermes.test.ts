import { transformSync } from '@babel/core';
import { execFileSync } from 'child_process';
import { buildSync } from 'esbuild';
import fs from 'fs';
import os from 'os';
import path from 'path';

// The request layer's fallbacks and fast paths exist for Hermes: the decoder leans on the
// engine's own `escape` and `decodeURIComponent` to refuse broken UTF-8, the records on
// how it builds object literals. These cases run them in a Hermes VM (the
// hermes-engine-cli package), not only in Node.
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

/**
 * What `script` prints when run by the Hermes VM: `script` is TypeScript importing the
 * app's modules from the project's root, bundled, its classes lowered (this Hermes has
 * no class syntax), compiled to bytecode.
 */
function printedInHermes(script: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-hermes-'));
  try {
    const bundled = buildSync({
      stdin: { contents: script, resolveDir: root, loader: 'ts' },
      bundle: true,
      write: false,
      format: 'iife',
      target: 'es2017',
      define: { __DEV__: 'false' },
      tsconfig: path.join(root, 'tsconfig.json'),
      logLevel: 'silent',
    });
    const lowered = transformSync(bundled.outputFiles[0].text, {
      babelrc: false,
      configFile: false,
      plugins: ['@babel/plugin-transform-classes'],
    });
    const source = path.join(dir, 'script.js');
    const bytecode = path.join(dir, 'script.hbc');
    fs.writeFileSync(source, lowered?.code ?? '');
    execFileSync(path.join(hermesBin, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source]);
    return execFileSync(path.join(hermesBin, 'hermes'), [bytecode]).toString();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Each case's text, decoded by the app's charset module inside the Hermes VM. */
function decodeInHermes(): string[] {
  const output = printedInHermes(`import { decodeBody } from './src/lib/charset';
    const cases = ${JSON.stringify(cases.map(({ ascii, bytes, contentType }) => ({ ascii, bytes, contentType })))};
    const texts = cases.map(({ ascii, bytes, contentType }) => {
      const body = new Uint8Array(ascii + bytes.length);
      body.fill(0x61, 0, ascii);
      body.set(bytes, ascii);
      const text = decodeBody(body, contentType);
      for (let i = 0; i < ascii; i++) if (text.charCodeAt(i) !== 0x61) return 'lost an "a"';
      return text.slice(ascii);
    });
    print(JSON.stringify(texts));`);
  return JSON.parse(output) as string[];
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

describe('the records in Hermes', () => {
  // Built, then described as the app sees them: class, fields, or the failure's key.
  const described = (answers: unknown[][]): string[] =>
    JSON.parse(
      printedInHermes(`import { DataModelListLocation, DataModelVersements, recordsFromJson } from './src/model/data_model';
        const answers = ${JSON.stringify(answers.map((answer) => JSON.stringify(answer)))};
        const kinds = [DataModelListLocation, DataModelVersements];
        print(JSON.stringify(answers.map((text, i) => {
          const kind = kinds[i % 2];
          try {
            return recordsFromJson(text, kind.fromJson)
              .map((r) => (r instanceof kind ? 'record ' : 'not a record ') + JSON.stringify(r))
              .join('; ');
          } catch (error) {
            return error.name + ' at ' + error.key;
          }
        })));`),
    ) as string[];

  const rental = {
    MONTANT: '50000',
    DESIGNATION: 'Logement d’essai n° 1',
    LOCALISATION_BIENS: 'Cité des Essais, Abidjan',
    TERMINER: '0',
    IDLOCATIONS: '7',
  };
  const payment = {
    MONTANT: '50000',
    DESIGNATION: 'Chambre ɛ ɔ ŋ',
    LOCALISATION_BIENS: 'Bouaké',
    TERMINER: '0',
    VALIDER: '1',
    MOIS: '3',
    ANNEE: '2024',
    VALIDER_VERS: '1',
    MONTANT_VERS: '25000',
    DATE: '2024-03-05',
    CODE_VERSEMENT: 'V-1',
    DATE_HEURE_ENREGISTREMENT: '2024-03-05 10:00:00',
  };

  it('builds records of their class with the fields they keep, and fails at the bad key', () => {
    expect(
      described([
        [rental, { ...rental, IDLOCATIONS: '8', EXTRA: 'x' }],
        [payment],
        [rental, { ...rental, TERMINER: 0 }],
        [{ ...payment, DATE: null }],
      ]),
    ).toEqual([
      'record {"MONTANT":"50000","DESIGNATION":"Logement d’essai n° 1","LOCALISATION_BIENS":"Cité des Essais, Abidjan","TERMINER":"0","IDLOCATIONS":"7"}; ' +
        'record {"MONTANT":"50000","DESIGNATION":"Logement d’essai n° 1","LOCALISATION_BIENS":"Cité des Essais, Abidjan","TERMINER":"0","IDLOCATIONS":"8"}',
      'record {"MONTANT":"50000","DESIGNATION":"Chambre ɛ ɔ ŋ","MOIS":"3","ANNEE":"2024","VALIDER_VERS":"1","MONTANT_VERS":"25000"}',
      'RecordFormatError at TERMINER',
      'RecordFormatError at DATE',
    ]);
  });
});
