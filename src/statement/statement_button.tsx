/*
 * Draws the statement button and runs one statement at a time, from the press to the share sheet.
 * `busy` spans the whole run: it turns later presses away, shows the spinner and is told to screen
 * readers. The title comes from the small texts module because importing it from the statement
 * code would load that code with the page.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/misc/colors';
import { _showSnackBar, useNoticeOwner } from '@/misc/snack_bar';
import { Icon } from '@/widgets/icon';
import { useMountedRef } from '@/widgets/use_mounted';

import { statementTitle } from './statement_texts';
import { Tappable } from '@/widgets/tappable';

export const statementFailureText = 'Impossible de préparer le relevé';

/**
 * "Relevé de paiements": the tenant's payments as a PDF to share. One statement at a time;
 * a press while one is being made does nothing.
 */
export function StatementButton() {
  const mounted = useMountedRef();
  const notices = useNoticeOwner();
  const [busy, setBusy] = useState(false);
  const onPress = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Few tenants ask for a statement: its code loads on the first press.
      const { sharePaymentStatement } = await import('./share_statement');
      // Awaited inside the `try`, so a failed print or share ends in the same notice as a failed
      // load of the code.
      await sharePaymentStatement();
    } catch {
      // The page may have been left while the PDF was being made; the notice is then dropped.
      if (mounted.current) _showSnackBar(notices, statementFailureText, AppColors.dRed, 5);
    } finally {
      // Runs after success and failure alike, or one failed statement would leave the button busy
      // for good.
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={() => void onPress()}
      style={styles.button}
    >
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator size="small" color={AppColors.dRed} />
        ) : (
          <Icon name="picture-as-pdf" size={20} color={AppColors.dRed} />
        )}
      </View>
      <Text style={styles.label}>{statementTitle}</Text>
    </Tappable>
  );
}

/**
 * The icon's box is 20 by 20 like the icon itself, so the label stays put when the spinner takes
 * its place.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.dRed,
    backgroundColor: 'white',
  },
  icon: { width: 20, height: 20, marginRight: 6, alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.dRed, fontSize: 14, fontWeight: '600' },
});
