import type { DetailStateLocations } from '@/cubit/app_cubit_states';
import { ExternalStore } from '@/lib/external_store';
import { isDecimalAmount } from '@/lib/numbers';
import type { DataModelVersements, Login } from '@/model/data_model';
import type { VersionInfo } from '@/platform/version_info';

import { LocalStore } from '@/storage/local_store';

/** Name of the local store and of its file. */
export const storeName = 'login_dataVarnel';

/**
 * What an answer was asked for: it still holds when the answer lands (same session, same
 * screen, the latest press or tap), or the answer is dropped.
 */
export interface Ticket {
  holds(): boolean;
}

/** A ticket that holds while every one of `tickets` does. */
export function allOf(...tickets: readonly Ticket[]): Ticket {
  return { holds: () => tickets.every((ticket) => ticket.holds()) };
}

/**
 * What several screens share. Only the UI thread touches these, so nothing is locked.
 * The tenant's values (`logins`, `versements`, `detailLocationSelect`, `montantDu`) each
 * have one writer below, which applies a value only while the ticket of the request that
 * brought it holds.
 */
export interface Globals {
  /** The app's version information; written by `appInfo`. */
  packageInfo: VersionInfo | undefined;
  /** Entry 0 is the signed-in tenant; written by `writeLogins`. */
  logins: Login[] | undefined;
  /** The tenant's payments; written by `writeVersements`. */
  versements: DataModelVersements[];
  /** The detail state last drawn by the rental detail; written by `writeDetailLocationSelect`. */
  detailLocationSelect: DetailStateLocations | undefined;
  /** Amount due of the rental being viewed, as the backend wrote it; "NaN" when unknown. */
  montantDu: string;
  /** False after the payment page reported a load error, until the next navigation. */
  webPageOk: boolean;
  /** The local store, created (and its file loading) at first use. */
  readonly storage: LocalStore;
}

let storage: LocalStore | undefined;

/** The payments, observable: the statistics page redraws when a refresh replaces them. */
export const versementsStore = new ExternalStore<DataModelVersements[]>([]);

// Assignments stay possible so that tests can lay out a scene; the app's own code writes
// only through the writers (the linter refuses an assignment anywhere else).
export const globals: Globals = {
  packageInfo: undefined,
  logins: undefined,
  get versements() {
    return versementsStore.getSnapshot();
  },
  set versements(list: DataModelVersements[]) {
    versementsStore.set(list);
  },
  detailLocationSelect: undefined,
  montantDu: 'NaN',
  webPageOk: true,
  get storage() {
    storage ??= LocalStore.open(storeName);
    return storage;
  },
};

/** Sets the tenants of a sign-in answer. True when applied. */
export function writeLogins(logins: Login[], ticket: Ticket): boolean {
  if (!ticket.holds()) return false;
  globals.logins = logins;
  return true;
}

/** Replaces the payments with a list read whole from one answer. True when applied. */
export function writeVersements(list: DataModelVersements[], ticket: Ticket): boolean {
  if (!ticket.holds()) return false;
  globals.versements = list;
  return true;
}

/**
 * Stores an amount-due answer: "NaN" for the empty text (no amount), the request's own
 * "NaN" (an error status), or a decimal number. True when applied.
 */
export function writeMontantDu(answer: string, ticket: Ticket): boolean {
  if (!ticket.holds()) return false;
  if (answer !== '' && answer !== 'NaN' && !isDecimalAmount(answer)) return false;
  globals.montantDu = answer === '' ? 'NaN' : answer;
  return true;
}

/** Records the detail the rental page draws: the payment form opens for it. */
export function writeDetailLocationSelect(state: DetailStateLocations, ticket: Ticket): boolean {
  if (!ticket.holds()) return false;
  globals.detailLocationSelect = state;
  return true;
}

/** Forgets every value of the tenant who was signed in (sign-out, a new sign-in). */
export function clearTenantValues(): void {
  globals.logins = [];
  globals.versements = [];
  globals.detailLocationSelect = undefined;
  globals.montantDu = 'NaN';
}
