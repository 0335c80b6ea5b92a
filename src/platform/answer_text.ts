import { charsetLabel, decodeBody, namedCharset } from '@/lib/charset';

import type { AnswerBody } from './answer_body';

export type { AnswerBody } from './answer_body';

// A text the native side decoded from bytes that were not valid UTF-8 holds U+FFFD where
// they broke (Java's decoder replaces every malformed sequence, encoded surrogates
// included); such a text, or one that merely holds U+FFFD, is decoded again from its
// bytes by our own rule. A plain search: a regular expression over a large answer costs
// Hermes ten times more.
const replacementCharacter = '\ufffd';

/**
 * The answer's body as text, by the character-set rule of `decodeBody`. React Native's
 * networking decodes UTF-8 natively (on Android, in Java), and reading the bytes instead
 * costs a base64 round trip through JavaScript, so a body that names UTF-8 or no charset
 * at all (the backend's usual answers) is read as text, and read again as bytes only
 * when that text shows bytes that were not UTF-8 (then Latin-1, when none is named).
 */
export async function readAnswerText(answer: AnswerBody): Promise<string> {
  const contentType = answer.headers.get('content-type');
  if (charsetLabel(contentType) === null || namedCharset(contentType) === 'utf-8') {
    const copy = answer.clone();
    const text = trustedNativeText(await answer.text());
    return text ?? decodeBody(new Uint8Array(await copy.arrayBuffer()), contentType);
  }
  return decodeBody(new Uint8Array(await answer.arrayBuffer()), contentType);
}

/**
 * The text React Native's networking decoded as UTF-8, its byte-order mark dropped, or
 * null when it holds U+FFFD and must be decoded again from its bytes.
 */
export function trustedNativeText(text: string): string | null {
  if (text.indexOf(replacementCharacter) >= 0) return null;
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
