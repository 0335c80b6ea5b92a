import { type ReactElement, useCallback, useSyncExternalStore } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';

import type { AppCubits } from '@/cubit/app_cubits';
import { AppColors } from '@/misc/colors';
import { type OfflineView, offlineView } from '@/offline/offline_view';
import { useBusy } from '@/widgets/busy';

import { reloadTenantArea } from './offline_session';

export interface TenantReload {
  /** When the data this page shows were received, if they are kept ones; null when fresh. */
  receivedAt: Date | null;
  /** A reload is under way: its controls show it and ignore presses till it ends. */
  reloading: boolean;
  reload: () => void;
  /** The pull to refresh of the page's scrolling column; none on the web. */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
}

/**
 * What a tenant-area page needs to reload its data: pull to refresh on a phone, the banner's
 * "Réessayer" and the web's "Actualiser", all doing the same, one reload at a time. The page
 * hands over the holder it reads (the session drives the holder, never reads it back).
 */
export function useTenantReload(cubits: AppCubits, shown: keyof OfflineView): TenantReload {
  const view = useSyncExternalStore(offlineView.subscribe, offlineView.getSnapshot);
  const { busy, run } = useBusy();
  const reload = useCallback(() => void run(() => reloadTenantArea(cubits)), [cubits, run]);
  return {
    receivedAt: view[shown],
    reloading: busy,
    reload,
    refreshControl:
      Platform.OS === 'web' ? undefined : (
        <RefreshControl refreshing={busy} onRefresh={reload} colors={[AppColors.dRed]} />
      ),
  };
}
