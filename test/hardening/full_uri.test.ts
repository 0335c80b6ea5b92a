import * as fc from 'fast-check';

import { encodeFullUri } from '@/misc/other_app_luncher';

// RFC 3986: unreserved and reserved characters stay, except "[" and "]".
const kept = new Set(
  "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~:/?#@!$&'()*+,;=",
);
const isHex = (char: string | undefined) => char !== undefined && /^[0-9A-Fa-f]$/.test(char);

/**
 * The rule written out character by character: a valid escape stays, every other
 * character outside the kept set goes as its UTF-8 bytes.
 */
function byTheRule(url: string): string {
  const chars = [...url];
  let out = '';
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i];
    if (kept.has(char) || (char === '%' && isHex(chars[i + 1]) && isHex(chars[i + 2]))) {
      out += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

// Addresses of payment and store links, with what a page may slip into them: escapes
// whole, cut short or false, and characters that must be encoded.
const piece = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.constantFrom(' ', '%', '%2', '%20', '%3A', '%e9', '%G0', '%%', '[', ']', '#', '?', '&', '='),
  fc.constantFrom('é', '€', '👍', '\u00a0'),
  fc.string({ unit: 'binary', maxLength: 4 }),
);
const address = fc.array(piece, { maxLength: 5 }).map((parts) => parts.join(''));
const allowedInAddress = /^(?:[A-Za-z0-9\-._~:/?#@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;

describe('full-URI encoding of addresses handed to another app', () => {
  it('keeps what the rule keeps and valid escapes, encodes the rest as UTF-8', () => {
    fc.assert(
      fc.property(address, (url) => {
        expect(encodeFullUri(url)).toBe(byTheRule(url));
      }),
      { numRuns: 3000 },
    );
  });

  it('gives an address of allowed characters only, which a second pass leaves alone', () => {
    fc.assert(
      fc.property(address, (url) => {
        const encoded = encodeFullUri(url);
        expect(encoded).toMatch(allowedInAddress);
        expect(encodeFullUri(encoded)).toBe(encoded);
      }),
      { numRuns: 3000 },
    );
  });

  it('decodes back to the very address when it held no "%"', () => {
    fc.assert(
      fc.property(address, (url) => {
        fc.pre(!url.includes('%'));
        expect(decodeURI(encodeFullUri(url))).toBe(url);
      }),
      { numRuns: 3000 },
    );
  });

  it('refuses an address with a lone surrogate rather than sending a wrong one', () => {
    const lone = fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff');
    fc.assert(
      fc.property(address, lone, address, (before, surrogate, after) => {
        expect(() => encodeFullUri(before + surrogate + after)).toThrow(URIError);
      }),
    );
  });
});
