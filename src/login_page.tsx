import { createRef, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { useAppCubits } from '@/cubit/app_cubits_context';
import { DelayedAnimation } from '@/delayed_animation';
import { readRememberedCredentials } from '@/lock/remembered_credentials';
import { AppColors, MaterialColors } from '@/misc/colors';
import { rememberCredentials } from '@/misc/credentials';
import { debugLog } from '@/misc/debug_log';
import { globals } from '@/misc/globals';
import { showRequestFailure } from '@/misc/request_failure';
import { _showSnackBar } from '@/misc/snack_bar';
import type { Login } from '@/model/data_model';
import { formatConnectionDate } from '@/papp/connection_date';
import { Services } from '@/papp/service';
import { Icon } from '@/widgets/icon';
import { IconButton } from '@/widgets/icon_button';
import { PillButton } from '@/widgets/pill_button';
import { PoppinsText, poppinsStyle, usePoppinsReady } from '@/widgets/poppins_text';
import { ScreenScroll } from '@/widgets/screen_scroll';
import { TextField } from '@/widgets/text_field';
import { TopBar } from '@/widgets/top_bar';
import { useMountedRef } from '@/widgets/use_mounted';

/** Focus handles of the two fields, made once for the app. */
export const focusNodeLogin = createRef<TextInput>();
export const focusNodePassword = createRef<TextInput>();

/** How long after the form's first frame the remembered credentials are sent. */
export const autoLoginDelayMs = 2000;
/** How long "Connexion réussie" stays alone before the rentals are loaded. */
export const afterSignInDelayMs = 1000;

/** The login form: signs in by hand or, with remembered credentials, by itself. */
export function LoginForm() {
  const cubits = useAppCubits();
  const mounted = useMountedRef();
  const fontsReady = usePoppinsReady();
  const [loginField, setLoginField] = useState('');
  const [passwordField, setPasswordField] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  // The automatic sign-in stands in for a press of "CONTINUER": once the tenant has pressed
  // it himself, a second sign-in 2 s after opening would only repeat his.
  const pressedContinue = useRef(false);
  // With the lock on, the remembered password waits for the phone's unlock.
  const unlockRemembered = useRef<(() => Promise<string | null>) | null>(null);

  const _updateProile = (login: Login) => {
    Services.updateProile(login.IDLOCATAIRES, formatConnectionDate(new Date())).then(
      (answer) => {
        if (!mounted.current) return;
        const counter = globals.logins?.length ?? 0;
        if (answer === 'SUCCESS') {
          _showSnackBar('Information de connexion actualisée', AppColors.dRed, 5);
          if (__DEV__) debugLog('If response counter : ' + counter);
        } else {
          _showSnackBar("Echec de mis à jour d'nformation de connexion", AppColors.dRed, 5);
          if (__DEV__) debugLog('Esle response counter : ' + counter);
        }
      },
      () => {
        // Not recorded: the sign-in goes on regardless.
      },
    );
  };

  const _getLogin = async (login = loginField, password = passwordField) => {
    if (login === '') {
      _showSnackBar('Veuillez saisir votre login', AppColors.dRed, 5);
      focusNodeLogin.current?.focus();
      return;
    }
    if (password === '') {
      _showSnackBar('Mot de passe obligatoire', AppColors.dRed, 5);
      focusNodePassword.current?.focus();
      return;
    }
    let logins: Login[];
    try {
      logins = await Services.getLogin(login, password);
    } catch (error) {
      if (mounted.current) showRequestFailure(error);
      return;
    }
    globals.logins = logins;
    if (!mounted.current) return;
    const tenant = logins[0];
    if (tenant === undefined) {
      _showSnackBar('Login ou mot de passe incorrect', AppColors.dRed, 5);
      return;
    }
    _updateProile(tenant);
    void rememberCredentials(globals.storage, login, password);
    _showSnackBar('Connexion réussie', MaterialColors.green500, 2);
    setTimeout(() => {
      if (!mounted.current) return;
      void cubits.getLocations(tenant.IDLOCATAIRES);
      Services.getVersements(tenant.IDLOCATAIRES).then(
        (versements) => {
          globals.versements = versements;
        },
        () => {
          // The earlier payments stay.
        },
      );
    }, afterSignInDelayMs);
  };

  // Opening: forget the last tenant, fill in what is remembered, and sign in by itself
  // 2 s after the first frame when both fields hold something by then.
  const autoLogin = useEffectEvent(() => {
    if (pressedContinue.current || !mounted.current) return;
    const unlock = unlockRemembered.current;
    unlockRemembered.current = null;
    if (unlock !== null && loginField !== '' && passwordField === '') {
      const login = loginField;
      // A failed or cancelled unlock leaves the login filled in and the password empty.
      void unlock().then((password) => {
        if (password === null || !mounted.current || pressedContinue.current) return;
        setPasswordField(password);
        void _getLogin(login, password);
      });
      return;
    }
    if (loginField !== '' && passwordField !== '') void _getLogin();
  });
  useEffect(() => {
    globals.logins = [];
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
    setTimeout(autoLogin, autoLoginDelayMs);
  }, [mounted]);

  return (
    <View style={styles.screen}>
      <TopBar icon="arrow-back-ios" onBack={() => cubits.socialPage()} />
      <ScreenScroll contentContainerStyle={styles.column}>
        <DelayedAnimation delay={100}>
          <PoppinsText size={25} weight={600} color={AppColors.dRed}>
            Connexion
          </PoppinsText>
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
          />
        </DelayedAnimation>
        <DelayedAnimation delay={1000} style={styles.field}>
          <TextField
            ref={focusNodePassword}
            label="Mot de passe"
            value={passwordField}
            onChangeText={setPasswordField}
            secureTextEntry={hidePassword}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            textContentType="password"
            trailing={
              <IconButton
                accessibilityLabel={
                  hidePassword ? 'Afficher le mot de passe' : 'Masquer le mot de passe'
                }
                onPress={() => setHidePassword((hidden) => !hidden)}
              >
                <Icon name="remove-red-eye" size={24} color="black" />
              </IconButton>
            }
          />
        </DelayedAnimation>
        <DelayedAnimation delay={1300} style={styles.button}>
          <PillButton
            label="CONTINUER"
            color={AppColors.dRed}
            paddingVertical={15}
            labelStyle={[styles.buttonLabel, poppinsStyle(500, fontsReady)]}
            onPress={() => {
              pressedContinue.current = true;
              void _getLogin();
            }}
          />
        </DelayedAnimation>
        <DelayedAnimation delay={1500} style={styles.link}>
          <Pressable
            accessibilityRole="button"
            onPress={() => cubits.helpForm()}
            style={styles.linkButton}
          >
            <PoppinsText size={18} weight={600} color="black">
              J&apos;ai besoin d&apos;aide
            </PoppinsText>
          </Pressable>
        </DelayedAnimation>
      </ScreenScroll>
    </View>
  );
}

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
