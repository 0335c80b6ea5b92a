import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safe_area';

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
  // The app draws edge to edge: the bar starts below the status bar and any cut-out.
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      testID="top-bar"
      style={[
        styles.bar,
        { paddingTop: top, height: 56 + top, paddingLeft: 4 + left, paddingRight: 4 + right },
      ]}
    >
      <IconButton accessibilityLabel={backLabel} onPress={onBack}>
        <Icon name={icon} size={30} color="black" />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
});
