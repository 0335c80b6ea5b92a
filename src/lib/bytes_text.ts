// Bytes to text and back, for what is sealed on the phone: UTF-8 for texts, base64 to keep
// sealed bytes in a text file. Written out because the phone's Hermes may lack TextEncoder,
// TextDecoder, atob and btoa, depending on its version.

/** The UTF-8 bytes of `text` (a lone surrogate becomes U+FFFD). */
export function utf8Bytes(text: string): Uint8Array {
  // unescape(encodeURIComponent()) runs in the engine's native code: one byte per unit.
  let binary: string;
  try {
    binary = unescape(encodeURIComponent(text));
  } catch {
    binary = unescape(encodeURIComponent(text.replace(/[\ud800-\udfff]/g, lonePart)));
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function lonePart(unit: string, offset: number, whole: string): string {
  const code = unit.charCodeAt(0);
  const pairedAfter = code <= 0xdbff && /[\udc00-\udfff]/.test(whole[offset + 1] ?? '');
  const pairedBefore = code >= 0xdc00 && /[\ud800-\udbff]/.test(whole[offset - 1] ?? '');
  return pairedAfter || pairedBefore ? unit : '\ufffd';
}

/** The text of valid UTF-8 `bytes`; null when they are not valid UTF-8. */
export function utf8Text(bytes: Uint8Array): string | null {
  let binary = '';
  const step = 0x2000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + step)));
  }
  try {
    return decodeURIComponent(escape(binary));
  } catch {
    return null;
  }
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const values = new Map([...alphabet].map((c, i) => [c.charCodeAt(0), i]));

/** `bytes` in base64, with padding. */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out +=
      alphabet[n >> 18] +
      alphabet[(n >> 12) & 63] +
      (i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=') +
      (i + 2 < bytes.length ? alphabet[n & 63] : '=');
    if (out.length >= 0x4000) {
      parts.push(out);
      out = '';
    }
  }
  parts.push(out);
  return parts.join('');
}

/** The bytes of a base64 text; null for anything that is not one. */
export function fromBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      const value = values.get(code);
      const isPad = code === 0x3d && i + 4 === text.length && j >= 4 - padding;
      if (value === undefined && !isPad) return null;
      n = (n << 6) | (value ?? 0);
    }
    bytes[at++] = n >> 16;
    if (at < bytes.length) bytes[at++] = (n >> 8) & 255;
    if (at < bytes.length) bytes[at++] = n & 255;
  }
  return bytes;
}
