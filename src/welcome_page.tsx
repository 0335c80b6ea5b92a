/*
 * Draws the welcome screen as one scrolling column in which the logo, the picture, the byline and
 * the button each sit in their own `DelayedAnimation`. The delays grow by 1000 from 1500 to 4500,
 * following the order from top to bottom, so a part added between two others needs a delay between
 * theirs to keep that order. The screen holds no state of its own: pressing the button calls
 * `socialPage` on the shared cubits.
 */
import { Image, StyleSheet } from 'react-native';

import { useAppCubits } from '@/cubit/app_cubits_context';
import { DelayedAnimation } from '@/delayed_animation';
import { AppColors, MaterialColors } from '@/misc/colors';
import { PillButton } from '@/widgets/pill_button';
import { PoppinsText } from '@/widgets/poppins_text';
import { ScreenHeading } from '@/widgets/screen_heading';
import { ScreenScroll } from '@/widgets/screen_scroll';

/** The first screen: the logo, a picture, the maker's byline and "COMMENCER". */
export function WelcomePage() {
  const cubits = useAppCubits();
  return (
    <ScreenScroll style={styles.screen} contentContainerStyle={styles.column}>
      <DelayedAnimation delay={1500}>
        {/* The screen's only title is the app's name, in its logo. */}
        <ScreenHeading>
          <Image
            source={require('../assets/images/varnel.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Varnel"
          />
        </ScreenHeading>
      </DelayedAnimation>
      <DelayedAnimation delay={2500}>
        <Image
          source={require('../assets/images/part.png')}
          style={styles.picture}
          resizeMode="contain"
        />
      </DelayedAnimation>
      <DelayedAnimation delay={3500}>
        <PoppinsText size={16} color={MaterialColors.grey} style={styles.byline}>
          Par Quillon
        </PoppinsText>
      </DelayedAnimation>
      <DelayedAnimation delay={4500}>
        <PillButton label="COMMENCER" color={AppColors.dRed} onPress={() => cubits.socialPage()} />
      </DelayedAnimation>
    </ScreenScroll>
  );
}

/**
 * The two images, the column's padding and the byline's margins alone take 170 + 400 + 120 + 50 =
 * 740 in height, more than a small phone offers, so the column has to be able to scroll. The
 * images have fixed heights and `contain`, which shows them whole at any width.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#EDECF2' },
  column: { paddingHorizontal: 30, paddingVertical: 60 },
  logo: { height: 170, width: '100%' },
  picture: { height: 400, width: '100%' },
  byline: { textAlign: 'center', marginTop: 30, marginBottom: 20 },
});
