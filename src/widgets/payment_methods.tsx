import { type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/misc/colors';

import { AppText } from './app_text';
import { BusyTappable } from './busy';
import { Picture } from './picture';
import { fixedHeightTextScale } from './text_scale';

/** The payment methods offered, in display order: picture file and label. */
export const paymentMethods: ReadonlyMap<string, string> = new Map([
  ['wave-sn.png', 'Wave'],
  ['om.png', 'Orange Money'],
  ['momo.png', 'MoMo'],
  ['moovmoney.png', 'Moov Money'],
  ['visa.png', 'Visa'],
]);

// Metro needs each asset named literally.
const pictures: Record<string, ImageSourcePropType> = {
  'wave-sn.png': require('../../assets/images/wave-sn.png'),
  'om.png': require('../../assets/images/om.png'),
  'momo.png': require('../../assets/images/momo.png'),
  'moovmoney.png': require('../../assets/images/moovmoney.png'),
  'visa.png': require('../../assets/images/visa.png'),
};

/**
 * The row of payment-method tiles, 120 high, scrolling sideways. `busy`: the label of the
 * tile whose press is waiting for an answer.
 */
export function PaymentMethodStrip({
  onPress,
  busy = null,
}: {
  onPress: (label: string) => void;
  busy?: string | null;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
      {[...paymentMethods].map(([file, label]) => (
        <BusyTappable
          key={file}
          accessibilityRole="button"
          accessibilityLabel={label}
          busy={busy === label}
          spinnerColor={AppColors.dRed}
          spinnerStyle={styles.tileSpinner}
          onPress={() => onPress(label)}
          style={styles.tile}
        >
          <View style={styles.pictureFrame}>
            <Picture source={pictures[file]} style={styles.picture} />
          </View>
          {/* The strip's height is fixed: the label grows no further than 1.3 times. */}
          <AppText
            text={label}
            size={16}
            color={AppColors.textColor2}
            weight="normal"
            maxFontSizeMultiplier={fixedHeightTextScale}
          />
        </BusyTappable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 120, flexGrow: 0 },
  tile: { marginRight: 30, alignItems: 'center' },
  pictureFrame: {
    width: 80,
    height: 80,
    borderRadius: 20,
    backgroundColor: 'white',
    overflow: 'hidden',
    marginBottom: 6,
  },
  picture: { width: 80, height: 80 },
  // Over the picture, not the label.
  tileSpinner: { bottom: undefined, height: 80 },
});
