import { baseUrl, dbName, maxAnswerBytes, requestTimeoutMs } from '@/build/settings';
import { decodeBody } from '@/lib/charset';
import { debugLog } from '@/lib/debug_log';
import { readAnswerText } from '@/platform/answer_text';

/** The message of every transport failure (no network, cut connection, time limit). */
export const connexionImpossible = 'Connexion impossible';

/**
 * A failed request: the French message is what a screen may show; the cause keeps the
 * underlying error, and `status` the answer's status when one arrived.
 */
export class RequestError extends Error {
  readonly status: number | undefined;

  constructor(message: string, options: { cause?: unknown; status?: number } = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestError';
    this.status = options.status;
    if ('cause' in options) (this as { cause?: unknown }).cause = options.cause;
  }
}

/** The full address of a server script, with the database as DBNAME. */
export function endpointUrl(path: string): string {
  return baseUrl + path + '?DBNAME=' + encodeURIComponent(dbName);
}

export interface Answer {
  status: number;
  text: string;
}

/**
 * Sends one form-encoded POST and reads the whole answer as text. Every status is
 * returned; only the transport can fail, always with a `RequestError` carrying
 * "Connexion impossible".
 */
export async function postForm(
  path: string,
  fields: readonly (readonly [string, string])[],
  opts: { timeoutMs?: number } = {},
): Promise<Answer> {
  const controller = new AbortController();
  // AbortSignal.timeout is missing on Android: a plain timer aborts instead.
  const timer = setTimeout(() => controller.abort(), opts.timeoutMs ?? requestTimeoutMs);
  try {
    const response = await fetch(endpointUrl(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formEncode(fields),
      // Only a 200 counts, and a redirect must not carry the form (the password) on to
      // another address: where the platform honours it, a 3xx comes back as it is.
      redirect: 'manual',
      signal: controller.signal,
    });
    let text: string;
    try {
      text = await readLimited(response, maxAnswerBytes);
    } catch (error) {
      // An answer arrived, too large to take: not a lack of network, so it carries its status.
      if (error instanceof AnswerTooLarge) {
        throw new RequestError(connexionImpossible, { cause: error, status: response.status });
      }
      throw error;
    }
    return { status: response.status, text };
  } catch (error) {
    if (error instanceof RequestError) throw error;
    throw new RequestError(connexionImpossible, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `postForm` for a script whose only good answer is a 200: any other status fails with a
 * `RequestError` carrying `failure` (and the status); the answer's text is written to the
 * debug console, then returned.
 */
export async function postOk(
  path: string,
  fields: readonly (readonly [string, string])[],
  failure: string = connexionImpossible,
): Promise<string> {
  const { status, text } = await postForm(path, fields);
  if (status !== 200) throw new RequestError(failure, { status });
  if (__DEV__) debugLog('Response : ' + text);
  return text;
}

class AnswerTooLarge extends Error {
  constructor(limit: number) {
    super(`answer larger than ${limit} bytes`);
    this.name = 'AnswerTooLarge';
  }
}

/**
 * The answer's text, refused past `limit` bytes: at once when the declared length says
 * so; where the platform streams the body (the browser), as soon as the bytes read pass
 * it; where it hands the body over whole (React Native), before it is parsed.
 */
async function readLimited(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge(limit);
  }
  const reader = response.body?.getReader?.();
  if (reader === undefined) {
    const text = await readAnswerText(response);
    if (utf8LengthAbove(text, limit)) throw new AnswerTooLarge(limit);
    return text;
  }
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(limit);
    }
    chunks.push(value);
  }
  // The bytes are all here: decoded by the rule at once, without a second copy in a Response.
  return decodeBody(joined(chunks, length), response.headers.get('content-type'));
}

/**
 * Whether `text` takes more than `limit` bytes in UTF-8: the bytes of a body decoded as
 * UTF-8, and an upper bound of those of one decoded from a one-byte character set. Counted
 * only where the length alone does not tell (at most 3 bytes per UTF-16 unit).
 */
export function utf8LengthAbove(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A surrogate pair's two units make four bytes: two each.
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 2 : 3;
    if (bytes > limit) return true;
  }
  return false;
}

/**
 * The pieces of a body as one run of bytes. A body read in one piece (the browser hands a
 * local or fast answer over whole) is that piece: no copy of a large answer.
 */
function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * The standard form encoding (as URLSearchParams writes it): UTF-8 bytes, unreserved
 * characters kept, space as "+", everything else percent-encoded. Written out because
 * React Native's URLSearchParams encodes differently, and encodeURIComponent both keeps
 * "!'()~" and throws on a lone surrogate, which here becomes U+FFFD.
 */
export function formEncode(fields: readonly (readonly [string, string])[]): string {
  return fields
    .map(([name, value]) => encodeFormText(name) + '=' + encodeFormText(value))
    .join('&');
}

const hex = '0123456789ABCDEF';

function percent(byte: number): string {
  return '%' + hex[byte >> 4] + hex[byte & 0x0f];
}

function isKept(unit: number): boolean {
  return (
    (unit >= 0x30 && unit <= 0x39) || // 0-9
    (unit >= 0x41 && unit <= 0x5a) || // A-Z
    (unit >= 0x61 && unit <= 0x7a) || // a-z
    unit === 0x2a || // *
    unit === 0x2d || // -
    unit === 0x2e || // .
    unit === 0x5f // _
  );
}

function encodeFormText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (cp <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    }
    if (cp === 0x20) out += '+';
    else if (cp < 0x80) out += isKept(cp) ? text[i] : percent(cp);
    else if (cp < 0x800) out += percent(0xc0 | (cp >> 6)) + percent(0x80 | (cp & 0x3f));
    else if (cp < 0x10000) {
      out +=
        percent(0xe0 | (cp >> 12)) +
        percent(0x80 | ((cp >> 6) & 0x3f)) +
        percent(0x80 | (cp & 0x3f));
    } else {
      out +=
        percent(0xf0 | (cp >> 18)) +
        percent(0x80 | ((cp >> 12) & 0x3f)) +
        percent(0x80 | ((cp >> 6) & 0x3f)) +
        percent(0x80 | (cp & 0x3f));
    }
  }
  return out;
}
