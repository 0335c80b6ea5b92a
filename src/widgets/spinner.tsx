import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/misc/colors';

/** The whole window waiting: a screen whose code or data is still to come. */
export function Spinner() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={AppColors.mainColor} accessibilityLabel="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
});
