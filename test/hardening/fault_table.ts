/**
 * What every backend request gives its caller under every fault the local backend can
 * inject. One table, read by the wire tests (node project, test/node/hardening) and by
 * the screen tests (app project, test/hardening), so that both prove the same contract.
 *
 * Nothing here imports React Native: the node project reads it too.
 */
import type { FaultKind } from '../../devserver/control';

export type Caller = 'signIn' | 'connectionRecord' | 'rentals' | 'payments' | 'amountDue' | 'help';

/** The devserver's name of the script each request posts to. */
export const scriptOf = {
  signIn: 'locataires',
  connectionRecord: 'locataires',
  rentals: 'getlocations',
  payments: 'getVersements',
  amountDue: 'getMontantDu',
  help: 'postHelp',
} as const satisfies Record<Caller, string>;

/**
 * What the request's promise does:
 * - `rejects`: with a RequestError carrying this French message;
 * - `malformed`: with the parse error of the answer (a SyntaxError or a RecordFormatError);
 * - `baseline`: resolves exactly as without a fault (accents included: the character-set
 *   rule must decode a body without charset, UTF-8 or Latin-1, to the same text);
 * - `emptyList`, `NaN`, `emptyText`: those fallbacks;
 * - `truncatedJson`, `wrappedText`: the spoilt body itself, as text. The text requests
 *   pass on whatever a status 200 carried; the protocol gives them no way to tell.
 */
export type WireOutcome =
  | { rejects: string }
  | 'malformed'
  | 'baseline'
  | 'emptyList'
  | 'NaN'
  | 'emptyText'
  | 'truncatedJson'
  | 'wrappedText';

export const connexionImpossible = 'Connexion impossible';
const profileError = 'Erreur de mis à jour des informations de profil';
const transport = { rejects: connexionImpossible };

/** The body the devserver's invalidJson fault sends. */
export const truncatedJson = '[{"IDLOCATAIRES":"1",';

/** The devserver's "object" fault on a text script: the text inside a JSON object. */
export function wrappedText(text: string): string {
  return JSON.stringify({ resultat: text });
}

// Faults that spoil a JSON list (missingKey, nullValue, numberValue) leave a plain-text
// answer as it is: the script ran, so its answer is the baseline.
export const faultMatrix: Readonly<Record<Caller, Readonly<Record<FaultKind, WireOutcome>>>> = {
  signIn: {
    status500: transport,
    empty: transport,
    invalidJson: transport,
    object: transport,
    missingKey: transport,
    nullValue: transport,
    numberValue: transport,
    noCharsetUtf8: 'baseline',
    noCharsetLatin1: 'baseline',
    delay: transport,
    drop: transport,
  },
  connectionRecord: {
    status500: { rejects: profileError },
    empty: 'emptyText',
    invalidJson: 'truncatedJson',
    object: 'wrappedText',
    missingKey: 'baseline',
    nullValue: 'baseline',
    numberValue: 'baseline',
    noCharsetUtf8: 'baseline',
    noCharsetLatin1: 'baseline',
    delay: transport,
    drop: transport,
  },
  // An answer that is no list of complete rentals is a failure, never "no lease".
  rentals: {
    status500: transport,
    empty: transport,
    invalidJson: transport,
    object: transport,
    missingKey: transport,
    nullValue: transport,
    numberValue: transport,
    noCharsetUtf8: 'baseline',
    noCharsetLatin1: 'baseline',
    delay: transport,
    drop: transport,
  },
  payments: {
    status500: transport,
    empty: 'malformed',
    invalidJson: 'malformed',
    object: 'malformed',
    missingKey: 'malformed',
    nullValue: 'malformed',
    numberValue: 'malformed',
    noCharsetUtf8: 'baseline',
    noCharsetLatin1: 'baseline',
    delay: transport,
    drop: transport,
  },
  // Neither the empty text nor a decimal number: no amount, a failure.
  amountDue: {
    status500: 'NaN',
    empty: 'emptyText',
    invalidJson: transport,
    object: transport,
    missingKey: 'baseline',
    nullValue: 'baseline',
    numberValue: 'baseline',
    noCharsetUtf8: 'baseline',
    noCharsetLatin1: 'baseline',
    delay: transport,
    drop: transport,
  },
  help: {
    status500: transport,
    empty: 'emptyText',
    invalidJson: 'truncatedJson',
    object: 'wrappedText',
    missingKey: 'baseline',
    nullValue: 'baseline',
    numberValue: 'baseline',
    noCharsetUtf8: 'baseline',
    noCharsetLatin1: 'baseline',
    delay: transport,
    drop: transport,
  },
};

/** Every (caller, fault) pair of the table, labelled for `it.each`. */
export function matrixRows(
  callers: readonly Caller[] = Object.keys(faultMatrix) as Caller[],
): [string, Caller, FaultKind, WireOutcome][] {
  return callers.flatMap((caller) =>
    (Object.entries(faultMatrix[caller]) as [FaultKind, WireOutcome][]).map(
      ([fault, outcome]): [string, Caller, FaultKind, WireOutcome] => [
        `${caller} × ${fault}`,
        caller,
        fault,
        outcome,
      ],
    ),
  );
}

/**
 * A request time limit short enough for tests yet well above a sign-in's own time (its
 * password hash takes a while on a loaded machine), and a backend delay well past it.
 */
export const testTimeoutMs = 1000;
export const faultDelayMs = 4000;

/** The demo tenant every row works with: accented name, two rentals, several payments. */
export const demoTenant = { login: 'aicha.kone', password: 'Flamboyant-75' } as const;

/**
 * Makes `script` answer its next `count` requests with `fault`. Uses the global fetch,
 * which must be Node's own (the app project puts it back first).
 */
export async function armFault(
  serverUrl: string,
  script: string,
  fault: FaultKind,
  count = 1,
): Promise<void> {
  const response = await fetch(serverUrl + '/__control', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ script, fault, count, delayMs: faultDelayMs }),
  });
  if (response.status !== 200) throw new Error(`fault not armed: ${await response.text()}`);
}

export async function clearFaults(serverUrl: string): Promise<void> {
  await fetch(serverUrl + '/__control', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reset: true }),
  });
}
