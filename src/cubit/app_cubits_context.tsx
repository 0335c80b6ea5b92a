import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import { useStoreInTransition } from '@/lib/use_store_in_transition';

import type { AnyCubitState } from './app_cubit_states';
import type { AppCubits } from './app_cubits';

const AppCubitsContext = createContext<AppCubits | null>(null);

/** Places the one navigation holder above every screen. */
export function AppCubitsProvider({
  cubits,
  children,
}: {
  cubits: AppCubits;
  children: ReactNode;
}) {
  return <AppCubitsContext.Provider value={cubits}>{children}</AppCubitsContext.Provider>;
}

/** The navigation holder, for screens that call its operations. */
export function useAppCubits(): AppCubits {
  const cubits = useContext(AppCubitsContext);
  if (cubits === null) throw new Error('useAppCubits needs an AppCubitsProvider above it');
  return cubits;
}

/** The current navigation state; the caller redraws on every new state. */
export function useCubitState(): AnyCubitState {
  const cubits = useAppCubits();
  return useSyncExternalStore(cubits.subscribe, cubits.getSnapshot);
}

/**
 * The current navigation state for a part of a screen that redraws on every new state, as
 * the screen itself does: followed through a transition, as the page switcher follows it.
 * A state that leaves the screen then redraws nothing of it: the switcher's drawing of the
 * next screen removes it in the same pass. (`useCubitState` would redraw it first, in one
 * task, in the very moment the tenant waits for the next screen.)
 */
export function useCubitStateInTransition(): AnyCubitState {
  const cubits = useAppCubits();
  return useStoreInTransition(cubits.subscribe, cubits.getSnapshot);
}
