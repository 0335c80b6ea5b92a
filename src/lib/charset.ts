/**
 * Turns an answer's bytes into text by the character-set rule: a charset named in the
 * Content-Type is honoured; when none is named (or no decoder here knows the name), the
 * bytes are UTF-8 if they form valid UTF-8, ISO-8859-1 otherwise. The backend sends
 * accented names in UTF-8 without saying so, and byte-by-byte Latin-1 would garble
 * every one.
 *
 * UTF-8 and the sets only the platform knows go through the platform's TextDecoder when
 * it has one that passes a check of the edge cases (browsers, Node). Elsewhere (Hermes,
 * whose TextDecoder is missing or partial depending on the version) our own decoders
 * serve, with a UTF-8 path built on the engine's native URI decoding so that a large
 * answer is not decoded one byte at a time in interpreted code.
 */

type OwnCharset = 'utf-8' | 'iso-8859-1' | 'windows-1252' | 'utf-16le' | 'utf-16be';

const charsetLabels: ReadonlyMap<string, OwnCharset> = new Map<string, OwnCharset>([
  ...['utf-8', 'utf8', 'unicode-1-1-utf-8'].map((l) => [l, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'cp819',
    'ibm819',
    'csisolatin1',
    // Every ASCII byte reads the same in Latin-1, and a stray high byte stays visible.
    'us-ascii',
    'ascii',
  ].map((l) => [l, 'iso-8859-1'] as const),
  ...['windows-1252', 'cp1252', 'x-cp1252'].map((l) => [l, 'windows-1252'] as const),
  // A bare "utf-16" is little-endian unless a byte-order mark says otherwise.
  ...['utf-16', 'utf-16le', 'unicode', 'ucs-2', 'csunicode'].map((l) => [l, 'utf-16le'] as const),
  ...['utf-16be', 'unicodefffe'].map((l) => [l, 'utf-16be'] as const),
]);

/** The charset label a Content-Type value names (lower case), or null when it names none. */
export function charsetLabel(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).trim();
    }
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

/** The charset a Content-Type value names, or null when it names none our decoders know. */
export function namedCharset(contentType: string | null): OwnCharset | null {
  const label = charsetLabel(contentType);
  return label === null ? null : (charsetLabels.get(label) ?? null);
}

/** What decodeBody needs of a TextDecoder: the standard constructor and `decode`. */
export type TextDecoderClass = new (
  label?: string,
  options?: { fatal?: boolean; ignoreBOM?: boolean },
) => { decode(input: Uint8Array): string };

/**
 * The platform's TextDecoder if it decodes UTF-8 by the standard (byte-order mark
 * dropped, four-byte forms, surrogates refused when fatal, one U+FFFD per broken
 * sequence otherwise), or null.
 */
export function reliableTextDecoder(candidate: unknown): TextDecoderClass | null {
  if (typeof candidate !== 'function') return null;
  const Decoder = candidate as TextDecoderClass;
  try {
    const sample = Uint8Array.of(0xef, 0xbb, 0xbf, 0x43, 0xc3, 0xa9, 0xf0, 0x9f, 0x91, 0x8d);
    if (new Decoder('utf-8', { fatal: true }).decode(sample) !== 'Cé\u{1f44d}') return null;
    const broken = Uint8Array.of(0x61, 0xf0, 0x9f, 0x62, 0xed, 0xa0, 0x80);
    if (new Decoder('utf-8').decode(broken) !== 'a\ufffdb\ufffd\ufffd\ufffd') return null;
    try {
      new Decoder('utf-8', { fatal: true }).decode(Uint8Array.of(0xed, 0xa0, 0x80));
      return null;
    } catch {
      return Decoder;
    }
  } catch {
    return null;
  }
}

const platformDecoder = reliableTextDecoder((globalThis as { TextDecoder?: unknown }).TextDecoder);

/**
 * Decodes an answer's body. `Decoder` is the platform's TextDecoder when reliable;
 * null (and tests) run the fallback that Hermes uses.
 */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  Decoder: TextDecoderClass | null = platformDecoder,
): string {
  const label = charsetLabel(contentType);
  const own = label === null ? null : (charsetLabels.get(label) ?? null);
  switch (own) {
    case 'utf-8':
      return Decoder ? new Decoder('utf-8').decode(bytes) : decodeUtf8(bytes).text;
    // The platform's "latin1" is windows-1252 (the web's rule); ISO-8859-1 here means
    // byte by byte, so both stay ours.
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'windows-1252':
      return decodeWindows1252(bytes);
    // Ours everywhere: platforms differ on whether a byte-order mark may turn the order.
    case 'utf-16le':
    case 'utf-16be':
      return decodeUtf16(bytes, own);
    case null: {
      const platform = label === null || !Decoder ? null : platformText(Decoder, label, bytes);
      if (platform !== null) return platform;
      const utf8 = strictUtf8(bytes, Decoder);
      return utf8 ?? decodeLatin1(bytes);
    }
  }
}

/** The text by a label only the platform knows, or null when it does not know it either. */
function platformText(Decoder: TextDecoderClass, label: string, bytes: Uint8Array): string | null {
  let decoder: { decode(input: Uint8Array): string };
  try {
    decoder = new Decoder(label);
  } catch {
    return null; // an unknown label is a RangeError
  }
  return decoder.decode(bytes);
}

/** The UTF-8 text of the bytes, or null when they are not valid UTF-8. */
function strictUtf8(bytes: Uint8Array, Decoder: TextDecoderClass | null): string | null {
  if (!Decoder) return fastUtf8(bytes);
  try {
    return new Decoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

const highByte = /[\x80-\xff]/;

/**
 * Strict UTF-8 through native code, in pieces of 64 KiB: the bytes as a Latin-1 string,
 * then `escape` writes every high byte as %XX and `decodeURIComponent` decodes the UTF-8
 * those form, refusing overlong forms, surrogates, code points past U+10FFFF and cut
 * sequences as the language requires. A piece of ASCII alone is taken as it is. Pieces
 * end before a lead byte, never inside a sequence. Their size is measured on Hermes:
 * each piece costs a few calls into native code, and a whole large answer at once costs
 * the engine's collector more than the decoding.
 * Null when the bytes are not valid UTF-8.
 */
function fastUtf8(bytes: Uint8Array): string | null {
  const parts: string[] = [];
  for (let from = 0; from < bytes.length;) {
    let to = Math.min(from + utf8PieceLength, bytes.length);
    // Back over continuation bytes (at most three in valid UTF-8) to the sequence's start.
    for (let back = 0; back < 3 && to < bytes.length && (bytes[to] & 0xc0) === 0x80; back++) to--;
    const latin1 = unitsToString(bytes.subarray(from, to), to - from);
    if (!highByte.test(latin1)) {
      parts.push(latin1);
    } else {
      try {
        parts.push(decodeURIComponent(escape(latin1)));
      } catch {
        return null;
      }
    }
    from = to;
  }
  const text = parts.length === 1 ? parts[0] : parts.join('');
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

const replacement = 0xfffd;

/**
 * Strict UTF-8 (overlong forms, surrogates and code points past U+10FFFF are invalid).
 * Each ill-formed sequence becomes one U+FFFD, as browsers do; `valid` says whether
 * any did. A leading byte-order mark is dropped.
 */
export function decodeUtf8(bytes: Uint8Array): { text: string; valid: boolean } {
  const fast = fastUtf8(bytes);
  return fast === null
    ? { text: decodeBrokenUtf8(bytes), valid: false }
    : { text: fast, valid: true };
}

/** The byte-by-byte decoder, for bytes that are not valid UTF-8 (rare, and small). */
function decodeBrokenUtf8(bytes: Uint8Array): string {
  // UTF-16 never needs more code units than UTF-8 has bytes.
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;

  for (let i = start; i < bytes.length; i++) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) {
        units[length++] = byte;
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0; // shorter forms exist: overlong
        if (byte === 0xed) upper = 0x9f; // U+D800..U+DFFF are surrogates
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90; // overlong
        if (byte === 0xf4) upper = 0x8f; // past U+10FFFF
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        units[length++] = replacement;
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence broke off: replace what was read and read this byte afresh.
      needed = seen = codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      units[length++] = replacement;
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    if (++seen === needed) {
      if (codePoint > 0xffff) {
        codePoint -= 0x10000;
        units[length++] = 0xd800 | (codePoint >> 10);
        units[length++] = 0xdc00 | (codePoint & 0x3ff);
      } else {
        units[length++] = codePoint;
      }
      needed = seen = codePoint = 0;
    }
  }
  if (needed !== 0) units[length++] = replacement;
  return unitsToString(units, length);
}

export function decodeLatin1(bytes: Uint8Array): string {
  return unitsToString(bytes, bytes.length);
}

// 0x80..0x9F, where windows-1252 departs from Latin-1; the five unassigned bytes keep
// their Latin-1 control characters.
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

export function decodeWindows1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    units[i] = byte >= 0x80 && byte <= 0x9f ? windows1252High[byte - 0x80] : byte;
  }
  return unitsToString(units, units.length);
}

/**
 * UTF-16 in the given order, a byte-order mark overriding it and dropped; an odd last
 * byte becomes U+FFFD. Unpaired surrogates are kept: the text is shown, not re-encoded.
 */
export function decodeUtf16(bytes: Uint8Array, order: 'utf-16le' | 'utf-16be'): string {
  let bigEndian = order === 'utf-16be';
  let start = 0;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) [bigEndian, start] = [false, 2];
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) [bigEndian, start] = [true, 2];
  const pairs = (bytes.length - start) >> 1;
  const units = new Uint16Array(pairs + 1);
  for (let k = 0, i = start; k < pairs; k++, i += 2) {
    units[k] = bigEndian ? (bytes[i] << 8) | bytes[i + 1] : bytes[i] | (bytes[i + 1] << 8);
  }
  const odd = (bytes.length - start) % 2 === 1;
  if (odd) units[pairs] = replacement;
  return unitsToString(units, pairs + (odd ? 1 : 0));
}

// Spread in slices: one call with a whole large body would overflow the argument limit.
const sliceLength = 0x2000;

const utf8PieceLength = 0x10000;

function unitsToString(units: Uint8Array | Uint16Array, length: number): string {
  if (length <= sliceLength) {
    return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
  }
  const parts: string[] = [];
  for (let from = 0; from < length; from += sliceLength) {
    const slice = units.subarray(from, Math.min(from + sliceLength, length));
    parts.push(String.fromCharCode.apply(null, slice as unknown as number[]));
  }
  return parts.join('');
}
