// Switches for tests and benchmarks, served only when the server is started with
// `enableControl`, and only to loopback callers:
//   POST /__control {script, fault, count?, delayMs?, key?}  the script's next `count` answers get the fault
//   POST /__control {reset: true}                            forget pending faults and the log
//   POST /__control {bulk: {rentals, payments}}              (re)create the bench tenant
//   POST /__control {payTech: {recordDelayMs}}               the sandbox records payments that much later
//   GET  /__control                                          pending faults
//   GET  /__log                                              requests received, in order, passwords masked
//   POST /__reset-data                                       empty the database and seed the demo data again
import type { Answer, ScriptName } from './api';
import { json, jsonType, text, textType, type Outgoing } from './http_util';

export const faultKinds = [
  'status500',
  'empty',
  'invalidJson',
  'object',
  'missingKey',
  'nullValue',
  'numberValue',
  'noCharsetUtf8',
  'noCharsetLatin1',
  'delay',
  'drop',
] as const;

export type FaultKind = (typeof faultKinds)[number];

const scriptNames: readonly (ScriptName | '*')[] = [
  'locataires',
  'getlocations',
  'getVersements',
  'getMontantDu',
  'postHelp',
  '*',
];

export interface Fault {
  kind: FaultKind;
  /** Requests still to answer with this fault. */
  remaining: number;
  delayMs: number;
  /** The key that missingKey, nullValue and numberValue alter; a sensible one when unset. */
  key?: string;
}

/**
 * Faults that stand for a script that failed: the script does not run, so nothing is
 * recorded. The others spoil or slow the answer of a script that did run.
 */
export const failingFaults: ReadonlySet<FaultKind> = new Set([
  'status500',
  'empty',
  'invalidJson',
  'drop',
]);

/** Pending faults: one per script, and one for every script ('*'). */
export class FaultBoard {
  private readonly faults = new Map<ScriptName | '*', Fault>();

  set(script: ScriptName | '*', fault: Fault): void {
    this.faults.set(script, fault);
  }

  /** The fault for this request, if any; a script's own fault comes before the '*' one. */
  take(script: ScriptName): Fault | undefined {
    for (const slot of [script, '*'] as const) {
      const fault = this.faults.get(slot);
      if (!fault) continue;
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(slot);
      return fault;
    }
    return undefined;
  }

  clear(): void {
    this.faults.clear();
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }
}

export interface LogEntry {
  /** When the request arrived (ISO 8601). */
  t: string;
  script: string;
  fields: Record<string, string>;
  /** 0 when the connection was dropped without an answer. */
  status: number;
  ms: number;
}

/** How much of a request the log keeps: enough to see what was sent, never a flood. */
export interface LogLimits {
  entries: number;
  /** Characters kept of each field's name and value. */
  fieldChars: number;
  /** Fields kept of each request. */
  fields: number;
  /** Characters of all kept names and values together. */
  totalChars: number;
}

export const defaultLogLimits: LogLimits = {
  entries: 10_000,
  fieldChars: 200,
  fields: 32,
  totalChars: 4_000_000,
};

/** `text` cut to `max` characters, with a mark of how many were cut. */
function bounded(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}…[+${text.length - max} caractères]`;
}

function sizeOf(entry: LogEntry): number {
  let size = entry.script.length;
  for (const [name, value] of Object.entries(entry.fields)) size += name.length + value.length;
  return size;
}

/**
 * The requests the scripts received, in order, with passwords masked. A copy of each
 * field is kept only up to a few hundred characters, and the oldest entries go once the
 * whole passes its bound, so that a long `npm start` session or a client sending huge
 * fields cannot grow the backend's memory (nor the answer of /__log) without end.
 */
export class RequestLog {
  private readonly items: LogEntry[] = [];
  private first = 0;
  private size = 0;

  constructor(private readonly limits: LogLimits = defaultLogLimits) {}

  add(entry: LogEntry): void {
    const fields: Record<string, string> = {};
    const names = Object.keys(entry.fields);
    for (const name of names.slice(0, this.limits.fields)) {
      const value = name === 'password' ? '***' : entry.fields[name];
      fields[bounded(name, this.limits.fieldChars)] = bounded(value, this.limits.fieldChars);
    }
    if (names.length > this.limits.fields) {
      fields['…'] = `+${names.length - this.limits.fields} champs`;
    }
    const kept = { ...entry, script: bounded(entry.script, this.limits.fieldChars), fields };
    this.items.push(kept);
    this.size += sizeOf(kept);
    while (
      this.items.length - this.first > this.limits.entries ||
      (this.size > this.limits.totalChars && this.items.length - this.first > 1)
    ) {
      this.size -= sizeOf(this.items[this.first]);
      this.first++;
    }
    // Drop the gone entries in one go now and then, not one splice per request.
    if (this.first > 1024 && this.first * 2 > this.items.length) {
      this.items.splice(0, this.first);
      this.first = 0;
    }
  }

  entries(): readonly LogEntry[] {
    return this.items.slice(this.first);
  }

  clear(): void {
    this.items.length = 0;
    this.first = 0;
    this.size = 0;
  }
}

/** The JSON body of POST /__control as the journeys and the benchmarks send it. */
export type ControlRequest =
  | { reset: true }
  | { bulk: { rentals?: number; payments?: number } }
  | { payTech: { recordDelayMs: number } }
  | {
      script: ScriptName | '*';
      fault: FaultKind;
      count?: number;
      delayMs?: number;
      key?: string;
    };

export type ControlCommand =
  | { type: 'reset' }
  | { type: 'bulk'; rentals: number; payments: number }
  | { type: 'payTech'; recordDelayMs: number }
  | { type: 'fault'; script: ScriptName | '*'; fault: Fault };

const maxBulk = 100_000;
/** Ten minutes: a gateway's notification later than that is a lost one. */
const maxRecordDelayMs = 600_000;

function wholeNumber(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : undefined;
}

/** Reads a control request's JSON; answers an error text when it makes no sense. */
export function parseControlCommand(body: unknown): ControlCommand | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'expected a JSON object';
  const b = body as Record<string, unknown>;
  if (b.reset === true) return { type: 'reset' };
  if ('bulk' in b) {
    const bulk = (b.bulk ?? {}) as Record<string, unknown>;
    const rentals = wholeNumber(bulk.rentals ?? 1, 0, maxBulk);
    const payments = wholeNumber(bulk.payments ?? 0, 0, maxBulk);
    if (rentals === undefined || payments === undefined) {
      return `bulk.rentals and bulk.payments must be whole numbers from 0 to ${maxBulk}`;
    }
    return { type: 'bulk', rentals, payments };
  }
  if ('payTech' in b) {
    const payTech = (b.payTech ?? {}) as Record<string, unknown>;
    const recordDelayMs = wholeNumber(payTech.recordDelayMs, 0, maxRecordDelayMs);
    if (recordDelayMs === undefined) {
      return `payTech.recordDelayMs must be a whole number of milliseconds up to ${maxRecordDelayMs}`;
    }
    return { type: 'payTech', recordDelayMs };
  }
  if (!scriptNames.includes(b.script as ScriptName)) {
    return `script must be one of ${scriptNames.join(', ')}`;
  }
  if (!faultKinds.includes(b.fault as FaultKind))
    return `fault must be one of ${faultKinds.join(', ')}`;
  const count = wholeNumber(b.count ?? 1, 1, 10_000);
  const delayMs = wholeNumber(b.delayMs ?? 1000, 0, 120_000);
  if (count === undefined) return 'count must be a whole number from 1 to 10000';
  if (delayMs === undefined) return 'delayMs must be a whole number of milliseconds up to 120000';
  if (b.key !== undefined && typeof b.key !== 'string') return 'key must be a text';
  return {
    type: 'fault',
    script: b.script as ScriptName | '*',
    fault: {
      kind: b.fault as FaultKind,
      remaining: count,
      delayMs,
      key: b.key as string | undefined,
    },
  };
}

/** The answer a failing fault sends instead of running the script. */
export function failedAnswer(kind: FaultKind): Outgoing {
  if (kind === 'status500') return text(500, 'Erreur interne du serveur');
  if (kind === 'empty') return text(200, '');
  return { status: 200, contentType: jsonType, body: Buffer.from('[{"IDLOCATAIRES":"1",', 'utf8') };
}

function defaultKey(kind: FaultKind, object: Record<string, string>): string {
  const keys = Object.keys(object);
  if (kind === 'numberValue') {
    return keys.find((k) => object[k] !== '' && Number.isFinite(Number(object[k]))) ?? keys[0];
  }
  // The last key: a record builder only notices it after reading all the others.
  return keys[keys.length - 1];
}

/** Alters the first object of a list, which is enough to spoil the whole answer for a reader. */
function alterFirst(list: Record<string, string>[], fault: Fault): unknown[] {
  if (list.length === 0) return list;
  const first: Record<string, unknown> = { ...list[0] };
  const key = fault.key ?? defaultKey(fault.kind, list[0]);
  if (fault.kind === 'missingKey') delete first[key];
  else if (fault.kind === 'nullValue') first[key] = null;
  else {
    const n = Number(list[0][key]);
    first[key] = Number.isFinite(n) ? n : 0;
  }
  return [first, ...list.slice(1)];
}

/** Writes a script's answer, spoilt by `fault` when one applies to it. */
export function renderAnswer(answer: Answer, fault?: Fault): Outgoing {
  let out: Outgoing;
  if (answer.kind === 'json') {
    const kind = fault?.kind;
    if (kind === 'object') out = json(200, answer.value[0] ?? {});
    else if (kind === 'missingKey' || kind === 'nullValue' || kind === 'numberValue') {
      out = json(200, alterFirst(answer.value, fault!));
    } else out = json(200, answer.value);
  } else {
    out = text(answer.status ?? 200, answer.text);
    if (fault?.kind === 'object') out = json(200, { resultat: answer.text });
  }
  if (fault?.kind === 'noCharsetUtf8' || fault?.kind === 'noCharsetLatin1') {
    const bare = out.contentType === textType ? 'text/plain' : 'application/json';
    const body =
      fault.kind === 'noCharsetLatin1'
        ? Buffer.from(out.body.toString('utf8'), 'latin1')
        : out.body;
    out = { ...out, contentType: bare, body };
  }
  return out;
}
