// SHA-256, HMAC-SHA256 and PBKDF2-HMAC-SHA256 written out, for the password verifier on the
// phone: Hermes has no SubtleCrypto, and a library for three functions weighed more than the
// rest of the kept data's code. The browser derives with its own (src/platform/pbkdf2.web.ts).
//
// Everything is in 32-bit words: the key's inner and outer pads are hashed once, so each round
// of PBKDF2 costs exactly two block compressions and allocates nothing.

const roundConstants = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const initialState = new Int32Array([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);
const schedule = new Int32Array(64);

/** Folds the 16-word block of `words` at `offset` into `state`. */
function compress(state: Int32Array, words: Int32Array, offset: number): void {
  const w = schedule;
  for (let i = 0; i < 16; i++) w[i] = words[offset + i];
  for (let i = 16; i < 64; i++) {
    const a = w[i - 15];
    const b = w[i - 2];
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
  }
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let e = state[4];
  let f = state[5];
  let g = state[6];
  let h = state[7];
  for (let i = 0; i < 64; i++) {
    const sum1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + sum1 + ((e & f) ^ (~e & g)) + roundConstants[i] + w[i]) | 0;
    const sum0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (sum0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  state[0] = (state[0] + a) | 0;
  state[1] = (state[1] + b) | 0;
  state[2] = (state[2] + c) | 0;
  state[3] = (state[3] + d) | 0;
  state[4] = (state[4] + e) | 0;
  state[5] = (state[5] + f) | 0;
  state[6] = (state[6] + g) | 0;
  state[7] = (state[7] + h) | 0;
}

/** Hashes `data`, padded, into `state`, as the end of a message whose first `before` bytes it holds. */
function finish(state: Int32Array, data: Uint8Array, before: number): void {
  const blocks = Math.ceil((data.length + 9) / 64);
  const words = new Int32Array(blocks * 16);
  for (let i = 0; i < data.length; i++) words[i >> 2] |= data[i] << (24 - 8 * (i & 3));
  words[data.length >> 2] |= 0x80 << (24 - 8 * (data.length & 3));
  const bits = (before + data.length) * 8;
  words[words.length - 2] = Math.floor(bits / 0x100000000);
  words[words.length - 1] = bits;
  for (let block = 0; block < blocks; block++) compress(state, words, block * 16);
}

function bytesOf(words: Int32Array, length = words.length * 4): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = words[i >> 2] >>> (24 - 8 * (i & 3));
  return bytes;
}

/** The SHA-256 digest of `data`. */
export function sha256(data: Uint8Array): Uint8Array {
  const state = initialState.slice();
  finish(state, data, 0);
  return bytesOf(state);
}

/** The states after the key's inner and outer pads: what every HMAC under that key starts from. */
function keyed(key: Uint8Array): { inner: Int32Array; outer: Int32Array } {
  const block = new Uint8Array(64);
  block.set(key.length > 64 ? sha256(key) : key);
  const pad = (byte: number) => {
    const words = new Int32Array(16);
    for (let i = 0; i < 64; i++) words[i >> 2] |= (block[i] ^ byte) << (24 - 8 * (i & 3));
    const state = initialState.slice();
    compress(state, words, 0);
    return state;
  };
  return { inner: pad(0x36), outer: pad(0x5c) };
}

function hmacWords(keys: { inner: Int32Array; outer: Int32Array }, data: Uint8Array): Int32Array {
  const inner = keys.inner.slice();
  finish(inner, data, 64);
  const outer = keys.outer.slice();
  finish(outer, bytesOf(inner), 64);
  return outer;
}

/** HMAC-SHA256 of `data` under `key`. */
export function hmacSha256(key: Uint8Array, data: Uint8Array): Uint8Array {
  return bytesOf(hmacWords(keyed(key), data));
}

/** Gives the thread back to whatever else waits to run (a tap, a frame). */
const yieldThread = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * PBKDF2-HMAC-SHA256 of `password` with `salt`, `rounds` rounds, `length` bytes. A long
 * derivation gives the thread back every 10 ms of work, so nothing on screen stalls.
 */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  rounds: number,
  length: number,
): Promise<Uint8Array> {
  const keys = keyed(password);
  const out = new Uint8Array(length);
  // One block holding a 32-byte digest as the end of a 96-byte message (the pad, then it).
  const message = new Int32Array(16);
  message[8] = 0x80000000 | 0;
  message[15] = (64 + 32) * 8;
  const inner = new Int32Array(8);
  const outer = new Int32Array(8);
  let sliceStart = Date.now();
  for (let index = 1, at = 0; at < length; index++, at += 32) {
    const first = new Uint8Array(salt.length + 4);
    first.set(salt);
    first.set([index >>> 24, index >>> 16, index >>> 8, index], salt.length);
    const u = hmacWords(keys, first);
    const sum = u.slice();
    for (let round = 1; round < rounds; round++) {
      message.set(u);
      inner.set(keys.inner);
      compress(inner, message, 0);
      message.set(inner);
      outer.set(keys.outer);
      compress(outer, message, 0);
      for (let i = 0; i < 8; i++) {
        u[i] = outer[i];
        sum[i] ^= outer[i];
      }
      const now = Date.now();
      // A clock that went back counts as a slice used up.
      if (now - sliceStart >= 10 || now < sliceStart) {
        await yieldThread();
        sliceStart = Date.now();
      }
    }
    out.set(bytesOf(sum, Math.min(32, length - at)), at);
  }
  return out;
}
