import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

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
