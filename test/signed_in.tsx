import { AppCubitLogics } from '@/cubit/app_cubit_logics';
import type { AppCubits } from '@/cubit/app_cubits';
import type { DataModelListLocation } from '@/model/data_model';

import { advance, flush, makeCubits, renderWithApp } from './render';

// The road most tests of the tenant area start on: the login form through the real page
// switcher, then the automatic sign-in with what the tenant remembered.

/** The app from the login form; the rentals and amounts due come from `services`. */
export async function openLoginForm(services: {
  getListLocations: (id: string) => Promise<DataModelListLocation[]>;
  getMontantDu: (idLocation: string) => Promise<string>;
}): Promise<AppCubits> {
  const cubits = makeCubits(services);
  cubits.loginForm();
  renderWithApp(<AppCubitLogics />, { cubits });
  await flush();
  return cubits;
}

/** The 2 s of the automatic sign-in, its answer, and the second before the rentals. */
export async function automaticSignIn(): Promise<void> {
  await advance(2000);
  await flush();
  await advance(1000);
  await flush();
}
