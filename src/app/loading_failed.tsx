import { StyleSheet, Text, View } from 'react-native';

import type { AnyCubitState } from '@/cubit/app_cubit_states';
import { useAppCubits } from '@/cubit/app_cubits_context';
import { AppColors } from '@/misc/colors';
import { confirmSignOut } from '@/session/sign_out';
import { BusyTappable, useBusy } from '@/widgets/busy';
import { ScreenHeading } from '@/widgets/screen_heading';
import { Tappable } from '@/widgets/tappable';

/**
 * The rentals could not be loaded and none are kept: "Réessayer", or a way out for a tenant
 * whom the network will not let in (the side menu's sign-out, with its question), so that a
 * phone handed on is never stuck on his session.
 */
export function LoadingFailedPage({ state }: { state: AnyCubitState }) {
  const cubits = useAppCubits();
  const retrying = useBusy();
  if (state.kind !== 'LoadingFailedState') return null;
  const { idLocataire } = state;
  return (
    <View style={styles.centred}>
      <ScreenHeading>
        <Text style={styles.failure}>Connexion impossible</Text>
      </ScreenHeading>
      <BusyTappable
        accessibilityRole="button"
        busy={retrying.busy}
        spinnerColor="white"
        coverColor={AppColors.dRed}
        onPress={() => void retrying.run(() => cubits.getLocations(idLocataire))}
        ripple="light"
        style={styles.retry}
      >
        <Text style={styles.retryLabel}>Réessayer</Text>
      </BusyTappable>
      <Tappable
        accessibilityRole="button"
        onPress={() => void confirmSignOut(cubits)}
        style={styles.signOut}
      >
        <Text style={styles.signOutLabel}>Se déconnecter</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  failure: { fontSize: 18, color: AppColors.bigTextColor, marginBottom: 20, textAlign: 'center' },
  retry: {
    backgroundColor: AppColors.dRed,
    borderRadius: 30,
    minHeight: 48,
    justifyContent: 'center',
    overflow: 'hidden',
    paddingVertical: 13,
    paddingHorizontal: 40,
  },
  retryLabel: { color: 'white', fontSize: 16, fontWeight: '600' },
  signOut: { minHeight: 48, justifyContent: 'center', marginTop: 12, paddingHorizontal: 16 },
  signOutLabel: { color: AppColors.dRed, fontSize: 16, fontWeight: '600' },
});
