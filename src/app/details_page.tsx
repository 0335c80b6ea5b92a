import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AnyCubitState } from '@/cubit/app_cubit_states';
import { useAppCubits } from '@/cubit/app_cubits_context';
import { AppColors } from '@/misc/colors';
import { globals, writeDetailLocationSelect } from '@/misc/globals';
import type { DataModelListLocation } from '@/model/data_model';
import { ReloadBar } from '@/offline/offline_banner';
import { offlineView } from '@/offline/offline_view';
import { mayPayNow } from '@/session/offline_session';
import { showInfoDialog } from '@/shell/dialogs';
import { AppLargeText } from '@/widgets/app_large_text';
import { AppText } from '@/widgets/app_text';
import { BusyTappable, useBusy } from '@/widgets/busy';
import { ChequeIcon } from '@/widgets/cheque_icon';
import { nunito } from '@/widgets/fonts';
import { Icon } from '@/widgets/icon';
import { PaymentMethodStrip } from '@/widgets/payment_methods';
import { Picture } from '@/widgets/picture';
import { ScreenHeading } from '@/widgets/screen_heading';

import { Tappable } from '@/widgets/tappable';

import { useBackHandler } from '@/widgets/use_back_handler';

import { useMountedRef } from '@/widgets/use_mounted';

import { afterPaymentView, watchPayment } from './after_payment';
import { AfterPaymentLine } from './after_payment_line';
import { amountLine, rentText, statusColor, statusWords } from './amount_rules';
import { openPaymentForm } from './paytech_widget';

const panelTop = 320;
const payLabel = 'Payer mon loyer';

/**
 * One rental: its designation, place, amount due or paid in advance, rent and status, and
 * the ways to start paying it; `state` is the navigation state the page switcher made the
 * page for.
 */
export function DetailPageLocations({ state }: { state: AnyCubitState }) {
  const cubits = useAppCubits();
  const { height } = useWindowDimensions();
  const mounted = useMountedRef();
  // From a press of "Payer mon loyer" (or a tile) until its form has closed: a second press
  // meanwhile, while a kept amount is fetched afresh, would open a second form.
  const paying = useRef(false);
  // The control whose press is waiting for an amount fetched afresh: "Payer mon loyer", or
  // a tile's label.
  const [checking, setChecking] = useState<string | null>(null);
  const refreshing = useBusy();

  const detail = state.kind === 'DetailStateLocations' ? state : undefined;

  // Every draw records the rental shown: the payment form opens for it.
  useEffect(() => {
    if (detail === undefined) return;
    writeDetailLocationSelect(detail, { holds: () => cubits.getSnapshot() === detail });
  });

  useBackHandler(() => {
    cubits.goHomeListeLocation();
    return true;
  });

  // A kept amount due shows under the banner, with its reload; paying fetches it afresh first.
  const { amountDueOf } = useSyncExternalStore(offlineView.subscribe, offlineView.getSnapshot);
  // Each answer of the check after a payment redraws the page: the amount due it brought
  // shows at once.
  useSyncExternalStore(afterPaymentView.subscribe, afterPaymentView.getSnapshot);

  if (detail === undefined) return null;
  const location = detail.location;
  /**
   * "Payer mon loyer" or a tile (`pressed`, the control shown busy while a kept amount is
   * fetched afresh): the form, then, once it has closed, the check of what the backend
   * received (which redraws the page as its answers land).
   */
  const pay = async (pressed: string): Promise<void> => {
    if (paying.current) return;
    paying.current = true;
    try {
      setChecking(pressed);
      const may = await mayPayNow(cubits, location).finally(() => {
        if (mounted.current) setChecking(null);
      });
      if (!may) return;
      const watch = watchPayment(cubits, detail);
      await openPaymentForm();
      watch.formClosed();
    } finally {
      paying.current = false;
    }
  };
  const montantDu = globals.montantDu;

  return (
    <ScrollView style={styles.page} bounces={false}>
      <Picture source={require('../../assets/images/mountain.jpeg')} style={styles.picture} />
      <BackArrow onPress={() => cubits.goHomeListeLocation()} />
      <View style={[styles.panel, { minHeight: height - panelTop }]}>
        <RentalSummary location={location} montantDu={montantDu} />
        <AfterPaymentLine state={detail} />
        {amountDueOf !== null && (
          <ReloadBar
            receivedAt={amountDueOf}
            onReload={() => void refreshing.run(() => cubits.refreshMontantDu(location))}
            reloading={refreshing.busy}
            style={styles.banner}
          />
        )}
        <RentalDescription location={location} montantDu={montantDu} />
        <View style={styles.actions}>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="Détails"
            onPress={() => void showInfoDialog('Détails', 'Bientôt disponible ')}
            style={styles.listButton}
          >
            <Icon name="format-list-bulleted" size={30} color={AppColors.textColor1} />
          </Tappable>
          <BusyTappable
            accessibilityRole="button"
            busy={checking === payLabel}
            spinnerColor="white"
            coverColor={AppColors.dRed}
            onPress={() => void pay(payLabel)}
            ripple="light"
            style={styles.payButton}
          >
            {/* 60 high at the least: on a narrow screen or with large text the label wraps
                and the button grows with it, rather than cutting it. */}
            <View style={styles.payLabel}>
              <AppText text={payLabel} size={25} color="white" weight="bold" />
            </View>
            <ChequeIcon size={40} color="white" />
          </BusyTappable>
        </View>
        <View style={styles.gap}>
          <AppLargeText text="Payez avec" size={22} color="black" />
        </View>
        <View style={styles.smallGap}>
          <PaymentMethodStrip onPress={(label) => void pay(label)} busy={checking} />
        </View>
      </View>
    </ScrollView>
  );
}

/** The way back to the rentals, over the picture. */
function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel="Retour"
      onPress={onPress}
      ripple="light"
      borderless
      style={styles.backArrow}
    >
      <Icon name="arrow-back" size={28} color="white" />
    </Tappable>
  );
}

interface RentalProps {
  location: DataModelListLocation;
  montantDu: string;
}

/** The rental's designation, its place and its amount due (or paid in advance). */
function RentalSummary({ location, montantDu }: RentalProps) {
  const amount = amountLine(montantDu);
  return (
    <>
      <ScreenHeading>
        <AppLargeText text={location.DESIGNATION} size={25} color="rgba(0, 0, 0, 0.54)" />
      </ScreenHeading>
      <View style={styles.place}>
        <Icon name="location-on" size={20} color={AppColors.mainColor} />
        <AppText
          text={location.LOCALISATION_BIENS}
          size={16}
          color={AppColors.textColor1}
          weight="normal"
        />
      </View>
      <View style={styles.amountLine}>
        <AppText text={amount.label} size={18} color={AppColors.mainColor} weight="normal" />
        <AppLargeText text={amount.amount} size={30} color={amount.color} />
      </View>
    </>
  );
}

/** The rent and the rental's status. */
function RentalDescription({ location, montantDu }: RentalProps) {
  return (
    <>
      <View style={styles.gap}>
        <AppLargeText text="Description" size={20} color="rgba(0, 0, 0, 0.8)" />
      </View>
      <View style={styles.smallGap}>
        <AppText
          text={rentText(location.MONTANT)}
          size={16}
          color={AppColors.mainTextColor}
          weight="normal"
        />
      </View>
      <View style={styles.status}>
        <Text style={styles.statusLabel}>Statut</Text>
        <Icon
          name="star"
          size={22}
          color={statusColor(location.TERMINER, montantDu)}
          accessibilityLabel={statusWords(location.TERMINER, montantDu)}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  picture: { width: '100%', height: 350 },
  backArrow: {
    position: 'absolute',
    top: 40,
    left: 12,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    marginTop: panelTop - 350,
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 30,
    paddingBottom: 30,
  },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  banner: { marginHorizontal: 0 },
  amountLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: 8,
    marginTop: 20,
  },
  gap: { marginTop: 25 },
  smallGap: { marginTop: 10 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  statusLabel: { ...nunito(400), fontSize: 16, color: '#9E9E9E', marginRight: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 25 },
  listButton: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  payButton: {
    flex: 1,
    minHeight: 60,
    marginLeft: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: AppColors.dRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  payLabel: { flexShrink: 1, marginRight: 8 },
});
