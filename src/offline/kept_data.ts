import { fromBase64, toBase64 } from '@/lib/bytes_text';
import { debugLog } from '@/lib/debug_log';
import { isDecimalAmount } from '@/lib/numbers';
import { DataModelListLocation, DataModelVersements, Login } from '@/model/data_model';
import { onAppLeaving } from '@/platform/app_leaving';
import * as privateFile from '@/platform/private_file';
import * as secureStore from '@/platform/secure_store';
import { whenScreenSettled } from '@/scheduling/when_settled';
import { LocalStore, type TextFile } from '@/storage/local_store';
import { type PasswordVerifier, readVerifier } from '@/storage/verifier_record';

import { keptOnSignIn } from './offline_rules';

/** Name of the file that keeps the last data of the tenant signed in on the phone. */
export const keptFileName = 'kept_dataVarnel';
/** Secure-storage key of the key that seals the kept file. */
export const keptKeyName = 'keptKeyVarnel';
const tenantKey = 'tenant';

/** A value as it was received, and when. */
export interface Received<T> {
  value: T;
  receivedAt: Date;
}

/** The last data of one tenant: kept after each successful load, erased at sign-out. */
export interface KeptTenant {
  /** The login he signed in with, as typed: the automatic sign-in finds his data by it. */
  login: string;
  /**
   * Proves, without a network, the password the backend last accepted for `login`; null
   * for the moment it is being made after a sign-in (nothing is written without it).
   */
  verifier: PasswordVerifier | null;
  tenant: Login;
  rentals: Received<readonly DataModelListLocation[]> | null;
  payments: Received<readonly DataModelVersements[]> | null;
  /** The last amount due of each rental, by IDLOCATIONS. */
  amountsDue: ReadonlyMap<string, Received<string>>;
}

const loginFields = [
  'IDLOCATAIRES',
  'NOM_PRENOMS',
  'LOGIN',
  'TELEPHONE',
  'LIEU_NAISSANCE',
  'NATIONALITE',
  'PROFESSION',
] as const;
const rentalFields = [
  'MONTANT',
  'DESIGNATION',
  'LOCALISATION_BIENS',
  'TERMINER',
  'IDLOCATIONS',
] as const;
const paymentFields = [
  'MONTANT',
  'DESIGNATION',
  'MOIS',
  'ANNEE',
  'VALIDER_VERS',
  'MONTANT_VERS',
] as const;

/** The texts `fields` of a kept object; null when one is missing or not a text. */
function texts<K extends string>(value: unknown, fields: readonly K[]): Record<K, string> | null {
  if (typeof value !== 'object' || value === null) return null;
  const out = {} as Record<K, string>;
  for (const field of fields) {
    const text = (value as Record<string, unknown>)[field];
    if (typeof text !== 'string') return null;
    out[field] = text;
  }
  return out;
}

function received<T>(value: unknown, read: (raw: unknown) => T | null): Received<T> | null {
  if (typeof value !== 'object' || value === null) return null;
  const { at, value: raw } = value as { at?: unknown; value?: unknown };
  const receivedAt = typeof at === 'string' ? new Date(at) : null;
  if (receivedAt === null || Number.isNaN(receivedAt.getTime())) return null;
  const read_ = read(raw);
  return read_ === null ? null : { value: read_, receivedAt };
}

function list<T>(raw: unknown, one: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(raw)) return null;
  const items: T[] = [];
  for (const item of raw) {
    const built = one(item);
    if (built === null) return null;
    items.push(built);
  }
  return items;
}

const readRental = (item: unknown) => {
  const fields = texts(item, rentalFields);
  return fields && new DataModelListLocation(fields);
};
const readPayment = (item: unknown) => {
  const fields = texts(item, paymentFields);
  return fields && new DataModelVersements(fields);
};

/**
 * The kept tenant of a file's content; null for anything that is not a whole, valid one
 * (a file from another version, or damaged): what cannot be read is not shown.
 */
export function decodeKept(value: unknown): KeptTenant | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const tenantFields = texts(raw.tenant, loginFields);
  const verifier = readVerifier(raw.verifier);
  if (typeof raw.login !== 'string' || tenantFields === null || verifier === null) return null;
  const amountsDue = new Map<string, Received<string>>();
  if (typeof raw.amountsDue === 'object' && raw.amountsDue !== null) {
    for (const [id, entry] of Object.entries(raw.amountsDue)) {
      // A file written before only numbers were kept may hold a "NaN": it is no amount.
      const amount = received(entry, (text) =>
        typeof text === 'string' && isDecimalAmount(text) ? text : null,
      );
      if (amount !== null) amountsDue.set(id, amount);
    }
  }
  return {
    login: raw.login,
    verifier,
    tenant: new Login(tenantFields),
    rentals: received(raw.rentals, (items) => list(items, readRental)),
    payments: received(raw.payments, (items) => list(items, readPayment)),
    amountsDue,
  };
}

function encodeKept(kept: KeptTenant): unknown {
  const at = (r: Received<unknown> | null) =>
    r === null ? null : { at: r.receivedAt.toISOString(), value: r.value };
  return {
    login: kept.login,
    verifier: kept.verifier,
    tenant: kept.tenant,
    rentals: at(kept.rentals),
    payments: at(kept.payments),
    amountsDue: Object.fromEntries([...kept.amountsDue].map(([id, r]) => [id, at(r)])),
  };
}

/** Calls back once the screen has settled; answers a canceller. */
export type WhenSettled = (callback: () => void) => () => void;

/** A copy waiting for its moment to be written. */
interface LaterWrite {
  /** Writes it now. */
  run(): void;
  /** Gives it up: a write made meanwhile holds what it would have written. */
  drop(): void;
}

/** Where the key that seals the kept file is kept: the secure storage. */
export interface KeyStore {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
}

/** The cipher and the verifier's hash, loaded at their first use (not before the first screen). */
const keptCrypto = () => import('@/storage/kept_crypto');

function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    if (__DEV__) debugLog(what, error);
  };
}

/**
 * The last data of the tenant signed in on this phone, one tenant at a time. Each successful
 * load of his rentals, payments or an amount due replaces what was kept of it; an answer for
 * anyone but the kept tenant is never kept.
 *
 * The file is sealed (`seal`) with a key of its own held in the secure storage: without
 * that key, or with one that does not open it, the file reads as nothing kept. Erasing
 * deletes the key first, so what the file still holds is unreadable from that moment on,
 * whether or not its own erasure is ever written. The data open only for the password the
 * backend last accepted for their login (`opensFor`), checked against a verifier kept
 * inside the sealed file.
 *
 * What is kept is known at once; the file follows once the screen has settled, so that
 * writing out a long list (the whole copy, as text) never comes between an answer and the
 * screen that shows it, or once the app leaves the screen. Erasing is written at once.
 * Changes made before the file has been read wait for it, in their order.
 */
export class KeptData {
  private kept: KeptTenant | null = null;
  private read = false;
  /** Counts the erasures: a read or a write begun before one gives way to it. */
  private erasures = 0;
  private key: Uint8Array | null = null;
  /** The secure storage's operations on the key, one after the other. */
  private keyWork: Promise<unknown> = Promise.resolve();
  private newKeyStored: Promise<Uint8Array | null> | null = null;
  private verifierDue: Promise<void> = Promise.resolve();
  private lastWrite: Promise<void> = Promise.resolve();
  /** The last write handed to the file, which `lastWrite` waits for when none is waiting. */
  private fileWrite: Promise<void> = Promise.resolve();
  private laterWrite: LaterWrite | null = null;
  private readonly store: LocalStore;
  /** False where nothing written outlives the app (the web preview): no key, no seal. */
  private readonly sealed: boolean;
  readonly ready: Promise<void>;

  constructor(
    file: TextFile = privateFile,
    private readonly whenSettled: WhenSettled = whenScreenSettled,
    appLeaving: (callback: () => void) => unknown = onAppLeaving,
    private readonly keys: KeyStore = secureStore,
  ) {
    this.store = LocalStore.open(keptFileName, file);
    this.sealed = file.keepsNothing !== true;
    // A copy still waiting would be lost with an app the system ends while hidden.
    appLeaving(() => void this.written());
    this.ready = this.store.ready.then(() => this.readFile());
  }

  /** What is kept, whoever it belongs to. */
  get current(): KeptTenant | null {
    return this.kept;
  }

  /** What is kept for `login` (as typed at sign-in), or null; no password checked. */
  forLogin(login: string): KeptTenant | null {
    return this.kept !== null && this.kept.login === login ? this.kept : null;
  }

  /**
   * What is kept for `login`, once the file has been read, when `password` is the one the
   * backend last accepted for it; null otherwise.
   */
  async opensFor(login: string, password: string): Promise<KeptTenant | null> {
    await this.ready;
    await this.verifierDue;
    const kept = this.forLogin(login);
    if (kept === null || kept.verifier === null) return null;
    const { matchesVerifier } = await keptCrypto();
    const matches = await matchesVerifier(password, kept.verifier);
    return matches && this.kept === kept ? kept : null;
  }

  /**
   * A tenant signed in with `password`: another tenant's data is erased first (its key at
   * once, then the file); his own stays until his loads replace it, under a new verifier.
   */
  signedIn(login: string, tenant: Login, password: string): void {
    if (!this.read) {
      void this.ready.then(() => this.signedIn(login, tenant, password));
      return;
    }
    const keptTenant = this.kept?.tenant.IDLOCATAIRES ?? null;
    if (keptOnSignIn({ keptTenant, signedIn: tenant.IDLOCATAIRES }) === 'erase') {
      void this.erase();
    }
    this.kept = this.kept
      ? { ...this.kept, login, tenant, verifier: null }
      : { login, verifier: null, tenant, rentals: null, payments: null, amountsDue: new Map() };
    const erasures = this.erasures;
    this.verifierDue = keptCrypto()
      .then(({ makeVerifier }) => makeVerifier(password))
      .then((verifier) => {
        const kept = this.kept;
        if (this.erasures !== erasures || kept === null || kept.login !== login) return;
        this.kept = { ...kept, verifier };
        this.saveWhenSettled();
      }, logFailure('Kept data without a verifier: '));
  }

  keepRentals(idLocataire: string, rentals: readonly DataModelListLocation[], at = new Date()) {
    this.update(idLocataire, (kept) => ({ ...kept, rentals: { value: rentals, receivedAt: at } }));
  }

  keepPayments(idLocataire: string, payments: readonly DataModelVersements[], at = new Date()) {
    this.update(idLocataire, (kept) => ({
      ...kept,
      payments: { value: payments, receivedAt: at },
    }));
  }

  /**
   * Keeps an amount due that is a number. "NaN" (an error status, an empty answer) says no
   * amount could be had: kept, it would be shown offline as the rental's amount due.
   */
  keepAmountDue(idLocataire: string, idLocation: string, text: string, at = new Date()) {
    if (!isDecimalAmount(text)) return;
    this.update(idLocataire, (kept) => {
      const amountsDue = new Map(kept.amountsDue);
      amountsDue.set(idLocation, { value: text, receivedAt: at });
      return { ...kept, amountsDue };
    });
  }

  /**
   * Forgets everything kept: in memory at once, then the key in the secure storage, then
   * the file. Settles once both are done (a failure is logged: without its key, a file
   * whose erasure failed reads as nothing kept).
   */
  erase(): Promise<void> {
    this.kept = null;
    this.key = null;
    this.newKeyStored = null;
    this.erasures++;
    this.verifierDue = Promise.resolve();
    const keyGone = this.sealed
      ? (this.keyWork = this.keyWork
          .then(() => this.keys.deleteSecret(keptKeyName))
          .catch(logFailure('Kept data key not deleted: ')))
      : Promise.resolve();
    this.fileWrite = keyGone
      .then(() => this.store.remove(tenantKey))
      .catch(logFailure('Kept data not erased: '));
    this.lastWrite = this.fileWrite;
    this.laterWrite?.drop();
    return this.lastWrite;
  }

  /** Erases what is kept when it is `login`'s (its password was refused). */
  async forgetLogin(login: string): Promise<void> {
    await this.ready;
    if (this.forLogin(login) !== null) await this.erase();
  }

  /**
   * Settles once the file holds every change made so far; a copy still waiting for the
   * screen to settle is written now (the app is leaving, or a test looks at the file).
   */
  async written(): Promise<void> {
    await this.ready;
    await this.verifierDue;
    this.laterWrite?.run();
    return this.lastWrite;
  }

  private async readFile(): Promise<void> {
    const erasures = this.erasures;
    const raw = this.store.get(tenantKey);
    let kept: KeptTenant | null = null;
    let key: Uint8Array | null = null;
    if (raw !== undefined && !this.sealed) kept = decodeKept(raw);
    else if (raw !== undefined) {
      const keyText = await this.keys.getSecret(keptKeyName);
      key = keyText === null ? null : fromBase64(keyText);
      const { unseal } = await keptCrypto();
      const text = key === null || typeof raw !== 'string' ? null : await unseal(key, raw);
      kept = text === null ? null : decodeKept(parseJson(text));
    }
    this.read = true;
    if (this.erasures !== erasures) return;
    this.kept = kept;
    this.key = kept === null ? null : key;
    // A file its key does not open (or without one) holds nothing anyone may read: it goes.
    if (raw !== undefined && kept === null) void this.erase();
  }

  private update(idLocataire: string, change: (kept: KeptTenant) => KeptTenant): void {
    if (!this.read) {
      void this.ready.then(() => this.update(idLocataire, change));
      return;
    }
    if (this.kept === null || this.kept.tenant.IDLOCATAIRES !== idLocataire) return;
    this.kept = change(this.kept);
    this.saveWhenSettled();
  }

  /** Writes what is kept once the screen has settled; one write takes every change till then. */
  private saveWhenSettled(): void {
    if (this.laterWrite !== null) return;
    let settle: (write: Promise<void>) => void = () => {};
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    let stopWaiting: () => void = () => {};
    const later: LaterWrite = {
      run: () => {
        if (this.laterWrite !== later) return;
        this.save();
      },
      drop: () => {
        if (this.laterWrite !== later) return;
        this.laterWrite = null;
        stopWaiting();
        this.lastWrite = this.fileWrite;
        settle(this.fileWrite);
      },
    };
    this.laterWrite = later;
    this.lastWrite = done;
    stopWaiting = this.whenSettled(later.run);
  }

  /**
   * Writes what is kept now, sealed; a write that was waiting is carried by this one. Not
   * before its verifier is made (the verifier's arrival writes it).
   */
  private save(): void {
    const kept = this.kept;
    if (kept !== null && kept.verifier !== null) {
      const erasures = this.erasures;
      this.fileWrite = this.fileContent(kept)
        .then((content) => {
          // Erased meanwhile, or no key could be stored: nothing is written.
          if (content === null || this.erasures !== erasures) return;
          return this.store.set(tenantKey, content);
        })
        .catch(logFailure('Kept data not written: '));
      this.lastWrite = this.fileWrite;
    }
    this.laterWrite?.drop();
  }

  /** What the file holds for `kept`: sealed with the key, or null when there is none. */
  private async fileContent(kept: KeptTenant): Promise<unknown> {
    const encoded = encodeKept(kept);
    if (!this.sealed) return encoded;
    const key = this.key ?? (await this.storedNewKey());
    const { seal } = await keptCrypto();
    return key === null ? null : await seal(key, JSON.stringify(encoded));
  }

  /** A new key, once the secure storage holds it; null when it refused it. */
  private storedNewKey(): Promise<Uint8Array | null> {
    if (this.newKeyStored !== null) return this.newKeyStored;
    const erasures = this.erasures;
    const stored = this.keyWork.then(async () => {
      const key = (await keptCrypto()).newKey();
      try {
        await this.keys.setSecret(keptKeyName, toBase64(key));
      } catch (error) {
        logFailure('Kept data key not stored: ')(error);
        return null;
      }
      if (this.erasures !== erasures) return null;
      this.key = key;
      return key;
    });
    this.keyWork = stored;
    this.newKeyStored = stored;
    // Refused: the next write tries again.
    void stored.then((key) => {
      if (key === null && this.newKeyStored === stored) this.newKeyStored = null;
    });
    return stored;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

let shared: KeptData | undefined;

/** The app's kept data, opened (its file loading) at first use. */
export function keptData(): KeptData {
  shared ??= new KeptData();
  return shared;
}
