import type { DetailStateLocations } from '@/cubit/app_cubit_states';
import type { DataModelVersements, Login } from '@/model/data_model';
import type { VersionInfo } from '@/platform/version_info';

import { LocalStore } from './local_store';

/** Name of the local store and of its file. */
export const storeName = 'login_dataVarnel';

/**
 * What several screens share. Only the UI thread touches these, so nothing is locked;
 * each field names its writers.
 */
export interface Globals {
  /** The app's version information; written by `appInfo`. */
  packageInfo: VersionInfo | undefined;
  /** Entry 0 is the signed-in tenant; reset by the login form, replaced by the sign-in answer. */
  logins: Login[] | undefined;
  /** The tenant's payments; written at sign-in and by each visit of the statistics tab. */
  versements: DataModelVersements[];
  /** The detail state last drawn by the rental detail; read by the payment form. */
  detailLocationSelect: DetailStateLocations | undefined;
  /** Amount due of the rental being viewed, as the backend wrote it; "NaN" when unknown. */
  montantDu: string;
  /** False after the payment page reported a load error, until the next navigation. */
  webPageOk: boolean;
  /** The local store, created (and its file loading) at first use. */
  readonly storage: LocalStore;
}

let storage: LocalStore | undefined;

export const globals: Globals = {
  packageInfo: undefined,
  logins: undefined,
  versements: [],
  detailLocationSelect: undefined,
  montantDu: 'NaN',
  webPageOk: true,
  get storage() {
    storage ??= LocalStore.open(storeName);
    return storage;
  },
};
