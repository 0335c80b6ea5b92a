import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppCubits } from '@/cubit/app_cubits_context';
import { DelayedAnimation } from '@/delayed_animation';
import { AppColors, MaterialColors } from '@/misc/colors';
import { startLaterPartsAhead } from '@/shell/later_code';
import { Icon } from '@/widgets/icon';
import { PillButton } from '@/widgets/pill_button';
import { PoppinsText } from '@/widgets/poppins_text';
import { ScreenHeading } from '@/widgets/screen_heading';
import { ScreenScroll } from '@/widgets/screen_scroll';
import { TopBar } from '@/widgets/top_bar';

/** How long the presentation stays before the login form follows by itself. */
export const autoContinueMs = 4000;

/** The presentation screen: a picture, the slogan and "Se connecter". */
export function SocialPage() {
  const cubits = useAppCubits();

  // autoContinues: one count per showing, started once the screen has been drawn.
  useEffect(() => {
    const timer = setTimeout(() => cubits.loginForm(), autoContinueMs);
    return () => clearTimeout(timer);
  }, [cubits]);
  // The login form comes next, by "Se connecter" or the timer: its code starts in an idle
  // moment while this screen shows, not at the tap (a tenant may press it during its entrance).
  useEffect(() => startLaterPartsAhead(['LoginForm']), []);

  return (
    <View style={styles.screen}>
      <TopBar onBack={() => cubits.welcomPage()} />
      <ScreenScroll>
        <DelayedAnimation delay={500}>
          <Image
            source={require('../assets/images/women_giv.png')}
            style={styles.picture}
            resizeMode="contain"
          />
        </DelayedAnimation>
        <DelayedAnimation delay={1500}>
          <View style={styles.slogan}>
            <ScreenHeading>
              <PoppinsText size={16} weight={600} color={AppColors.dRed} style={styles.centred}>
                Simplifiez vos gestions
              </PoppinsText>
            </ScreenHeading>
            <PoppinsText size={15} color={MaterialColors.grey} style={styles.subtitle}>
              Suivez vos locations de façon simple et efficace
            </PoppinsText>
          </View>
        </DelayedAnimation>
        <DelayedAnimation delay={2500}>
          <View style={styles.action}>
            <PillButton
              color={AppColors.dRed}
              onPress={() => cubits.loginForm()}
              accessibilityLabel="Se connecter"
            >
              <Icon name="person" size={24} color="white" />
              <PoppinsText size={16} weight={500} color="white" style={styles.buttonLabel}>
                Se connecter
              </PoppinsText>
            </PillButton>
          </View>
        </DelayedAnimation>
      </ScreenScroll>
    </View>
  );
}

/**
 * The picture's fixed height holds its place whatever the image's own proportions, and `contain`
 * fits the whole image in that box uncropped.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  picture: { height: 280, width: '100%' },
  slogan: { paddingHorizontal: 30, paddingVertical: 40, alignItems: 'center' },
  centred: { textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 10 },
  action: { paddingHorizontal: 40, paddingVertical: 14 },
  buttonLabel: { marginLeft: 10 },
});
