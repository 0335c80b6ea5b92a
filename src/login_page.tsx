import { createRef, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { useAppCubits } from '@/cubit/app_cubits_context';
import { DelayedAnimation } from '@/delayed_animation';
import { readRememberedCredentials } from '@/lock/remembered_credentials';
import { AppColors, MaterialColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import { useNoticeOwner } from '@/misc/snack_bar';
import { SignInSequence } from '@/session/sign_in';
import { useBusy } from '@/widgets/busy';
import { Icon } from '@/widgets/icon';
import { IconButton } from '@/widgets/icon_button';
import { PillButton } from '@/widgets/pill_button';
import { PoppinsText, poppinsStyle, usePoppinsReady } from '@/widgets/poppins_text';
import { ScreenHeading } from '@/widgets/screen_heading';
import { ScreenScroll } from '@/widgets/screen_scroll';
import { Tappable } from '@/widgets/tappable';
import { TextField } from '@/widgets/text_field';
import { TopBar } from '@/widgets/top_bar';
import { useMountedRef } from '@/widgets/use_mounted';

/** Focus handles of the two fields, made once for the app. */
export const focusNodeLogin = createRef<TextInput>();
/**
 * React fills these refs when the fields mount and sets them back to null on unmount, hence the
 * `?.` at each use. Being module-level, they can point at one mounted form at a time.
 */
export const focusNodePassword = createRef<TextInput>();

/** How long after the form's first frame the remembered credentials are sent. */
export const autoLoginDelayMs = 2000;
export { afterSignInDelayMs } from '@/session/sign_in';

/**
 * The login form's fields and its sign-ins, by hand or, with remembered credentials, by
 * itself.
 */
function useSignInForm() {
  const cubits = useAppCubits();
  const mounted = useMountedRef();
  const notices = useNoticeOwner();
  const [loginField, setLoginField] = useState('');
  const [passwordField, setPasswordField] = useState('');
  const [signIn] = useState(
    () =>
      new SignInSequence(cubits, {
        isShown: () => mounted.current,
        notices,
        focusLogin: () => focusNodeLogin.current?.focus(),
        focusPassword: () => focusNodePassword.current?.focus(),
      }),
  );

  // With the lock on, the remembered password waits for the phone's unlock.
  const unlockRemembered = useRef<(() => Promise<string | null>) | null>(null);
  // "CONTINUER" shows the sign-in under way, pressed or automatic, and once it has
  // succeeded stays so until the tenant area replaces the form.
  const sending = useBusy();
  const signInWith = (send: () => Promise<boolean>) =>
    sending.run(async () => {
      if (await send()) sending.hold();
    });

  /** "CONTINUER", or the keyboard's key on the password field. */
  const onContinue = () => void signInWith(() => signIn.getLogin(loginField, passwordField));

  // Opening: sign out whoever was signed in, fill in what is remembered, and sign in by
  // itself 2 s after the first frame when both fields hold something by then.
  const autoLogin = useEffectEvent(() => {
    const unlock = unlockRemembered.current;
    unlockRemembered.current = null;
    void signInWith(() => signIn.autoLogin(loginField, passwordField, unlock, setPasswordField));
  });
  useEffect(() => {
    signIn.open();
    void readRememberedCredentials(globals.storage).then(
      ({ login, password, unlock }) => {
        if (!mounted.current) return;
        // What the tenant may already have typed wins over what is remembered.
        if (login !== null) setLoginField((typed) => (typed === '' ? login : typed));
        if (password !== null) setPasswordField((typed) => (typed === '' ? password : typed));
        unlockRemembered.current = unlock;
      },
      () => {
        // Nothing remembered can be read: the fields stay empty.
      },
    );
    const timer = setTimeout(autoLogin, autoLoginDelayMs);
    return () => clearTimeout(timer);
  }, [mounted, signIn]);

  return { loginField, setLoginField, passwordField, setPasswordField, sending, onContinue };
}

/** The login form: signs in by hand or, with remembered credentials, by itself. */
export function LoginForm() {
  const cubits = useAppCubits();
  const fontsReady = usePoppinsReady();
  const { loginField, setLoginField, passwordField, setPasswordField, sending, onContinue } =
    useSignInForm();
  const continueButton = useRef<View>(null);

  return (
    <View style={styles.screen}>
      <TopBar icon="arrow-back-ios" onBack={() => cubits.socialPage()} />
      <ScreenScroll contentContainerStyle={styles.column} keepInView={continueButton}>
        <DelayedAnimation delay={100}>
          {/* The login field takes the focus itself. */}
          <ScreenHeading takesFocus={false}>
            <PoppinsText size={25} weight={600} color={AppColors.dRed}>
              Connexion
            </PoppinsText>
          </ScreenHeading>
        </DelayedAnimation>
        <DelayedAnimation delay={400}>
          <PoppinsText
            size={16}
            weight={500}
            color={MaterialColors.grey600}
            style={styles.subtitle}
          >
            Saisissez vos informations de connexion pour continuer.
          </PoppinsText>
        </DelayedAnimation>
        <DelayedAnimation delay={700} style={styles.field}>
          <TextField
            ref={focusNodeLogin}
            label="Login/Email"
            value={loginField}
            onChangeText={setLoginField}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => focusNodePassword.current?.focus()}
          />
        </DelayedAnimation>
        <DelayedAnimation delay={1000} style={styles.field}>
          <PasswordField value={passwordField} onChange={setPasswordField} onSubmit={onContinue} />
        </DelayedAnimation>
        <DelayedAnimation delay={1300} style={styles.button}>
          <PillButton
            ref={continueButton}
            label="CONTINUER"
            color={AppColors.dRed}
            paddingVertical={15}
            labelStyle={[styles.buttonLabel, poppinsStyle(500, fontsReady)]}
            busy={sending.busy}
            onPress={onContinue}
          />
        </DelayedAnimation>
        <DelayedAnimation delay={1500} style={styles.link}>
          <Tappable
            accessibilityRole="button"
            onPress={() => cubits.helpForm()}
            drawn={{ height: linkHeight }}
            style={styles.linkButton}
          >
            <PoppinsText size={18} weight={600} color="black">
              J&apos;ai besoin d&apos;aide
            </PoppinsText>
          </Tappable>
        </DelayedAnimation>
      </ScreenScroll>
    </View>
  );
}

/** The password field, hidden until the eye shows it. */
function PasswordField({
  value,
  onChange,
  onSubmit,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const [hidePassword, setHidePassword] = useState(true);
  return (
    <TextField
      ref={focusNodePassword}
      label="Mot de passe"
      value={value}
      onChangeText={onChange}
      secureTextEntry={hidePassword}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="current-password"
      textContentType="password"
      returnKeyType="go"
      onSubmitEditing={onSubmit}
      trailing={
        <IconButton
          accessibilityLabel={hidePassword ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          onPress={() => setHidePassword((hidden) => !hidden)}
        >
          <Icon name="remove-red-eye" size={24} color="black" />
        </IconButton>
      }
    />
  );
}

/** "J'ai besoin d'aide" as drawn: 18 of Poppins (27 high) and 8 above and below. */
const linkHeight = 43;

/**
 * `linkButton`'s vertical padding and `linkHeight` go together: 8 + 27 + 8 = 43. Change one and
 * the other must follow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  column: { paddingHorizontal: 30, paddingTop: 5, paddingBottom: 30 },
  subtitle: { marginTop: 10, marginBottom: 10 },
  field: { marginTop: 15 },
  button: { marginTop: 40 },
  buttonLabel: { fontSize: 15 },
  link: { marginTop: 15, alignItems: 'flex-end' },
  linkButton: { paddingVertical: 8, paddingHorizontal: 8 },
});
