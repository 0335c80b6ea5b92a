import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { baseUrl } from '@/build/settings';
import { debugLog } from '@/lib/debug_log';
import { AppColors, MaterialColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import { _showSnackBar, NoticeOwner, useNoticeOwner } from '@/misc/snack_bar';
import type { DataModelListLocation } from '@/model/data_model';
import { useSafeAreaInsets } from '@/platform/safe_area';
import { pushPage } from '@/shell/page_stack';
import { AppText } from '@/widgets/app_text';
import { ScreenHeading } from '@/widgets/screen_heading';
import { ScreenScroll, useFieldFocus } from '@/widgets/screen_scroll';
import { Tappable } from '@/widgets/tappable';

import { afterPaymentView, paymentNoteFor } from './after_payment';
import { paymentFormNote } from './after_payment_rules';
import {
  confirmAmount,
  emptyAmountMessage,
  nextFeeText,
  paymentHeadline,
  payTechAddress,
  tooSmallMessage,
} from './payment_rules';
import { startPaymentPage, WebViewExample } from './webview';

/** The form's own title: the browser tab shows it while the form is open. */
export const paymentFormTitle = 'Payement de loyer sécurisé';

/** The amount field's focus handle, one for the whole run of the app. */
const focusNodeAmount: { current: TextInput | null } = { current: null };

/**
 * What the form pays: the rental shown in the detail when it opened, with its amount due
 * then. It keeps them until it closes, whatever the detail beneath redraws.
 */
export interface PaymentTarget {
  readonly location: DataModelListLocation;
  readonly montantDu: string;
}

/**
 * Opens the payment form above the current screen for the rental the detail shows;
 * resolves when it has closed, whichever way (the detail then checks what was received).
 */
export function openPaymentForm(): Promise<void> {
  const state = globals.detailLocationSelect;
  if (state === undefined) return Promise.resolve();
  const target: PaymentTarget = { location: state.location, montantDu: globals.montantDu };
  return pushPage(<PayTechWidget target={target} />);
}

/**
 * The payment amount form: what is due (or paid in advance), the amount to pay with its
 * fee, and "Passer au payement", which opens the PayTech page for the amount to settle.
 */
export function PayTechWidget({ target }: { target: PaymentTarget }) {
  const [amountText, setAmountText] = useState('');
  const [feeText, setFeeText] = useState('');
  const [amountFocused, setAmountFocused] = useState(false);
  const notices = useNoticeOwner();
  const { montantDu } = target;
  const showFormNotice = (message: string) => _showSnackBar(notices, message, AppColors.dRed, 5);
  const insets = useSafeAreaInsets();
  const confirmButton = useRef<View>(null);
  // A payment of this rental just made, or still being checked: paying again stays
  // possible, but not by mistake.
  const checkView = useSyncExternalStore(afterPaymentView.subscribe, afterPaymentView.getSnapshot);
  const note = paymentFormNote(paymentNoteFor(target.location.IDLOCATIONS, checkView));

  useEffect(() => {
    if (__DEV__) debugLog('0');
  });

  useDocumentTitle(paymentFormTitle);

  const onAmountChange = (text: string) => {
    if (__DEV__) debugLog(text);
    setAmountText(text);
    setFeeText((previous) => nextFeeText(text, previous));
  };

  const onConfirm = () => {
    const outcome = confirmAmount(amountText, feeText);
    switch (outcome.kind) {
      case 'empty':
        showFormNotice(emptyAmountMessage);
        focusNodeAmount.current?.focus();
        return;
      case 'ignored':
        return;
      case 'tooSmall':
        showFormNotice(tooSmallMessage(outcome.settle));
        return;
      case 'accepted': {
        const address = payTechAddress({
          baseUrl,
          idLocation: target.location.IDLOCATIONS,
          settle: outcome.settle,
          montantDu,
          amountText,
        });
        // The gateway's page is asked for first: its answer comes while the page around it
        // is being drawn.
        startPaymentPage(address);
        // The refusals were about an earlier amount: none stays over the gateway page, and
        // what that page says goes with it.
        notices.close();
        const pageNotices = new NoticeOwner();
        void pushPage(<WebViewExample address={address} notices={pageNotices} />, {
          drawAtOnce: true,
        }).then(() => {
          pageNotices.close();
          notices.reopen();
        });
        return;
      }
      default: {
        const unreachable: never = outcome;
        return unreachable;
      }
    }
  };

  return (
    // The form has no title bar: its column keeps clear of the system bars by itself.
    <ScreenScroll
      style={styles.frame}
      contentContainerStyle={[
        styles.column,
        { paddingTop: columnPadding + insets.top, paddingBottom: columnPadding + insets.bottom },
      ]}
      keepInView={confirmButton}
    >
      <ScreenHeading>
        <Text style={styles.headline}>{paymentHeadline(montantDu)}</Text>
      </ScreenHeading>
      <Text style={styles.subtitle}>Versement de loyer</Text>
      {note !== null && <Text style={styles.note}>{note}</Text>}
      <View style={[styles.box, amountFocused && styles.boxFocused]}>
        <AmountField
          value={amountText}
          onChangeText={onAmountChange}
          onSubmit={onConfirm}
          onFocusChange={setAmountFocused}
        />
      </View>
      <FeeBox feeText={feeText} />
      <Tappable
        ref={confirmButton}
        accessibilityRole="button"
        onPress={onConfirm}
        ripple="light"
        style={styles.button}
      >
        <AppText text="Passer au payement" size={25} color="white" weight="bold" />
      </Tappable>
    </ScreenScroll>
  );
}

/**
 * The fee of the amount typed. Read only: shown, but no stop on the keyboard's way to
 * "Passer au payement".
 */
function FeeBox({ feeText }: { feeText: string }) {
  return (
    <View style={[styles.box, styles.feeBox]}>
      <TextInput editable={false} focusable={false} placeholder="Frais" style={styles.field} />
      <TextInput
        editable={false}
        focusable={false}
        value={feeText}
        placeholder="0"
        accessibilityLabel="Frais"
        style={styles.field}
      />
    </View>
  );
}

/** The amount field: its keyboard's key confirms, as "Passer au payement" does. */
function AmountField({
  value,
  onChangeText,
  onSubmit,
  onFocusChange,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onFocusChange: (focused: boolean) => void;
}) {
  const onFieldFocus = useFieldFocus();
  return (
    <TextInput
      ref={(input) => {
        focusNodeAmount.current = input;
      }}
      value={value}
      onChangeText={onChangeText}
      onFocus={() => {
        onFocusChange(true);
        onFieldFocus(focusNodeAmount.current);
      }}
      onBlur={() => onFocusChange(false)}
      placeholder="Montant à verser"
      accessibilityLabel="Montant à verser"
      keyboardType="numeric"
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      cursorColor={MaterialColors.green500}
      selectionColor={MaterialColors.green500}
      style={styles.field}
    />
  );
}

/** Shows `title` in the browser tab while the component is on screen (web only). */
function useDocumentTitle(title: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const previous = document.title;
    document.title = title;
    return () => {
      document.title = previous;
    };
  }, [title]);
}

const columnPadding = 30;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch' },
  headline: { fontSize: 30, fontWeight: 'bold', textAlign: 'center', color: 'black' },
  subtitle: {
    fontSize: 28,
    fontWeight: '400',
    textAlign: 'center',
    color: '#1D1B20',
    marginVertical: 50,
  },
  note: {
    marginHorizontal: 50,
    marginTop: -30,
    marginBottom: 20,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
    color: MaterialColors.green800,
  },
  box: {
    marginHorizontal: 50,
    borderWidth: 1,
    borderColor: AppColors.dGreen,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  // The rounded frame shows the focus, thicker, without moving the text.
  boxFocused: { borderWidth: 2, paddingHorizontal: 11, marginVertical: -1 },
  feeBox: { marginTop: 10 },
  // At least 48 high: a touch area of its own size. The browser's own rectangular focus box
  // is turned off: the rounded frame shows the focus (boxFocused).
  field: {
    fontSize: 16,
    paddingVertical: 12,
    minHeight: 48,
    color: 'black',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  button: {
    marginTop: 40,
    alignSelf: 'center',
    backgroundColor: AppColors.dGreen,
    padding: 20,
  },
});
