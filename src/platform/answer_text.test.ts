import { readAnswerText, type AnswerBody } from './answer_text';
import { readAnswerText as readAnswerTextOnWeb } from './answer_text.web';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

/**
 * An answer as React Native's fetch gives it: `text()` decodes UTF-8 natively, with one
 * U+FFFD per broken sequence and the byte-order mark kept, as Java's String does.
 * Counts which way the body was read.
 */
function nativeAnswer(body: Uint8Array, contentType: string | null) {
  const reads = { text: 0, bytes: 0 };
  const make = (): AnswerBody => ({
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: async () => {
      reads.text++;
      return new TextDecoder('utf-8', { ignoreBOM: true }).decode(body);
    },
    arrayBuffer: async () => {
      reads.bytes++;
      return body.slice().buffer;
    },
    clone: make,
  });
  return { answer: make(), reads };
}

describe('readAnswerText', () => {
  it.each([
    // The usual answers: UTF-8 named or not, decoded natively, the bytes never read.
    ['no charset, UTF-8', utf8('Koné Aïcha'), 'application/json', 'Koné Aïcha', 0],
    ['no header at all', utf8('[]'), null, '[]', 0],
    ['named utf-8', utf8('Bouaké'), 'text/plain; charset=UTF-8', 'Bouaké', 0],
    ['byte-order mark dropped', bytes(0xef, 0xbb, 0xbf, 0x43, 0xc3, 0xa9), null, 'Cé', 0],
    ['four-byte forms (surrogate pairs in the text)', utf8('paiement 👍'), null, 'paiement 👍', 0],
    // Not UTF-8: read again from the bytes, by the rule.
    ['no charset, Latin-1 bytes', latin1('Bouaké'), 'text/plain', 'Bouaké', 1],
    [
      'named utf-8, broken byte',
      bytes(0x61, 0xff, 0x62),
      'text/plain; charset=utf-8',
      'a\ufffdb',
      1,
    ],
    // A real U+FFFD in valid UTF-8 survives the second reading.
    ['no charset, U+FFFD in the text', utf8('a\ufffdb'), null, 'a\ufffdb', 1],
    // Any other charset is decoded from the bytes only.
    ['named latin1', utf8('é'), 'text/plain; charset=ISO-8859-1', 'Ã©', 1],
    ['named utf-16', bytes(0x4b, 0x00, 0xe9, 0x00), 'text/plain; charset=utf-16', 'Ké', 1],
  ])('%s', async (_label, body, contentType, expected, byteReads) => {
    const { answer, reads } = nativeAnswer(body, contentType);
    await expect(readAnswerText(answer)).resolves.toBe(expected);
    expect(reads.bytes).toBe(byteReads);
    // The web preview reads the bytes and decodes them by the same rule.
    await expect(readAnswerTextOnWeb(nativeAnswer(body, contentType).answer)).resolves.toBe(
      expected,
    );
  });
});
