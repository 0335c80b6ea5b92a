import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { dayAndTimeText } from '@/lib/date_text';
import { AppColors } from '@/misc/colors';
import { BusyTappable } from '@/widgets/busy';
import { Icon } from '@/widgets/icon';

/** "Hors connexion · données du 21/12/2026 à 14:05". */
export function offlineBannerText(receivedAt: Date): string {
  return `Hors connexion · données du ${dayAndTimeText(receivedAt)}`;
}

/**
 * The strip above kept data: when they were received, and "Réessayer". Where there is no
 * pull to refresh (the web preview), an "Actualiser" control stands in the same place while
 * the data are fresh.
 */
export function ReloadBar({
  receivedAt,
  onReload,
  reloading,
  style,
}: {
  /** When the data on screen were received, if they are kept ones; null when fresh. */
  receivedAt: Date | null;
  onReload: () => void;
  /** The reload is under way: its control shows a spinner and ignores presses. */
  reloading: boolean;
  /** Outer margins, where the page's own differ. */
  style?: StyleProp<ViewStyle>;
}) {
  if (receivedAt === null) {
    if (Platform.OS !== 'web') return null;
    return (
      <View style={styles.refreshRow}>
        <BusyTappable
          accessibilityRole="button"
          busy={reloading}
          spinnerColor={AppColors.mainColor}
          coverColor="white"
          spinnerStyle={styles.refreshSpinner}
          onPress={onReload}
          style={styles.refresh}
        >
          <Icon name="replay" size={18} color={AppColors.mainColor} />
          <Text style={styles.refreshLabel}>Actualiser</Text>
        </BusyTappable>
      </View>
    );
  }
  return (
    // A state of the page, not a passing notice: it is read with the page, not announced.
    <View style={[styles.banner, style]}>
      <Text style={styles.text}>{offlineBannerText(receivedAt)}</Text>
      <BusyTappable
        accessibilityRole="button"
        busy={reloading}
        spinnerColor={AppColors.dRed}
        coverColor={bannerColor}
        spinnerStyle={styles.retrySpinner}
        onPress={onReload}
        style={styles.retry}
      >
        <Text style={styles.retryLabel}>Réessayer</Text>
      </BusyTappable>
    </View>
  );
}

const bannerColor = '#FCE4E6';

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 12,
    paddingLeft: 12,
    borderRadius: 12,
    backgroundColor: bannerColor,
  },
  text: { flex: 1, fontSize: 14, color: AppColors.bigTextColor },
  retry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 14 },
  retryLabel: { color: AppColors.dRed, fontSize: 14, fontWeight: '700' },
  retrySpinner: { borderTopRightRadius: 12, borderBottomRightRadius: 12 },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 12 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: 24,
  },
  refreshLabel: { marginLeft: 4, color: AppColors.mainColor, fontSize: 14, fontWeight: '600' },
  refreshSpinner: { borderRadius: 24 },
});
