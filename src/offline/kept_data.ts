import { debugLog } from '@/lib/debug_log';
import { LocalStore, type TextFile } from '@/storage/local_store';
import { DataModelListLocation, DataModelVersements, Login } from '@/model/data_model';
import { isDecimalAmount } from '@/papp/numbers';
import { onAppLeaving } from '@/platform/app_leaving';
import * as privateFile from '@/platform/private_file';
import { whenScreenSettled } from '@/scheduling/when_settled';

import { keptOnSignIn } from './offline_rules';

/** Name of the file that keeps the last data of the tenant signed in on the phone. */
export const keptFileName = 'kept_dataVarnel';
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
  if (typeof raw.login !== 'string' || tenantFields === null) return null;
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

/**
 * The last data of the tenant signed in on this phone, one tenant at a time. Each successful
 * load of his rentals, payments or an amount due replaces what was kept of it; an answer for
 * anyone but the kept tenant is never kept.
 *
 * What is kept is known at once; the file follows once the screen has settled, so that
 * writing out a long list (the whole copy, as text) never comes between an answer and the
 * screen that shows it, or once the app leaves the screen. Erasing is written at once.
 */
export class KeptData {
  private kept: KeptTenant | null = null;
  private lastWrite: Promise<void> = Promise.resolve();
  /** The last write handed to the file, which `lastWrite` waits for when none is waiting. */
  private fileWrite: Promise<void> = Promise.resolve();
  private laterWrite: LaterWrite | null = null;
  private changedBeforeReady = false;
  private readonly store: LocalStore;
  readonly ready: Promise<void>;

  constructor(
    file: TextFile = privateFile,
    private readonly whenSettled: WhenSettled = whenScreenSettled,
    appLeaving: (callback: () => void) => unknown = onAppLeaving,
  ) {
    this.store = LocalStore.open(keptFileName, file);
    // A copy still waiting would be lost with an app the system ends while hidden.
    appLeaving(() => void this.written());
    this.ready = this.store.ready.then(() => {
      // A sign-in or an erasure made while the file was being read is newer than the file.
      if (!this.changedBeforeReady) this.kept = decodeKept(this.store.get(tenantKey));
    });
  }

  /** What is kept, whoever it belongs to. */
  get current(): KeptTenant | null {
    return this.kept;
  }

  /** What is kept for `login` (as typed at sign-in), or null. */
  forLogin(login: string): KeptTenant | null {
    return this.kept !== null && this.kept.login === login ? this.kept : null;
  }

  /**
   * A tenant signed in: another tenant's data is erased first, in the file at once; his own
   * stays until his loads replace it.
   */
  signedIn(login: string, tenant: Login): void {
    const keptTenant = this.kept?.tenant.IDLOCATAIRES ?? null;
    const erase = keptOnSignIn({ keptTenant, signedIn: tenant.IDLOCATAIRES }) === 'erase';
    this.changedBeforeReady = true;
    if (erase) this.kept = null;
    this.kept = this.kept
      ? { ...this.kept, login, tenant }
      : { login, tenant, rentals: null, payments: null, amountsDue: new Map() };
    if (erase) this.save();
    else this.saveWhenSettled();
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

  /** Forgets everything kept, in memory and in the file (at once). */
  erase(): Promise<void> {
    this.kept = null;
    this.changedBeforeReady = true;
    this.fileWrite = this.store.remove(tenantKey).catch((error: unknown) => {
      if (__DEV__) debugLog('Kept data not erased: ', error);
    });
    this.lastWrite = this.fileWrite;
    this.laterWrite?.drop();
    return this.lastWrite;
  }

  /**
   * Settles once the file holds every change made so far; a copy still waiting for the
   * screen to settle is written now (the app is leaving, or a test looks at the file).
   */
  written(): Promise<void> {
    this.laterWrite?.run();
    return this.lastWrite;
  }

  private update(idLocataire: string, change: (kept: KeptTenant) => KeptTenant): void {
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

  /** Writes what is kept now; a write that was waiting is carried by this one. */
  private save(): void {
    if (this.kept !== null) {
      this.fileWrite = this.store.set(tenantKey, encodeKept(this.kept)).catch((error: unknown) => {
        if (__DEV__) debugLog('Kept data not written: ', error);
      });
      this.lastWrite = this.fileWrite;
    }
    this.laterWrite?.drop();
  }
}

let shared: KeptData | undefined;

/** The app's kept data, opened (its file loading) at first use. */
export function keptData(): KeptData {
  shared ??= new KeptData();
  return shared;
}
