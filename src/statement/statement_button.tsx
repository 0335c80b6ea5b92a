/*
 * Shows the button that makes and shares the payment statement. A press goes through useBusy's
 * run, which drives the spinner, to sharePaymentStatement; any failure there ends as a notice on
 * the page.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/misc/colors';
import { _showSnackBar, useNoticeOwner } from '@/misc/snack_bar';
import { BusyTappable, useBusy } from '@/widgets/busy';
import { Icon } from '@/widgets/icon';
import { useMountedRef } from '@/widgets/use_mounted';

import { sharePaymentStatement } from './share_statement';
import { statementTitle } from './statement_texts';

export const statementFailureText = 'Impossible de préparer le relevé';

/**
 * "Relevé de paiements": the tenant's payments as a PDF to share. One statement at a time;
 * a press while one is being made does nothing.
 */
export function StatementButton() {
  const mounted = useMountedRef();
  const notices = useNoticeOwner();
  const { busy, run } = useBusy();
  // Catches its own errors, so run gets a promise that does not reject for a failed statement, and
  // the void at onPress drops nothing.
  const share = async () => {
    try {
      // Called without arguments, so the date and the time the payments were received are taken at
      // the press, not at the render.
      await sharePaymentStatement();
    } catch {
      // The tenant may have left the page while the PDF was being made; then no notice is shown.
      if (mounted.current) _showSnackBar(notices, statementFailureText, AppColors.dRed, 5);
    }
  };
  return (
    <BusyTappable
      accessibilityRole="button"
      busy={busy}
      spinnerColor={AppColors.dRed}
      coverColor="white"
      spinnerStyle={styles.spinner}
      onPress={() => void run(share)}
      style={styles.button}
    >
      <View style={styles.icon}>
        <Icon name="picture-as-pdf" size={20} color={AppColors.dRed} />
      </View>
      <Text style={styles.label}>{statementTitle}</Text>
    </BusyTappable>
  );
}

/**
 * The radius of 24 is half the minimum height of 48, which gives round ends; the spinner's cover
 * repeats it to keep within them.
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
  spinner: { borderRadius: 24 },
});
