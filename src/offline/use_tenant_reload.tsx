import { type ReactElement, useCallback, useState, useSyncExternalStore } from 'react';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppCubits } from '@/cubit/app_cubits_context';
import { AppColors } from '@/misc/colors';
import { useMountedRef } from '@/widgets/use_mounted';

import { reloadTenantArea } from './offline_session';
import { type OfflineView, offlineView } from './offline_view';

export interface TenantReload {
  /** When the data this page shows were received, if they are kept ones; null when fresh. */
  receivedAt: Date | null;
  reload: () => void;
  /** The pull to refresh of the page's scrolling column; none on the web. */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
}

/**
 * What a tenant-area page needs to reload its data: pull to refresh on a phone, the banner's
 * "Réessayer" and the web's "Actualiser", all doing the same.
 */
export function useTenantReload(shown: keyof OfflineView): TenantReload {
  const cubits = useAppCubits();
  const mounted = useMountedRef();
  const view = useSyncExternalStore(offlineView.subscribe, offlineView.getSnapshot);
  const [refreshing, setRefreshing] = useState(false);
  const reload = useCallback(() => {
    setRefreshing(true);
    void reloadTenantArea(cubits).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [cubits, mounted]);
  return {
    receivedAt: view[shown],
    reload,
    refreshControl:
      Platform.OS === 'web' ? undefined : (
        <RefreshControl refreshing={refreshing} onRefresh={reload} colors={[AppColors.dRed]} />
      ),
  };
}
