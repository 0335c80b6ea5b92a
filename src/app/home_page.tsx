import { useContext, useState, useSyncExternalStore } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appHeader } from '@/app/app_header';
import { CircleTabIndicator } from '@/app/circular_indicator';
import { WithSlideMenu } from '@/app/slide_menu';
import type { AnyCubitState } from '@/cubit/app_cubit_states';
import { useAppCubits } from '@/cubit/app_cubits_context';
import { amountText } from '@/lib/amount_text';
import { AppColors, MaterialColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import { type DataModelListLocation, isFlagSet } from '@/model/data_model';
import { ReloadBar } from '@/offline/offline_banner';
import { DrawnInTurn } from '@/scheduling/drawn_in_turn';
import { TabShownContext } from '@/scheduling/tab_shown';
import { useTenantReload } from '@/session/use_tenant_reload';
import { showInfoDialog } from '@/shell/dialogs';
import { AppLargeText } from '@/widgets/app_large_text';
import { AppText } from '@/widgets/app_text';
import { BusyTappable } from '@/widgets/busy';
import { PaymentMethodStrip } from '@/widgets/payment_methods';
import { Picture } from '@/widgets/picture';
import { ScreenHeading } from '@/widgets/screen_heading';
import { TabBar } from '@/widgets/tab_bar';
import { Tappable } from '@/widgets/tappable';

const innerTabs = ['Mes locations', 'Notifications', 'Infos utiles'] as const;
const indicator = new CircleTabIndicator(AppColors.mainColor, 4);

const cardWidth = 200;
const cardGap = 15;
const cardPicture = require('../../assets/images/welcome-three.png');

/** A finished rental ("TERMINER" exactly "1") is framed in red, every other one in green. */
function rentalBorderColor(terminer: string): string {
  return isFlagSet(terminer) ? AppColors.dRed : AppColors.dGreen;
}

/** The text of a rental card: designation, then the rent with "F/Mois" right after it. */
function rentalCardText(location: DataModelListLocation): string {
  return `${location.DESIGNATION}\n${amountText(location.MONTANT)}F/Mois`;
}

/**
 * One rental. While its amount due is on its way after a tap, the card stays pressed
 * (dimmed, with a spinner, busy), so that a slow network does not look like a tap missed.
 */
function RentalCard({ location }: { location: DataModelListLocation }) {
  const cubits = useAppCubits();
  // The detail opens over this tab only: not over "Statistiques" if he went there meanwhile.
  const tabShown = useContext(TabShownContext);
  const opening = useSyncExternalStore(
    cubits.openingLocation.subscribe,
    cubits.openingLocation.getSnapshot,
  );
  return (
    <BusyTappable
      accessibilityRole="button"
      busy={opening === location}
      spinnerColor={AppColors.mainColor}
      spinnerStyle={styles.cardSpinner}
      onPress={() =>
        void cubits.detailPageLocations(location, { holds: () => tabShown.getSnapshot() })
      }
      style={[styles.card, { borderColor: rentalBorderColor(location.TERMINER) }]}
    >
      <View style={styles.cardPicture}>
        <Picture source={cardPicture} style={styles.cardImage} />
        <AppLargeText text={rentalCardText(location)} size={17} color="black" />
      </View>
    </BusyTappable>
  );
}

/** Said where the cards would be, for a tenant who has no rental (yet). */
const noRentalText = "Vous n'avez aucune location pour le moment.";

function RentalCards({ locations }: { locations: readonly DataModelListLocation[] }) {
  if (locations.length === 0) {
    return (
      <View style={styles.noRental}>
        <AppText text={noRentalText} size={16} color={AppColors.textColor2} weight="normal" />
      </View>
    );
  }
  return (
    <FlatList
      horizontal
      data={locations}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <RentalCard location={item} />}
      getItemLayout={(_data, index) => ({
        length: cardWidth + cardGap,
        offset: (cardWidth + cardGap) * index,
        index,
      })}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={4}
      windowSize={5}
    />
  );
}

function RentalsView({ locations }: { locations: readonly DataModelListLocation[] }) {
  const reload = useTenantReload(useAppCubits(), 'rentalsOf');
  const [tab, setTab] = useState(0);
  const name = globals.logins?.[0]?.NOM_PRENOMS ?? '';
  return (
    <ScrollView refreshControl={reload.refreshControl}>
      {appHeader()}
      <ReloadBar
        receivedAt={reload.receivedAt}
        onReload={reload.reload}
        reloading={reload.reloading}
      />
      <ScreenHeading style={styles.greeting}>
        <AppLargeText text={name} size={30} color="black" />
      </ScreenHeading>
      <TabBar
        labels={innerTabs}
        selected={tab}
        onSelect={setTab}
        indicator={indicator}
        selectedColor="black"
        unselectedColor={MaterialColors.grey}
      />
      {/* In the browser the cards and the payment methods come a frame or two after the
          page's top, each in a frame of its own, instead of all in one long frame. */}
      <View style={styles.tabArea}>
        <DrawnInTurn>
          {tab === 0 && <RentalCards locations={locations} />}
          {tab === 1 && <Text>Notifications</Text>}
          {tab === 2 && <Text>Infos utiles</Text>}
        </DrawnInTurn>
      </View>
      <DrawnInTurn>
        <View style={styles.methodsTitle}>
          <AppLargeText text="Payez avec" size={22} color="black" />
        </View>
        <View style={styles.methods}>
          <PaymentMethodStrip
            onPress={(label) =>
              void showInfoDialog(label, 'Veuillez sélectionner une location pour continuer !')
            }
          />
        </View>
      </DrawnInTurn>
    </ScrollView>
  );
}

/** Shown when the page is built outside the rentals state: a way back to the login form. */
function Fallback() {
  const cubits = useAppCubits();
  return (
    <View style={styles.fallbackFrame}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="Connexion"
        onPress={() => cubits.loginForm()}
        style={styles.fallback}
      />
    </View>
  );
}

/**
 * The "Accueil" tab: greeting, the tenant's rentals and the payment methods offered, drawn
 * from the navigation state the page switcher made the page for.
 */
export function HomePage({ state }: { state: AnyCubitState }) {
  return (
    <WithSlideMenu>
      {state.kind === 'LoadedStateListLocations' ? (
        <RentalsView locations={state.locations} />
      ) : (
        <Fallback />
      )}
    </WithSlideMenu>
  );
}

const styles = StyleSheet.create({
  greeting: { marginLeft: 20, marginTop: 20, marginRight: 20 },
  tabArea: { height: 300, marginTop: 10, paddingLeft: 20 },
  card: {
    width: cardWidth,
    height: 300,
    marginRight: cardGap,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: 'white',
  },
  cardPicture: { flex: 1, padding: 15 },
  cardImage: StyleSheet.absoluteFill,
  noRental: { paddingTop: 20, paddingRight: 20 },
  // Low on the card, clear of its text.
  cardSpinner: { top: undefined, height: 40, bottom: 20 },
  methodsTitle: { marginLeft: 20, marginTop: 30, marginBottom: 10 },
  methods: { marginLeft: 20, marginBottom: 20 },
  fallbackFrame: { flex: 1, flexDirection: 'row' },
  fallback: {
    width: 50,
    height: 50,
    borderRadius: 10,
    marginRight: 20,
    backgroundColor: 'rgba(158,158,158,0.5)',
  },
});
