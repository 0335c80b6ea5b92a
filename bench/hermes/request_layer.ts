// Run as Hermes bytecode by bench/hermes.ts: the request layer's own work on one answer of
// the rentals request, as the phone does it, with the app's own modules. `answerBase64`
// and `contentType` are set by the script the benchmark prepends; `print` is the Hermes
// command line's output.
import { decodeBody } from '../../src/lib/charset';
import { recordsFromJson, DataModelListLocation } from '../../src/model/data_model';
import { trustedNativeText } from '../../src/platform/answer_text';

declare const answerBase64: string;
declare const contentType: string;
declare function print(...values: unknown[]): void;

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The answer's bytes (not timed: they stand for what the network hands over). */
function answerBytes(): Uint8Array {
  const clean = answerBase64.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (let i = 0; i < clean.length; i++) {
    value = (value << 6) | alphabet.indexOf(clean[i]);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  return bytes;
}

function time(work: () => number): { ms: number; records: number } {
  const started = Date.now();
  const records = work();
  return { ms: Date.now() - started, records };
}

const bytes = answerBytes();
// What React Native's networking hands over on Android: the body decoded natively.
const nativeText = decodeBody(bytes, contentType);
const runs: { whole: number; decode: number; parse: number; json: number; records: number }[] = [];
for (let run = 0; run < 10; run++) {
  // Our decoder (this engine has no TextDecoder), then the records, as getListLocations does.
  const whole = time(
    () => recordsFromJson(decodeBody(bytes, contentType), DataModelListLocation.fromJson).length,
  );
  const decode = time(() => decodeBody(bytes, contentType).length);
  // What is left in JavaScript when the native side hands the text over decoded: the
  // app's own check of that text, then the records.
  const parse = time(() => {
    const text = trustedNativeText(nativeText);
    if (text === null) throw new Error('the native text shows broken bytes');
    return recordsFromJson(text, DataModelListLocation.fromJson).length;
  });
  // The engine's JSON reader alone: the floor under the records.
  const json = time(() => (JSON.parse(nativeText) as unknown[]).length);
  runs.push({
    whole: whole.ms,
    decode: decode.ms,
    parse: parse.ms,
    json: json.ms,
    records: whole.records,
  });
}
print(JSON.stringify({ bytes: bytes.length, runs }));
