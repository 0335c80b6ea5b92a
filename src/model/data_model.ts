/**
 * The records built from the backend's JSON answers. Every field is a text, exactly as
 * the backend wrote it (numbers and flags included), named by its JSON key. A record is
 * never changed once built: its fields are read-only, and a development build freezes it
 * so that a stray write fails loudly (a release build skips the 10,000 freezes of a large
 * answer, a third of the time a phone's interpreter spends building them).
 */

/** A JSON value that does not make the record (or list) it should. */
export class RecordFormatError extends TypeError {
  /** The key that failed, when the fault lies in one key. */
  readonly key: string | undefined;

  constructor(message: string, key?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RecordFormatError';
    this.key = key;
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function asObject(value: unknown, record: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordFormatError(`${record}: expected a JSON object`);
  }
  return value as JsonObject;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The keys' values read by name, from an object not yet checked. */
type Unchecked<K extends string> = Partial<Record<K, unknown>>;

const objectPrototype = Object.prototype;
const getPrototypeOf = Object.getPrototypeOf;

/**
 * Whether a value is an object as JSON.parse makes them, built on Object.prototype (so
 * not an array, nor an object built on another). Where Object.prototype holds none of
 * the records' keys, a text such an object answers for one of them is its own.
 */
function isPlainObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && getPrototypeOf(value) === objectPrototype;
}

/**
 * Whether the engine is Hermes (the phone's). There a record is cheaper written as an object
 * literal on its class's prototype: an interpreter builds a literal in one step with its
 * final shape, where a constructor adds the fields one at a time (twice the work, 10,000
 * times over). V8 (the browser) takes the other road: a literal naming its prototype is
 * built by its runtime one at a time (10,000 rentals: 8–12 ms against 3–4 ms through the
 * constructor, the first time in a page).
 */
const literalRecords =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/**
 * A record written as an object literal on its class's prototype, as the fast paths make
 * them on Hermes. Frozen in development, as the constructor does.
 */
function built<T>(record: T & { __proto__: T }): T {
  if (__DEV__) Object.freeze(record);
  return record;
}

/**
 * Checks every key in order; a missing key, null or any non-text value fails at that
 * key. Keys read but not kept by a record must pass the same check. Answers the object
 * itself, now known to hold these texts: the record copies what it keeps from it, with no
 * object in between (10,000 rentals are built on a phone's interpreter).
 */
function readTexts<K extends string>(
  value: unknown,
  record: string,
  keys: readonly K[],
): Readonly<Record<K, string>> {
  const object = asObject(value, record);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const text = hasOwn.call(object, key) ? object[key] : undefined;
    if (typeof text !== 'string') {
      const found = text === undefined ? 'missing' : text === null ? 'null' : typeof text;
      throw new RecordFormatError(`${record}: ${key} must be a text (${found})`, key);
    }
  }
  return object as Readonly<Record<K, string>>;
}

/** Keys read from a tenant object, in order. */
export const loginKeys = [
  'IDLOCATAIRES',
  'NOM_PRENOMS',
  'LOGIN',
  'DATE_HEURE_CONNEXION',
  'VERSION_UTILISER_VARNEL',
  'TELEPHONE',
  'NUMERO_PIECE_IDENTITE',
  'NUMERO_PIECE_IDENTITE_PROCHE',
  'IMAGE_PIECE_IDENTITE',
  'IMAGE_PIECE_IDENTITE_PROCHE',
  'DATE_NAISSANCE',
  'LIEU_NAISSANCE',
  'NATIONALITE',
  'PROFESSION',
] as const;

/** One tenant, as the sign-in request answers it. */
export class Login {
  readonly IDLOCATAIRES: string;
  readonly NOM_PRENOMS: string;
  readonly LOGIN: string;
  readonly TELEPHONE: string;
  readonly LIEU_NAISSANCE: string;
  readonly NATIONALITE: string;
  readonly PROFESSION: string;

  constructor(fields: Login) {
    this.IDLOCATAIRES = fields.IDLOCATAIRES;
    this.NOM_PRENOMS = fields.NOM_PRENOMS;
    this.LOGIN = fields.LOGIN;
    this.TELEPHONE = fields.TELEPHONE;
    this.LIEU_NAISSANCE = fields.LIEU_NAISSANCE;
    this.NATIONALITE = fields.NATIONALITE;
    this.PROFESSION = fields.PROFESSION;
    if (__DEV__) Object.freeze(this);
  }

  static fromJson(json: unknown): Login {
    return new Login(readTexts(json, 'Login', loginKeys));
  }
}

/** Keys read from a rental object, in order. */
export const listLocationKeys = [
  'MONTANT',
  'DESIGNATION',
  'LOCALISATION_BIENS',
  'TERMINER',
  'IDLOCATIONS',
] as const;

type ListLocationKey = (typeof listLocationKeys)[number];

/** One rental of the tenant. */
export class DataModelListLocation {
  readonly MONTANT: string;
  readonly DESIGNATION: string;
  readonly LOCALISATION_BIENS: string;
  readonly TERMINER: string;
  readonly IDLOCATIONS: string;

  constructor(fields: DataModelListLocation) {
    this.MONTANT = fields.MONTANT;
    this.DESIGNATION = fields.DESIGNATION;
    this.LOCALISATION_BIENS = fields.LOCALISATION_BIENS;
    this.TERMINER = fields.TERMINER;
    this.IDLOCATIONS = fields.IDLOCATIONS;
    if (__DEV__) Object.freeze(this);
  }

  /**
   * With `prototypeClean` (Object.prototype holds none of the records' keys, as
   * `recordsFromJson` checks once per answer), the usual case is checked key by key in
   * the code: a read by a key held in a variable costs an interpreter several times
   * more, 10,000 times over. Anything else goes through `readTexts`, which accepts or
   * fails it by the same rule and names the key.
   */
  static fromJson(json: unknown, prototypeClean = false): DataModelListLocation {
    const o = json as Unchecked<ListLocationKey>;
    if (
      prototypeClean &&
      isPlainObject(o) &&
      typeof o.MONTANT === 'string' &&
      typeof o.DESIGNATION === 'string' &&
      typeof o.LOCALISATION_BIENS === 'string' &&
      typeof o.TERMINER === 'string' &&
      typeof o.IDLOCATIONS === 'string'
    ) {
      if (!literalRecords) return new DataModelListLocation(o as DataModelListLocation);
      return built<DataModelListLocation>({
        __proto__: DataModelListLocation.prototype,
        MONTANT: o.MONTANT,
        DESIGNATION: o.DESIGNATION,
        LOCALISATION_BIENS: o.LOCALISATION_BIENS,
        TERMINER: o.TERMINER,
        IDLOCATIONS: o.IDLOCATIONS,
      });
    }
    return new DataModelListLocation(readTexts(json, 'DataModelListLocation', listLocationKeys));
  }
}

/** Keys read from a payment object, in order. */
export const versementKeys = [
  'MONTANT',
  'DESIGNATION',
  'LOCALISATION_BIENS',
  'TERMINER',
  'VALIDER',
  'MOIS',
  'ANNEE',
  'VALIDER_VERS',
  'MONTANT_VERS',
  'DATE',
  'CODE_VERSEMENT',
  'DATE_HEURE_ENREGISTREMENT',
] as const;

type VersementKey = (typeof versementKeys)[number];

/** One payment of the tenant. */
export class DataModelVersements {
  readonly MONTANT: string;
  readonly DESIGNATION: string;
  readonly MOIS: string;
  readonly ANNEE: string;
  readonly VALIDER_VERS: string;
  readonly MONTANT_VERS: string;

  constructor(fields: DataModelVersements) {
    this.MONTANT = fields.MONTANT;
    this.DESIGNATION = fields.DESIGNATION;
    this.MOIS = fields.MOIS;
    this.ANNEE = fields.ANNEE;
    this.VALIDER_VERS = fields.VALIDER_VERS;
    this.MONTANT_VERS = fields.MONTANT_VERS;
    if (__DEV__) Object.freeze(this);
  }

  /** As `DataModelListLocation.fromJson`: the usual case checked in the code. */
  static fromJson(json: unknown, prototypeClean = false): DataModelVersements {
    const o = json as Unchecked<VersementKey>;
    if (
      prototypeClean &&
      isPlainObject(o) &&
      typeof o.MONTANT === 'string' &&
      typeof o.DESIGNATION === 'string' &&
      typeof o.LOCALISATION_BIENS === 'string' &&
      typeof o.TERMINER === 'string' &&
      typeof o.VALIDER === 'string' &&
      typeof o.MOIS === 'string' &&
      typeof o.ANNEE === 'string' &&
      typeof o.VALIDER_VERS === 'string' &&
      typeof o.MONTANT_VERS === 'string' &&
      typeof o.DATE === 'string' &&
      typeof o.CODE_VERSEMENT === 'string' &&
      typeof o.DATE_HEURE_ENREGISTREMENT === 'string'
    ) {
      if (!literalRecords) return new DataModelVersements(o as DataModelVersements);
      return built<DataModelVersements>({
        __proto__: DataModelVersements.prototype,
        MONTANT: o.MONTANT,
        DESIGNATION: o.DESIGNATION,
        MOIS: o.MOIS,
        ANNEE: o.ANNEE,
        VALIDER_VERS: o.VALIDER_VERS,
        MONTANT_VERS: o.MONTANT_VERS,
      });
    }
    return new DataModelVersements(readTexts(json, 'DataModelVersements', versementKeys));
  }
}

/**
 * Whether a flag of a record ("TERMINER", "VALIDER_VERS") is set: only when it is exactly
 * "1" ("01", " 1" or "true" are not).
 */
export function isFlagSet(flag: string): boolean {
  return flag === '1';
}

const recordKeys: readonly string[] = [...loginKeys, ...listLocationKeys, ...versementKeys];

/**
 * Whether Object.prototype holds none of the records' keys (nothing put them there), so
 * that an object built on it holds any of them it answers for itself.
 */
function prototypeHoldsNoRecordKey(): boolean {
  for (const key of recordKeys) if (key in objectPrototype) return false;
  return true;
}

/**
 * Decodes an answer that must be a JSON array of objects and builds one record per
 * element, in order. Any fault (invalid JSON, not an array, an element that does not
 * make a record) fails the whole answer. Object.prototype is checked once for the
 * whole answer: no other code runs while the records are built.
 */
export function recordsFromJson<T>(
  text: string,
  fromJson: (json: unknown, prototypeClean: boolean) => T,
): T[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new RecordFormatError('expected a JSON array');
  const prototypeClean = prototypeHoldsNoRecordKey();
  const records = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) records[i] = fromJson(value[i], prototypeClean);
  return records;
}
