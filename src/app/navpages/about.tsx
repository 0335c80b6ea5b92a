/*
 * Draws the about page as a fixed set of rows handed to `IdentityPage` inside the side menu's
 * wrapper. The first two rows show version details read from `globals.packageInfo` at render time;
 * the other three have a tap action that opens a store page or the dialler. On mount an effect
 * starts a fresh version read, whose result appears at a later redraw, such as one brought about
 * by the navigation-state hook. Launch and read failures end in `ignore`.
 */
import { useEffect } from 'react';

import { appHeader } from '@/app/app_header';
import { HeaderWidget } from '@/app/header_widget';
import { WithSlideMenu } from '@/app/slide_menu';
import { appStoreId, storeDeveloperId, storeWebHost, supportPhone } from '@/build/settings';
import { useCubitStateInTransition } from '@/cubit/app_cubits_context';
import { MaterialColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import { otherAppLuncher } from '@/misc/other_app_luncher';
import { openUrl } from '@/platform/url_launcher';
import { appInfo } from '@/shell/app_info';
import { Icon } from '@/widgets/icon';
import { IdentityPage, tightRow } from '@/widgets/identity_page';

const storeApp = 'com.android.vending';
const appPage = `https://${storeWebHost}/store/apps/details?id=${appStoreId}&hl=fr&gl=US`;
const developerPage = `https://${storeWebHost}/store/apps/dev?id=${storeDeveloperId}&hl=fr&gl=US`;

const iconColor = 'rgba(0,0,0,0.54)';

// Failures are not reported here: the tap simply has no visible effect.
function ignore(): void {}

/** The "A propos" tab: the maker, the app's version, and links to the store and support. */
export function AboutPage() {
  // Redrawn on every navigation state, from the version information held at that moment.
  useCubitStateInTransition();
  // The empty dependency list runs this after the first drawing alone; without it, each navigation
  // state's redraw would start another read.
  useEffect(() => {
    // A fresh read only shows at a later drawing; nothing waits for it.
    appInfo().catch(ignore);
  }, []);
  // Undefined until a read has filled it, and its fields may be null, hence the `?.` and `?? ''`
  // below; the rows then stay blank instead of failing.
  const info = globals.packageInfo;
  return (
    <WithSlideMenu>
      <IdentityPage
        color={MaterialColors.blue500}
        header={appHeader()}
        waves={
          <HeaderWidget height={100} flag={false} icon="home" color={MaterialColors.blue500} />
        }
        logo={require('../../../assets/images/quillonlogo.png')}
        lines={[{ text: 'par Quillon', size: 16, gapAbove: 20 }]}
        sectionTitle="A propos"
        rows={[
          {
            icon: <Icon name="phone-android" size={24} color={iconColor} />,
            title: 'Version',
            subtitle: info?.version ?? '',
            padding: tightRow,
          },
          {
            icon: <Icon name="code" size={24} color={iconColor} />,
            title: 'Code version',
            subtitle: info?.buildNumber ?? '',
            padding: tightRow,
          },
          {
            icon: <Icon name="star" size={24} color={iconColor} />,
            title: 'Noter',
            subtitle: "Dites nous ce que vous pensez de l'application",
            // `void` marks the promise as not awaited and does not handle a rejection; the
            // `.catch` does that.
            onPress: () => void otherAppLuncher(appPage, storeApp).catch(ignore),
          },
          {
            icon: <Icon name="phone" size={24} color={iconColor} />,
            title: 'Téléphone',
            subtitle: supportPhone,
            // The number goes out just as configured, spaces included, since nothing here rewrites
            // it.
            onPress: () => void openUrl('tel:' + supportPhone).catch(ignore),
          },
          {
            icon: <Icon name="view-in-ar" size={24} color={iconColor} />,
            title: 'Galerie',
            subtitle: 'Visitez notre store',
            onPress: () => void otherAppLuncher(developerPage, storeApp).catch(ignore),
          },
        ]}
      />
    </WithSlideMenu>
  );
}
