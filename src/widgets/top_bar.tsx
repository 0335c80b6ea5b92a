import { StatusBar, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icon';
import { IconButton } from './icon_button';

export interface TopBarProps {
  /** Called by the back button. */
  onBack: () => void;
  /** The back icon: "arrow-back" (default), "arrow-back-ios", "chevron-left", … */
  icon?: IconName;
  /** The back button's spoken label; "Retour" unless the button does something else. */
  backLabel?: string;
}

/** A transparent top bar without shadow, holding a black back button (icon size 30) at its left. */
export function TopBar({ onBack, icon = 'arrow-back', backLabel = 'Retour' }: TopBarProps) {
  return (
    <View style={styles.bar}>
      <IconButton accessibilityLabel={backLabel} onPress={onBack}>
        <Icon name={icon} size={30} color="black" />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    // The app draws edge to edge on Android: the bar starts below the status bar.
    paddingTop: StatusBar.currentHeight ?? 0,
    height: 56 + (StatusBar.currentHeight ?? 0),
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
});
