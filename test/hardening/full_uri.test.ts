import * as fc from 'fast-check';

import { encodeFullUri } from '@/misc/other_app_luncher';

// RFC 3986: unreserved and reserved characters stay, except "[" and "]".
const kept = new Set(
  "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~:/?#@!$&'()*+,;=",
);

/** The rule written out character by character: everything else as its UTF-8 bytes. */
function byTheRule(url: string): string {
  let out = '';
  for (const char of url) {
    if (kept.has(char)) out += char;
    else {
      for (const byte of new TextEncoder().encode(char)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

// Addresses of payment and store links, with what a page may slip into them.
const piece = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.constantFrom(' ', '%', '%20', '%E9', '[', ']', '#', '?', '&', '=', 'é', '€', '👍', '\u00a0'),
  fc.string({ unit: 'binary', maxLength: 4 }),
);
const address = fc.array(piece, { maxLength: 5 }).map((parts) => parts.join(''));

describe('full-URI encoding of addresses handed to another app', () => {
  it('keeps what the rule keeps, encodes the rest as UTF-8, as encodeURI does', () => {
    fc.assert(
      fc.property(address, (url) => {
        const encoded = encodeFullUri(url);
        expect(encoded).toBe(byTheRule(url));
        expect(encoded).toBe(encodeURI(url));
      }),
      { numRuns: 3000 },
    );
  });

  it('decodes back to the very address', () => {
    fc.assert(
      fc.property(address, (url) => {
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
