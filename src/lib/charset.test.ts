/*
 * Checks how `./charset` turns bytes into text: which set a Content-Type names, what is guessed
 * when it names none, and what becomes of malformed input. The main suite runs once with Node's
 * `TextDecoder` and once with null, which forces the module's own decoders, so both paths must
 * give the same text. Later suites cover the check that accepts or refuses a platform decoder, the
 * strict UTF-8 decoder and the reading of the header. Expected values are literals or come from
 * Buffer and Node's decoder, which serve as the reference for random bytes.
 */
import * as fc from 'fast-check';
// The browsers' and Node's decoder, whatever the test's environment puts in its place (the
// Android preset's knows UTF-8 only, as a phone's engine may).
import { TextDecoder } from 'node:util';

import {
  decodeBody,
  decodeUtf8,
  namedCharset,
  reliableTextDecoder,
  type TextDecoderClass,
} from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * Buffer keeps only the low byte of each code unit, so the text must stay within U+00FF.
 */
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const utf16le = (text: string) => new Uint8Array(Buffer.from(text, 'utf16le'));
/**
 * `swap16` swaps in place and throws on an odd length; the fresh UTF-16 buffer has two bytes per
 * unit, so its length is even.
 */
const utf16be = (text: string) => new Uint8Array(Buffer.from(text, 'utf16le').swap16());

// Random bytes, weighted towards lead bytes and the edges of the continuation ranges
// so that near-valid sequences come up often.
const arbitraryBytes = fc
  .array(
    fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom(0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed),
      fc.constantFrom(0xef, 0xbb, 0xf0, 0xf4, 0xf5),
    ),
    { maxLength: 48 },
  )
  .map((values) => Uint8Array.from(values));

// Every case runs twice: through the platform's TextDecoder (browsers, Node) and through
// our own decoders alone (Hermes, where there is none to trust).
const decoders: [string, TextDecoderClass | null][] = [
  ['platform decoder', TextDecoder],
  ['own decoder', null],
];

// Null has to be passed explicitly: an undefined `Decoder` would bring in `decodeBody`'s default,
// the platform decoder, and the second run would no longer test the fallback.
describe.each(decoders)('decodeBody with the %s', (_name, Decoder) => {
  // Each row gives a label, the bytes, the Content-Type and the expected text. In the last one C3
  // A9 is a valid "é", but the final E9 lacks its two continuation bytes; the whole body is then
  // read as Latin-1, giving "Ã©é" and not a mixture.
  it.each([
    ['no charset, valid UTF-8 French', utf8('Koné Aïcha'), 'text/plain', 'Koné Aïcha'],
    ['no header at all, valid UTF-8', utf8('Bouaké'), null, 'Bouaké'],
    ['no charset, Latin-1 bytes', latin1('Bouaké'), 'application/json', 'Bouaké'],
    ['no charset, emoji (4-byte UTF-8)', utf8('paiement 👍'), 'text/plain', 'paiement 👍'],
    ['no charset, empty body', bytes(), 'text/plain', ''],
    ['no charset, BOM then UTF-8', bytes(0xef, 0xbb, 0xbf, 0x43, 0xc3, 0xa9), 'text/plain', 'Cé'],
    [
      'named utf-8, BOM dropped',
      bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d),
      'text/html; charset=UTF-8',
      '[]',
    ],
    // A named charset wins even when the bytes say otherwise.
    ['named latin1, UTF-8 bytes', utf8('é'), 'text/plain; charset=ISO-8859-1', 'Ã©'],
    ['named latin1 alias', utf8('é'), 'text/plain;charset="latin1"', 'Ã©'],
    [
      'named windows-1252, euro and quotes',
      bytes(0x80, 0x93, 0x94),
      'text/plain; charset=windows-1252',
      '€“”',
    ],
    ['named latin1 keeps C1 bytes', bytes(0x80), 'text/plain; charset=iso-8859-1', '\u0080'],
    [
      'named utf-8, invalid byte replaced',
      bytes(0x61, 0xff, 0x62),
      'text/plain; charset=utf-8',
      'a\ufffdb',
    ],
    [
      'unknown charset treated as none (valid UTF-8)',
      utf8('é'),
      'text/plain; charset=klingon',
      'é',
    ],
    ['unknown charset treated as none (Latin-1)', latin1('é'), 'text/plain; charset=klingon', 'é'],
    ['charset parameter empty', latin1('é'), 'text/plain; charset=', 'é'],
    // UTF-16 was once guessed as UTF-8 or Latin-1 and shown as junk between letters.
    ['named utf-16 (little-endian)', utf16le('Koné'), 'text/plain; charset=utf-16', 'Koné'],
    ['named UTF-16LE', utf16le('ɛ ɔ ŋ'), 'application/json; charset=UTF-16LE', 'ɛ ɔ ŋ'],
    ['named utf-16be', utf16be('Aïcha'), 'text/plain; charset=utf-16be', 'Aïcha'],
    [
      'named utf-16, big-endian byte-order mark wins',
      bytes(0xfe, 0xff, 0x00, 0xe9),
      'text/plain; charset=utf-16',
      'é',
    ],
    [
      'named utf-16, odd last byte',
      bytes(0x41, 0x00, 0x42),
      'text/plain; charset=utf-16',
      'A\ufffd',
    ],
    ['no charset, ASCII only', utf8('[{"MONTANT":"50000"}]'), null, '[{"MONTANT":"50000"}]'],
    ['no charset, "%" kept as it is', utf8('100% payé %41'), null, '100% payé %41'],
    ['no charset, invalid UTF-8 after valid', bytes(0xc3, 0xa9, 0xe9), null, 'Ã©é'],
  ])('%s', (_label, input, contentType, expected) => {
    expect(decodeBody(input, contentType, Decoder)).toBe(expected);
  });

  it('decodes a body larger than one argument list', () => {
    const text = 'é'.repeat(200_000);
    expect(decodeBody(utf8(text), null, Decoder)).toBe(text);
    // E9 followed by another E9 is not valid UTF-8, so this line goes through the guess and its
    // Latin-1 fallback.
    expect(decodeBody(latin1(text), null, Decoder)).toBe(text);
    expect(decodeBody(utf8(text), 'text/plain; charset=utf-8', Decoder)).toBe(text);
    expect(decodeBody(utf16le(text), 'text/plain; charset=utf-16', Decoder)).toBe(text);
  });

  // The fallback turns bytes into text in slices of 8 KiB and decodes UTF-8 in pieces of
  // 64 KiB: sequences that straddle either end, after plain ASCII as a JSON list has it.
  it.each(
    [0x2000, 0x10000, 0x20000].flatMap((boundary) =>
      [0, 1, 2, 3, 4].map((before) => [boundary, before]),
    ),
  )('decodes across the boundary at %i, %i bytes before it', (boundary, before) => {
    // The three characters take 4, 3 and 2 bytes. With 1 to 3 bytes before the boundary, it falls
    // inside the emoji and the piece has to end earlier; with 4 it falls exactly between the emoji
    // and "€".
    const text = 'a'.repeat(boundary - before) + '😀€é' + 'b'.repeat(0x2000) + 'ɛ😀';
    expect(decodeBody(utf8(text), null, Decoder)).toBe(text);
    // F0 9F 98 is an emoji short of its last byte, and 61 cannot complete it. That one cut
    // sequence makes the whole body Latin-1, including the pieces before it that decoded well.
    const cut = Uint8Array.from([...utf8('a'.repeat(boundary - before)), 0xf0, 0x9f, 0x98, 0x61]);
    expect(decodeBody(cut, null, Decoder)).toBe(Buffer.from(cut).toString('latin1'));
    // Five in a row are more than the three bytes `fastUtf8` steps back over, so a piece can end
    // while still among continuation bytes. Named UTF-8 then gives one U+FFFD for each of them.
    const strayContinuations = Uint8Array.from([
      ...utf8('a'.repeat(boundary - before)),
      0x80,
      0x80,
      0x80,
      0x80,
      0x80,
    ]);
    expect(decodeBody(strayContinuations, 'text/plain; charset=utf-8', Decoder)).toBe(
      new TextDecoder().decode(strayContinuations),
    );
  });

  // Pieces of plain ASCII are taken as they are; the ones around them still decode.
  it.each([
    [
      'names after a long ASCII stretch',
      'x'.repeat(0x10000) + 'Ɛ ɛ Ɔ ɔ Ŋ ŋ Ɲ ɲ Ɓ ɓ Ɗ ɗ Ƴ ƴ',
      'x'.repeat(0x10000) + 'Ɛ ɛ Ɔ ɔ Ŋ ŋ Ɲ ɲ Ɓ ɓ Ɗ ɗ Ƴ ƴ',
    ],
    [
      'a BOM, then a piece of ASCII',
      '\ufeff' + 'y'.repeat(0x10000) + 'é',
      'y'.repeat(0x10000) + 'é',
    ],
    ['only ASCII, several pieces', 'z'.repeat(0x25000), 'z'.repeat(0x25000)],
    [
      'a U+FEFF past the start is kept',
      'a'.repeat(0x10000) + '\ufeffb',
      'a'.repeat(0x10000) + '\ufeffb',
    ],
  ])('%s', (_label, text, expected) => {
    // In the last row U+FEFF opens the second 64 KiB piece exactly. Dropping a mark from each
    // piece, not just from the start of the joined text, would fail here.
    expect(decodeBody(utf8(text), null, Decoder)).toBe(expected);
    expect(decodeBody(utf8(text), 'application/json; charset=utf-8', Decoder)).toBe(expected);
  });

  // One stray byte anywhere in a large body decides the rule for all of it: the k-th "é"
  // (C3 A9) has its lead byte spoilt into "A", leaving A9 alone.
  it.each([0, 0x7fff, 0x8000, 0x8001, 0x127ff])('a stray byte at "é" number %i', (k) => {
    const count = 0x12800; // 0x25000 bytes: three pieces of 64 KiB, the last one partial
    const body = utf8('é'.repeat(count));
    // Every "é" takes two bytes, so number k, counted from 0, starts at byte 2k. Number 0x7fff
    // ends the first 64 KiB piece, 0x8000 starts the second at byte 0x10000, and 0x127ff is the
    // last of the body.
    body[2 * k] = 0x41;
    const rest = count - k - 1;
    // The orphaned A9 reads as "©" in Latin-1, and every intact pair on both sides turns into "Ã©"
    // with it.
    expect(decodeBody(body, null, Decoder)).toBe('Ã©'.repeat(k) + 'A©' + 'Ã©'.repeat(rest));
    expect(decodeBody(body, 'text/plain; charset=utf-8', Decoder)).toBe(
      'é'.repeat(k) + 'A\ufffd' + 'é'.repeat(rest),
    );
  });

  it('round-trips long well-formed text', () => {
    // The `grapheme` unit yields whole characters. A lone surrogate would become U+FFFD when
    // Buffer encodes it, and the comparison would fail through no fault of the decoder.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 3000, maxLength: 8000 }), (text) => {
        expect(decodeBody(utf8(text), null, Decoder)).toBe(text);
      }),
      { numRuns: 30 },
    );
  });

  it('decodes any bytes under any rule as the standard decoder does', () => {
    const strict = new TextDecoder('utf-8', { fatal: true });
    const lenient = new TextDecoder('utf-8');
    fc.assert(
      fc.property(arbitraryBytes, (input) => {
        // Restates the guessing rule independently of the module: strict UTF-8 first, Latin-1 if
        // that throws.
        let guessed: string;
        try {
          guessed = strict.decode(input);
        } catch {
          // Buffer's "latin1" maps bytes 80 to 9F to control characters, as `decodeLatin1` does. A
          // `TextDecoder` given that label would read them as windows-1252 and disagree.
          guessed = Buffer.from(input).toString('latin1');
        }
        expect(decodeBody(input, null, Decoder)).toBe(guessed);
        expect(decodeBody(input, 'text/plain; charset=utf-8', Decoder)).toBe(lenient.decode(input));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('decodeBody with a set only the platform knows', () => {
  // ISO-8859-15 puts the euro sign at 0xA4, where Latin-1 has "¤".
  const euro = bytes(0x31, 0x30, 0x20, 0xa4);

  it('uses the platform decoder when it knows the set', () => {
    // The label is not in the module's own table, so `decodeBody` hands it to the platform's
    // constructor.
    expect(decodeBody(euro, 'text/plain; charset=iso-8859-15', TextDecoder)).toBe('10 €');
  });

  it('falls back to the UTF-8-first rule when no decoder knows it', () => {
    // A4 is a continuation byte with no lead before it, so the UTF-8 attempt fails and Latin-1
    // reads it as "¤".
    expect(decodeBody(euro, 'text/plain; charset=iso-8859-15', null)).toBe('10 ¤');
    // Node's constructor throws a RangeError for this label; that has to count as no charset
    // named, not reach the caller.
    expect(decodeBody(utf8('é'), 'text/plain; charset=klingon', TextDecoder)).toBe('é');
  });
});

describe('reliableTextDecoder', () => {
  /** A decoder that gets one edge case wrong, as partial engine implementations do. */
  const faulty = (fault: 'keepsBom' | 'lenientWhenFatal' | 'throws'): unknown =>
    class {
      private readonly inner: TextDecoder;
      constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean }) {
        // Throws only when `fatal` is asked for, so a lenient decoder can still be built.
        // `reliableTextDecoder` must catch the error and return null.
        if (fault === 'throws' && options?.fatal) throw new RangeError('fatal not supported');
        // The overrides come after the spread so that they win over the caller's options.
        // `keepsBom` already fails on the first sample, whereas `lenientWhenFatal` passes both
        // text samples and is caught only by the last check, where ED A0 80 should throw.
        this.inner = new TextDecoder(label, {
          ...options,
          ignoreBOM: fault === 'keepsBom',
          fatal: fault === 'lenientWhenFatal' ? false : options?.fatal,
        });
      }
      decode(input: Uint8Array) {
        return this.inner.decode(input);
      }
    };

  it.each([
    ['missing', undefined],
    ['not a class', 'TextDecoder'],
    ['keeps the byte-order mark', faulty('keepsBom')],
    ['does not refuse a surrogate when fatal', faulty('lenientWhenFatal')],
    ['cannot be fatal', faulty('throws')],
  ])('refuses a decoder that is %s', (_label, candidate) => {
    expect(reliableTextDecoder(candidate)).toBeNull();
  });

  it("takes Node's (the browsers') decoder", () => {
    // The class itself comes back, not a wrapper, hence the identity check.
    expect(reliableTextDecoder(TextDecoder)).toBe(TextDecoder);
  });
});

describe('decodeUtf8 validity', () => {
  // The overlong rows all carry the bits of "/" (2F) in more bytes than it needs: C0 AF gives 0 <<
  // 6 | 2F. A decoder that only combined bits would accept them.
  it.each([
    ['lone continuation byte', bytes(0x80)],
    ['overlong two-byte "/"', bytes(0xc0, 0xaf)],
    ['overlong three-byte', bytes(0xe0, 0x80, 0xaf)],
    ['overlong four-byte', bytes(0xf0, 0x80, 0x80, 0xaf)],
    ['encoded surrogate U+D800', bytes(0xed, 0xa0, 0x80)],
    ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['F5 lead byte', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['truncated at the end', bytes(0x61, 0xe2, 0x82)],
    ['Latin-1 "é" then ASCII', bytes(0xe9, 0x74)],
  ])('rejects %s', (_label, input) => {
    expect(decodeUtf8(input).valid).toBe(false);
  });

  // These are the near sides of limits whose far sides are refused above: ED 9F BF passes where ED
  // A0 80 does not, and F4 8F BF BF passes where F4 90 80 80 does not.
  it.each([
    ['U+007F', bytes(0x7f), '\u007f'],
    ['U+0080', bytes(0xc2, 0x80), '\u0080'],
    ['U+D7FF, last before surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['U+E000, first after surrogates', bytes(0xee, 0x80, 0x80), '\ue000'],
    ['U+10FFFF', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\udbff\udfff'],
  ])('accepts boundary %s', (_label, input, expected) => {
    expect(decodeUtf8(input)).toEqual({ text: expected, valid: true });
  });

  it('agrees with a strict standard decoder on arbitrary bytes', () => {
    // With `ignoreBOM` false the decoder drops a leading byte-order mark, as `decodeUtf8` does;
    // with true, inputs that start with EF BB BF would differ.
    const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
    const lenient = new TextDecoder('utf-8', { ignoreBOM: false });
    fc.assert(
      fc.property(arbitraryBytes, (input) => {
        let expectedValid = true;
        try {
          strict.decode(input);
        } catch {
          expectedValid = false;
        }
        // Text and flag are compared separately, because broken input must still give the right
        // text: F0 9F 62 becomes one U+FFFD and "b", while ED A0 80 becomes three U+FFFD.
        const result = decodeUtf8(input);
        expect(result.valid).toBe(expectedValid);
        // Replacement follows the same "maximal subpart" rule as browsers.
        expect(result.text).toBe(lenient.decode(input));
      }),
      { numRuns: 3000 },
    );
  });

  it('round-trips any well-formed text', () => {
    // No minimum length is set, so the empty text can come up too; it has to give an empty string
    // and count as valid.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8(utf8(text))).toEqual({ text, valid: true });
      }),
    );
  });
});

describe('namedCharset', () => {
  // The third row runs through every clean-up step: the parameter name is trimmed and lower-cased,
  // the value trimmed and stripped of its quotes, and the alias "utf8" mapped to "utf-8". In the
  // fourth, `format` is passed over before `charset` is found.
  it.each([
    ['text/plain', null],
    ['text/plain; charset=UTF-8', 'utf-8'],
    ['text/plain ; Charset = "utf8" ', 'utf-8'],
    ['text/plain; format=flowed; charset=cp1252', 'windows-1252'],
    ['charset=utf-8', null], // a media type comes first; this names none
  ])('%j → %s', (contentType, expected) => {
    expect(namedCharset(contentType)).toBe(expected);
  });
});
