import { memo, type ReactNode, startTransition, useCallback, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { appHeader } from '@/app/app_header';
import { WithSlideMenu } from '@/app/slide_menu';
import { useAppCubits } from '@/cubit/app_cubits_context';
import { amountText } from '@/lib/amount_text';
import { useStoreInTransition } from '@/lib/use_store_in_transition';
import { AppColors, MaterialColors } from '@/misc/colors';
import { versementsStore } from '@/misc/globals';
import { type DataModelVersements, isFlagSet } from '@/model/data_model';
import { ReloadBar } from '@/offline/offline_banner';
import { Services } from '@/papp/service';
import { afterThisFrame } from '@/scheduling/after_this_frame';
import { PagePart } from '@/scheduling/page_parts';
import { useTabVisit } from '@/scheduling/tab_shown';
import { currentSession, refreshVersements } from '@/session/session';
import { useTenantReload } from '@/session/use_tenant_reload';
import { StatementButton } from '@/statement/statement_button';
import { AppLargeText } from '@/widgets/app_large_text';
import { AppText } from '@/widgets/app_text';
import { nunito } from '@/widgets/fonts';
import { Icon } from '@/widgets/icon';
import { Picture } from '@/widgets/picture';
import { ScreenHeading } from '@/widgets/screen_heading';
import { fixedHeightTextScale } from '@/widgets/text_scale';
import { useMountedRef } from '@/widgets/use_mounted';

const cardHeight = 230;
const cardMargin = 10;
const rowLength = cardHeight + 2 * cardMargin;
const cardPicture = require('../../../assets/images/hotel_4.png');

/** A validated payment ("VALIDER_VERS" exactly "1") is marked green, every other one red. */
function validationColor(validerVers: string): string {
  return isFlagSet(validerVers) ? AppColors.dGreen : AppColors.dRed;
}

/** The period a payment covers: the month's French name, a blank, the year as stored. */
function paymentPeriod(versement: DataModelVersements): string {
  return `${Services.converToMonth(versement.MOIS)} ${versement.ANNEE}`;
}

function PaymentCard({ versement }: { versement: DataModelVersements }) {
  const mark = validationColor(versement.VALIDER_VERS);
  const validated = isFlagSet(versement.VALIDER_VERS);
  // On a page built ahead each card comes in a few turns (its picture, its mark, its
  // texts, its status), none of them a long frame; on a page shown, all at once.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <PagePart>
          <Picture source={cardPicture} style={styles.picture} />
        </PagePart>
        {/* Repeats the status mark below, so screen readers skip it. */}
        <PagePart>
          <View
            style={styles.heart}
            testID="payment-heart"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Icon name="favorite-border" size={20} color={mark} />
          </View>
        </PagePart>
      </View>
      <View style={styles.body}>
        {/* The card's height is fixed: its texts grow no further than 1.3 times, and the
            four lines still fit at that size. */}
        <PagePart>
          <Text
            style={styles.heading}
            numberOfLines={1}
            maxFontSizeMultiplier={fixedHeightTextScale}
          >
            {versement.DESIGNATION}
          </Text>
          <Text
            style={styles.heading}
            numberOfLines={1}
            maxFontSizeMultiplier={fixedHeightTextScale}
          >
            {paymentPeriod(versement)}
          </Text>
          <View style={styles.amounts}>
            <Text
              style={styles.paid}
              numberOfLines={1}
              maxFontSizeMultiplier={fixedHeightTextScale}
            >
              {`Montant versé ${amountText(versement.MONTANT_VERS)} F`}
            </Text>
            <Text
              style={styles.rent}
              numberOfLines={1}
              maxFontSizeMultiplier={fixedHeightTextScale}
            >
              {`Loyer ${amountText(versement.MONTANT)} F/Mois`}
            </Text>
          </View>
        </PagePart>
        <PagePart>
          <View style={styles.status}>
            <Text style={styles.statusLabel} maxFontSizeMultiplier={fixedHeightTextScale}>
              Statut
            </Text>
            <Icon
              name="star"
              size={18}
              color={mark}
              accessibilityLabel={validated ? 'Validé' : 'Non validé'}
            />
          </View>
        </PagePart>
      </View>
    </View>
  );
}

function StatsHeader({
  onHeight,
  reloadBar,
}: {
  onHeight: (height: number) => void;
  reloadBar: ReactNode;
}) {
  return (
    <View onLayout={(event) => onHeight(event.nativeEvent.layout.height)}>
      {/* On a page built ahead, one part per turn, the top first. */}
      <PagePart>{appHeader()}</PagePart>
      <PagePart>{reloadBar}</PagePart>
      <View style={styles.title}>
        <PagePart>
          <ScreenHeading>
            <AppLargeText text="Statistiques" size={30} color="black" />
          </ScreenHeading>
        </PagePart>
        <PagePart>
          <StatementButton />
        </PagePart>
      </View>
    </View>
  );
}

/** One payment's card, as the list draws it. */
const renderPaymentCard = ({ item }: { item: DataModelVersements }) => (
  <PaymentCard versement={item} />
);
const keyOfIndex = (_item: DataModelVersements, index: number) => String(index);

/**
 * The "Statistiques" tab: the tenant's payments, one card each, in the backend's order.
 * Each visit starts one refresh, shown as soon as it lands; a page built ahead of its visit
 * starts it once shown, in a task after the frame that shows it.
 */
export function StatsPage() {
  const mounted = useMountedRef();
  // Whether the list is the backend's answer of this visit: only then does an empty one
  // mean that no payment is recorded, rather than that none has come yet.
  const [answered, setAnswered] = useState(false);

  useTabVisit(() => {
    // Started in a task after the frame that shows the page, so that the request's start
    // never lengthens the tap's own frame. It belongs to the visit, even one left at once,
    // and to the tenant of that moment: after a sign-out or another sign-in it asks nothing.
    const session = currentSession();
    afterThisFrame(
      () =>
        void refreshVersements(session).then((list) => {
          if (list !== null && mounted.current) setAnswered(true);
        }),
    );
  });

  return <PaymentsList answered={answered} />;
}

/** Said where the cards would be, for a tenant who has paid nothing (yet). */
const noPaymentText = 'Aucun versement enregistré.';

/** The page's column; drawn again only when what it shows changes, not when it is shown. */
const PaymentsList = memo(function PaymentsList({ answered }: { answered: boolean }) {
  // The page draws the shared list itself: when the refresh replaces it, the page shows
  // the new one and the old can go, rather than two copies being kept.
  const versements = useStoreInTransition(versementsStore.subscribe, versementsStore.getSnapshot);
  const [headerHeight, setHeaderHeight] = useState(0);
  const { receivedAt, reload, reloading, refreshControl } = useTenantReload(
    useAppCubits(),
    'paymentsOf',
  );

  const header = useMemo(
    () => (
      <StatsHeader
        // Only where the cards start for a jump to one of them: never worth a long frame.
        onHeight={(height) => startTransition(() => setHeaderHeight(height))}
        reloadBar={<ReloadBar receivedAt={receivedAt} onReload={reload} reloading={reloading} />}
      />
    ),
    [receivedAt, reload, reloading],
  );
  const itemLayout = useCallback(
    (_data: ArrayLike<DataModelVersements> | null | undefined, index: number) => ({
      length: rowLength,
      // The cards start below the header, which scrolls with them.
      offset: headerHeight + rowLength * index,
      index,
    }),
    [headerHeight],
  );
  // A kept list is known as of its date; a fresh one once this visit's answer is in.
  const empty = answered || receivedAt !== null ? <NoPayment /> : null;

  return (
    <WithSlideMenu>
      {/* One column that scrolls as a whole, header and title included, down to the tab bar. */}
      <FlatList
        style={styles.page}
        refreshControl={refreshControl}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        data={versements}
        keyExtractor={keyOfIndex}
        renderItem={renderPaymentCard}
        getItemLayout={itemLayout}
        initialNumToRender={3}
        // One card per batch: the cards after the first screen come in short frames, also
        // while the page is built ahead, hidden.
        maxToRenderPerBatch={1}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
        // In the browser the keyboard can scroll the list too.
        focusable={Platform.OS === 'web'}
        accessibilityLabel="Mes versements"
      />
    </WithSlideMenu>
  );
});

function NoPayment() {
  return (
    <View style={styles.noPayment}>
      <AppText text={noPaymentText} size={16} color={AppColors.textColor2} weight="normal" />
    </View>
  );
}

const styles = StyleSheet.create({
  noPayment: { paddingHorizontal: 20, paddingTop: 20 },
  title: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 8,
    marginLeft: 20,
    marginRight: 20,
    marginTop: 20,
    marginBottom: 10,
  },
  page: { flex: 1 },
  card: {
    height: cardHeight,
    margin: cardMargin,
    borderRadius: 18,
    backgroundColor: 'white',
    shadowColor: MaterialColors.grey,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  // Keeps the picture's room while it is still to come.
  top: { height: 100 },
  picture: {
    width: '100%',
    height: 100,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
  },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Two 18 lines and two 14 lines of Nunito (1.36 of their size high) take 113 of the
  // card's 130 under the picture at a text scale of 1.3: the gaps leave room for it.
  body: { flex: 1, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 4 },
  heading: { ...nunito(800), fontSize: 18, color: 'black' },
  amounts: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 2,
  },
  paid: { ...nunito(700), fontSize: 14, color: 'black', flexShrink: 1 },
  rent: { ...nunito(400), fontSize: 14, color: MaterialColors.grey, flexShrink: 1, marginLeft: 8 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  statusLabel: { ...nunito(400), fontSize: 14, color: MaterialColors.grey, marginRight: 4 },
});
