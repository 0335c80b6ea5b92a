import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { DetailStateLocations } from '@/cubit/app_cubit_states';
import { AppColors, MaterialColors } from '@/misc/colors';
import { Tappable } from '@/widgets/tappable';

import { afterPaymentView } from './after_payment';
import { checkLineText } from './after_payment_rules';

/**
 * The line under the amount due after a payment: what the check knows now, and
 * "Actualiser" when it found nothing or could not ask. Drawn on the detail the check
 * belongs to only.
 */
export function AfterPaymentLine({ state }: { state: DetailStateLocations }) {
  const view = useSyncExternalStore(afterPaymentView.subscribe, afterPaymentView.getSnapshot);
  if (view === null || view.state !== state) return null;
  const { line } = view;
  const received = line.kind === 'found' || line.kind === 'amountFell';
  const again = line.kind === 'nothing' || line.kind === 'unreachable';
  return (
    <View testID="after-payment-line" style={styles.row}>
      {line.kind === 'checking' && (
        <ActivityIndicator size="small" color={AppColors.mainColor} style={styles.spinner} />
      )}
      {/* A state of the page that changes by itself: read out when it does. */}
      <Text accessibilityLiveRegion="polite" style={[styles.text, received && styles.received]}>
        {checkLineText(line)}
      </Text>
      {again && (
        <Tappable accessibilityRole="button" onPress={view.rerun} style={styles.again}>
          <Text style={styles.againLabel}>Actualiser</Text>
        </Tappable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 8,
    minHeight: 24,
  },
  spinner: { marginRight: 8 },
  text: { flexShrink: 1, fontSize: 15, color: AppColors.bigTextColor, textAlign: 'right' },
  // Darker than the palette's green: a sentence must stay readable on white.
  received: { color: MaterialColors.green800, fontWeight: '600' },
  again: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  againLabel: { color: AppColors.mainColor, fontSize: 15, fontWeight: '700' },
});
