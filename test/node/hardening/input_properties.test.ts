// Random input against the rules the app must keep whatever the backend, the tenant or a
// payment page hands it: amounts, records, form bodies, addresses.
import * as fc from 'fast-check';

import { decideNavigation, storePackage, wavePackage } from '@/app/navigation_decision';
import { converToInt, NumberFormatError } from '@/lib/numbers';
import {
  DataModelListLocation,
  DataModelVersements,
  Login,
  RecordFormatError,
  recordsFromJson,
} from '@/model/data_model';
import { formEncode } from '@/papp/http';

import { sentLocationKeys, sentLoginKeys, sentVersementKeys } from '../../fixtures';

const runs = { numRuns: 3000 };

/** Every way of writing `value` that the amount reader must accept. */
function decimalForms(value: number): fc.Arbitrary<string> {
  if (Number.isNaN(value)) return fc.constantFrom('NaN', '+NaN', '-NaN');
  if (!Number.isFinite(value)) {
    return value > 0 ? fc.constantFrom('Infinity', '+Infinity') : fc.constant('-Infinity');
  }
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  // The shortest digits and the power of ten of the first one: value = 0.D × 10^point.
  const [mantissa, exp = '0'] = Math.abs(value).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const point = Number(exp) + 1;
  const plusSign = sign === '' ? fc.constantFrom('', '+') : fc.constant(sign);
  const zeros = fc.nat(3).map((n) => '0'.repeat(n));
  const body = fc.oneof(
    // Plain digits, the point where it belongs, trailing zeros after it.
    zeros.map((z) => {
      if (point <= 0) return '0.' + '0'.repeat(-point) + digits + z;
      if (point >= digits.length) return digits + '0'.repeat(point - digits.length) + '.' + z;
      return digits.slice(0, point) + '.' + digits.slice(point) + z;
    }),
    // Exponent form with the point after any digit, "e" or "E", signed or padded exponent.
    fc
      .tuple(
        fc.integer({ min: 0, max: digits.length }),
        fc.constantFrom('e', 'E'),
        fc.constantFrom('', '+', '0'),
        zeros,
      )
      .map(([at, e, pad, z]) => {
        const power = point - at;
        const written = power < 0 ? '-' + String(-power) : (pad === '+' ? '+' : '') + String(power);
        // Trailing zeros only after a point: "2" + "0" would be another number.
        const mantissaText =
          at === digits.length
            ? digits + (z === '' ? '' : '.' + z)
            : digits.slice(0, at) + '.' + digits.slice(at) + z;
        return mantissaText + e + (pad === '0' ? written.replace(/\d/, '0$&') : written);
      }),
  );
  const space = fc.constantFrom('', ' ', '  ', '\t', '\n', ' \r\n');
  return fc
    .tuple(space, plusSign, body, space)
    .map(([before, s, text, after]) => before + s + text + after);
}

/** Digits of the significand as written (no sign, point, exponent or leading zeros). */
function significantDigits(text: string): number {
  const mantissa = text.replace(/^-/, '').split('e')[0].replace('.', '');
  return mantissa.replace(/^0+/, '').replace(/0+$/, '').length || 1;
}

describe('converToInt on amounts written every valid way', () => {
  it('reads the double back and writes it by the display rules', () => {
    // Any double, and plenty of the amounts a rent really holds (whole or with cents).
    const value = fc.oneof(
      fc.double(),
      fc.integer({ min: -(10 ** 9), max: 10 ** 9 }),
      fc.integer({ min: -(10 ** 9), max: 10 ** 9 }).map((cents) => cents / 100),
    );
    const written = value.chain((v) => decimalForms(v).map((text) => ({ value: v, text })));
    fc.assert(
      fc.property(written, ({ value, text }) => {
        const shown = converToInt(text);
        if (Number.isNaN(value)) return expect(shown).toBe('NaN');
        // Reads back as the same double (the sign of zero included).
        expect(Object.is(Number(shown), value)).toBe(true);
        const magnitude = Math.abs(value);
        const exponentForm = magnitude >= 1e21 || (magnitude > 0 && magnitude < 1e-6);
        if (!Number.isFinite(value)) expect(shown).toMatch(/^-?Infinity$/);
        else if (exponentForm) expect(shown).toMatch(/^-?\d(\.\d+)?e[+-]\d+$/);
        else if (Number.isInteger(value)) expect(shown).toMatch(/^-?\d+\.0$/);
        else expect(shown).toMatch(/^-?\d+\.\d*[1-9]$/);
        // Shortest: no text with fewer significant digits reads back as the same double.
        if (Number.isFinite(value) && value !== 0) {
          const n = significantDigits(shown);
          if (n > 1) expect(Number(value.toPrecision(n - 1))).not.toBe(value);
        }
      }),
      runs,
    );
  });
});

describe('converToInt on texts that are not amounts', () => {
  const number = fc.double({ noNaN: true, noDefaultInfinity: true }).map(String);
  // Each spoils a valid number the way a backend or a typist might.
  const spoilt = fc.oneof(
    fc.constantFrom('', ' ', '\t\n', '.', '+', '-', 'e5', '1e', '1e+', '--1', '+-1', 'nan', 'inf'),
    fc.constantFrom('infinity', 'NAN', '0x10', '0b1', '0o7', '1_000', '١٢', '１２'),
    number.map((n) => n + ' F'),
    number.map((n) => n + ' FCFA'),
    number.map((n) => '€' + n),
    fc.integer({ min: 1000, max: 10 ** 9 }).map((n) => n.toLocaleString('en-US')),
    fc.integer({ min: 1000, max: 10 ** 9 }).map((n) => String(n).replace(/(\d)(\d{3})$/, '$1 $2')),
    number.map((n) => n.replace('.', ',')).filter((n) => n.includes(',')),
    number.map((n) => n + '.5.5'),
    number.map((n) => n + 'e1.5'),
  );

  it('fail with the format error, never with another one', () => {
    fc.assert(
      fc.property(spoilt, (text) => {
        expect(() => converToInt(text)).toThrow(NumberFormatError);
      }),
      runs,
    );
  });

  it('either read or fail with the format error on any text at all', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        try {
          converToInt(text);
        } catch (error) {
          expect(error).toBeInstanceOf(NumberFormatError);
        }
      }),
      runs,
    );
  });
});

const records = [
  { name: 'Login', fromJson: Login.fromJson, keys: sentLoginKeys },
  {
    name: 'DataModelListLocation',
    fromJson: DataModelListLocation.fromJson,
    keys: sentLocationKeys,
  },
  { name: 'DataModelVersements', fromJson: DataModelVersements.fromJson, keys: sentVersementKeys },
] as const;

describe.each(records)('$name.fromJson on random objects', ({ fromJson, keys }) => {
  const notText = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.double(),
    fc.boolean(),
    fc.array(fc.string(), { maxLength: 2 }),
    fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
  );
  // Mostly records that are nearly right, so that the failing key lies anywhere.
  const value = fc.oneof(
    fc.array(fc.oneof(fc.string(), notText), { minLength: keys.length, maxLength: keys.length }),
    fc.array(fc.oneof({ weight: 9, arbitrary: fc.string() }, notText), {
      minLength: keys.length,
      maxLength: keys.length,
    }),
  );
  const object = fc
    .tuple(value, fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }))
    .map(([values, extra]) => {
      const built: Record<string, unknown> = { ...extra };
      keys.forEach((key, i) => {
        if (values[i] === undefined) delete built[key];
        else built[key] = values[i];
      });
      return built;
    });

  it('builds the record from texts, or fails with the typed error at the first bad key', () => {
    fc.assert(
      fc.property(object, (json) => {
        const firstBad = keys.find((key) => typeof json[key] !== 'string');
        let record: Record<string, unknown>;
        try {
          record = fromJson(json) as unknown as Record<string, unknown>;
        } catch (error) {
          expect(error).toBeInstanceOf(RecordFormatError);
          expect((error as RecordFormatError).key).toBe(firstBad);
          return;
        }
        expect(firstBad).toBeUndefined();
        for (const [field, text] of Object.entries(record)) expect(text).toBe(json[field]);
      }),
      runs,
    );
  });

  it('fails with the typed error on anything that is not an object', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (json) => {
        try {
          fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordFormatError);
        }
      }),
      runs,
    );
  });
});

describe('answers that are not lists of records', () => {
  it('fail with a JSON syntax error or the typed error, nothing else', () => {
    const text = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.jsonValue().map((v) => JSON.stringify(v).slice(0, -1)),
    );
    fc.assert(
      fc.property(text, (answer) => {
        for (const { fromJson } of records) {
          try {
            recordsFromJson<unknown>(answer, fromJson);
          } catch (error) {
            expect(error instanceof SyntaxError || error instanceof RecordFormatError).toBe(true);
          }
        }
      }),
      runs,
    );
  });
});

describe('form body', () => {
  // Typed text may hold anything, lone surrogates from a broken paste included.
  const typed = fc.string({
    unit: fc.oneof(
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
      fc.constantFrom('&', '=', '+', '%', ' ', '\n', '\ud83d', '\udc4d', 'é'),
    ),
  });

  it('reads back unchanged through the standard form parser, field order kept', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(typed, typed), { maxLength: 5 }), (fields) => {
        const readBack = [...new URLSearchParams(formEncode(fields))];
        // A lone surrogate cannot travel in UTF-8: it arrives as U+FFFD, as browsers send it.
        expect(readBack).toEqual(fields.map(([n, v]) => [n.toWellFormed(), v.toWellFormed()]));
      }),
      runs,
    );
  });
});

describe('payment page navigation decision', () => {
  const hosts = { wavePayHost: 'pay.wave.com', storeWebHost: 'play.google.com' };
  const wave = (url: string) => ({
    action: 'prevent',
    launch: { kind: 'app', packageName: wavePackage, url },
  });

  // Pieces an attacker can combine: the configured hosts in every position, look-alike
  // hosts, user information, separators browsers treat specially, encodings, schemes.
  const piece = fc.oneof(
    fc.constantFrom(
      'https://',
      'HTTPS://',
      'http://',
      'tel:',
      'wave://capture',
      'wave://',
      'intent://',
      'javascript:',
      hosts.wavePayHost,
      hosts.storeWebHost,
      'PAY.WAVE.COM',
      'evil.example',
      'pay.wave.co',
      'wave.com',
      '.',
      '@',
      ':',
      ':443',
      '\\',
      '\t',
      '\n',
      ' ',
      '%2E',
      '%40',
      '/',
      '//',
      '/c/',
      '/store/apps/details',
      '/..',
      '/.',
      '%2e',
      '?id=x',
      '?',
      '#',
      '&',
    ),
    fc.webUrl(),
    fc.string({ maxLength: 4 }),
  );
  const freeForm = fc.array(piece, { minLength: 1, maxLength: 8 }).map((parts) => parts.join(''));
  // Addresses shaped like links, so that many come close to a real Wave or store link.
  const part = (...choices: string[]) =>
    fc.oneof(
      { arbitrary: fc.constantFrom(...choices), weight: 4 },
      { arbitrary: piece, weight: 1 },
    );
  const linkLike = fc
    .tuple(
      part('https://', 'HTTPS://', 'wave://'),
      fc.array(part(hosts.wavePayHost, hosts.storeWebHost, 'capture', 'PLAY.google.com'), {
        minLength: 1,
        maxLength: 2,
      }),
      part(
        '/c/x',
        '/c/',
        '/store/apps/details',
        '/m/x',
        '',
        '/c/../evil',
        '/c/%2e%2E/x',
        '/c/./x',
        '/x/../c/y',
        '/store/apps/x/../details',
        '/c/x/..',
      ),
      part('', '?id=x', '?hl=fr&id=y', '?next=pay.wave.com/c/x'),
      part('', '#wave://capture', '#x'),
    )
    .map(([scheme, authority, path, query, fragment]) =>
      [scheme, ...authority, path, query, fragment].join(''),
    );
  const address = fc.oneof({ arbitrary: freeForm, weight: 1 }, { arbitrary: linkLike, weight: 2 });

  it('never hands another app an address whose parsed host is not the configured one', () => {
    fc.assert(
      fc.property(address, (url) => {
        const decision = decideNavigation(url, hosts);
        if (decision.action === 'navigate') return;
        const target = decision.launch;
        if (target.kind === 'none') return;
        if (target.kind === 'url') {
          // Only the dialler takes what goes to the system: a telephone number, nothing else.
          expect(target.url).toMatch(/^tel:[0-9+ \-.()]+$/);
          return;
        }
        // Read as a browser reads it (the WHATWG parser), not as our decision does.
        const parsed = new URL(target.url);
        if (parsed.protocol === 'wave:') {
          expect([target.packageName, parsed.host]).toEqual([wavePackage, 'capture']);
          return;
        }
        const expectedHost =
          target.packageName === wavePackage ? hosts.wavePayHost : hosts.storeWebHost;
        expect([storePackage, wavePackage]).toContain(target.packageName);
        expect(parsed.protocol).toBe('https:');
        expect(parsed.hostname).toBe(expectedHost);
        expect([parsed.username, parsed.password, parsed.port]).toEqual(['', '', '']);
        // Judged on the path a browser reads, dot segments resolved, and handed on as such.
        expect(parsed.pathname).toMatch(
          target.packageName === wavePackage ? /^\/c\/./ : /^\/store\/apps\/details$/,
        );
        expect(parsed.pathname).toBe(new URL(url).pathname);
      }),
      { numRuns: 10_000 },
    );
  });

  it('finds the legitimate links among the noise', () => {
    const code = fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/);
    fc.assert(
      fc.property(code, (c) => {
        expect(decideNavigation(`https://pay.wave.com/c/${c}`, hosts)).toEqual(
          wave(`https://pay.wave.com/c/${c}`),
        );
      }),
    );
  });
});
