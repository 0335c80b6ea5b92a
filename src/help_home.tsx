/*
 * Shows a help form of three fields and posts it through `Services.postHelp`. The field texts live
 * in the form's state, while focus moves through module-level refs, which lets the keyboard's next
 * key, the checks in `send` and the separate message component reach the same handles. The button
 * runs `send` through `useBusy`. `send` checks the login and then the number, posts, and either
 * reports a failure with the texts left in place or clears the fields and confirms.
 */
import { createRef, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { useAppCubits } from '@/cubit/app_cubits_context';
import { DelayedAnimation } from '@/delayed_animation';
import { AppColors, MaterialColors } from '@/misc/colors';
import { _showSnackBar, useNoticeOwner } from '@/misc/snack_bar';
import { Services } from '@/papp/service';
import { showRequestFailure } from '@/shell/request_failure';
import { useBusy } from '@/widgets/busy';
import { PillButton } from '@/widgets/pill_button';
import { PoppinsText, poppinsStyle, usePoppinsReady } from '@/widgets/poppins_text';
import { ScreenHeading } from '@/widgets/screen_heading';
import { ScreenScroll } from '@/widgets/screen_scroll';
import { TextField } from '@/widgets/text_field';
import { TopBar } from '@/widgets/top_bar';
import { useMountedRef } from '@/widgets/use_mounted';

/** Focus handles of the form's fields, kept for the life of the app. */
export const focusNodeLogin = createRef<TextInput>();
export const focusNodeNumber = createRef<TextInput>();
export const focusNodeMessage = createRef<TextInput>();

/** Keeps the digits 0 to 9 of a typed or pasted text, in their order. */
export function digitsOnly(text: string): string {
  // Signs, spaces and letters go as well: "+225 07-08" becomes "2250708", so a leading plus is not
  // kept.
  return text.replace(/[^0-9]/g, '');
}

/** The help form: a name or login, a telephone number and a message for the firm. */
export function HelpForm() {
  const cubits = useAppCubits();
  const mounted = useMountedRef();
  const notices = useNoticeOwner();
  const fontsReady = usePoppinsReady();
  const [loginField, setLoginField] = useState('');
  const [numberField, setNumberField] = useState('');
  const [messageField, setMessageField] = useState('');
  // One ref serves both the button and the scroll view's `keepInView`, which ties the two
  // together.
  const sendButton = useRef<View>(null);
  // `run` wraps `send` and `busy` feeds the button. The press handler discards the promise with
  // `void`, so `send` has to deal with a failed request itself, as its catch does.
  const sending = useBusy();

  // Posts the texts as they stood at the render whose button was pressed, since the function
  // closes over that render's state.
  const send = async () => {
    // Spaces count as content; nothing is trimmed.
    if (loginField === '') {
      _showSnackBar(notices, 'Veuillez saisir votre login ou votre nom complet', AppColors.dRed, 5);
      focusNodeLogin.current?.focus();
      return;
    }
    // Checked after the login, so when both checks fail only the login is reported and focused.
    // The message has no check of its own.
    if (numberField === '') {
      _showSnackBar(notices, 'Veuillez saisir votre numéro de téléphone', AppColors.dRed, 5);
      focusNodeNumber.current?.focus();
      return;
    }
    let answer: string;
    try {
      answer = await Services.postHelp(loginField, numberField, messageField);
    } catch (error) {
      // The three fields keep their texts after a failure, so the user can press the button again
      // without retyping.
      if (mounted.current) showRequestFailure(notices, error);
      return;
    }
    // The screen may have been left during the wait; past this point the code sets state, moves
    // the focus and shows notices, which make sense only while the form is there.
    if (!mounted.current) return;
    // A request can complete and still count as failed, judged by the text it returns. The fields
    // stay filled here too.
    if (answer === '') {
      _showSnackBar(notices, "Echec d'envoi veuillez réessayer", AppColors.dRed, 5);
      return;
    }
    // Reached on success alone: the form returns to its initial state, with the focus on the first
    // field.
    setLoginField('');
    setNumberField('');
    setMessageField('');
    focusNodeLogin.current?.focus();
    _showSnackBar(
      notices,
      'Succès ! Nous traitons actuellement votre demande',
      MaterialColors.green500,
      10,
    );
  };

  // The delays climb in steps of 1000, from 500 for the title to 5500 for the button, in the order
  // the parts stand on screen. A part inserted between two others needs a delay between theirs to
  // keep that order.
  return (
    <View style={styles.screen}>
      <TopBar icon="chevron-left" onBack={() => cubits.loginForm()} />
      <ScreenScroll contentContainerStyle={styles.column} keepInView={sendButton}>
        <View style={styles.inset}>
          <HelpHeading />
          <DelayedAnimation delay={2500}>
            <TextField
              ref={focusNodeLogin}
              label="Nom complet/Login/Email"
              value={loginField}
              onChangeText={setLoginField}
              autoFocus
              autoComplete="name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => focusNodeNumber.current?.focus()}
            />
          </DelayedAnimation>
          <DelayedAnimation delay={3500} style={styles.gap}>
            <TextField
              ref={focusNodeNumber}
              label="Numéro de téléphone"
              value={numberField}
              onChangeText={setNumberField}
              inputFilter={digitsOnly}
              keyboardType="number-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => focusNodeMessage.current?.focus()}
            />
          </DelayedAnimation>
          <MessageField value={messageField} onChangeText={setMessageField} />
        </View>
        <DelayedAnimation delay={5500} style={styles.send}>
          <PillButton
            ref={sendButton}
            label="ENVOYER"
            color={AppColors.dRed}
            paddingHorizontal={125}
            paddingVertical={13}
            labelStyle={[styles.sendLabel, poppinsStyle(500, fontsReady)]}
            style={styles.sendButton}
            busy={sending.busy}
            onPress={() => void sending.run(send)}
          />
        </DelayedAnimation>
      </ScreenScroll>
    </View>
  );
}

/** The form's title and what to do, each in its turn. */
function HelpHeading() {
  return (
    <>
      <DelayedAnimation delay={500} style={styles.title}>
        {/* The first field takes the focus itself. */}
        <ScreenHeading takesFocus={false}>
          <PoppinsText size={25} weight={600} color={AppColors.dRed}>
            Aide
          </PoppinsText>
        </ScreenHeading>
      </DelayedAnimation>
      <DelayedAnimation delay={1500} style={styles.subtitle}>
        <PoppinsText size={16} weight={500} color={MaterialColors.grey600}>
          Remplir le formulaire d&apos;aide.
        </PoppinsText>
      </DelayedAnimation>
    </>
  );
}

/** The message field. */
function MessageField({
  value,
  onChangeText,
}: {
  /**
   * The text stays in `HelpForm`, because `send` has to read it and clear it.
   */
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <DelayedAnimation delay={4500} style={styles.gap}>
      {/* Its key starts a new line: only "ENVOYER" sends, never a request half written. */}
      <TextField
        ref={focusNodeMessage}
        label="Mon message"
        submitBehavior="newline"
        value={value}
        onChangeText={onChangeText}
        multiline
        minLines={6}
      />
    </DelayedAnimation>
  );
}

/**
 * The button stands outside `inset`, so the side padding of 30 does not narrow it. Its own padding
 * takes 2 × 125 = 250 before the label, and `maxWidth` holds it to its container on a narrow
 * screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  column: { paddingBottom: 30 },
  inset: { paddingHorizontal: 30 },
  title: { marginTop: 5 },
  subtitle: { marginBottom: 5 },
  gap: { marginTop: 10 },
  send: { marginTop: 50, alignItems: 'center' },
  sendButton: { maxWidth: '100%' },
  sendLabel: { fontSize: 15 },
});
