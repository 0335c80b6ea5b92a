/*
 * Draws the signed-in tenant's identity by handing texts, icons and a lock row to a shared
 * identity page inside the slide menu. The data comes from `globals` at each drawing and not from
 * props or the cubit state, so the subscription to the cubit serves only to bring a new drawing.
 */
import { appHeader } from '@/app/app_header';
import { HeaderWidget } from '@/app/header_widget';
import { WithSlideMenu } from '@/app/slide_menu';
import { useCubitStateInTransition } from '@/cubit/app_cubits_context';
import { LockRow } from '@/lock/lock_row';
import { AppColors } from '@/misc/colors';
import { globals } from '@/misc/globals';
import { Icon } from '@/widgets/icon';
import { IdentityPage, tightRow } from '@/widgets/identity_page';

const iconColor = 'rgba(0,0,0,0.54)';

/**
 * The "Profil" tab: the signed-in tenant's identity as the sign-in returned it. With no
 * tenant in `logins` every value is empty and the page keeps its layout.
 */
export function ProfilPage() {
  // Redrawn on every navigation state; each drawing reads the tenant afresh.
  useCubitStateInTransition();
  // Both an undefined `logins` and an empty one give undefined here, which `value` then turns into
  // empty texts.
  const tenant = globals.logins?.[0];
  // `??` replaces only null and undefined: a PROFESSION of '' passes through unchanged. The key
  // union limits callers to the six fields drawn below.
  const value = (
    key: 'NOM_PRENOMS' | 'PROFESSION' | 'LIEU_NAISSANCE' | 'LOGIN' | 'TELEPHONE' | 'NATIONALITE',
  ) => tenant?.[key] ?? '';
  // Lines and rows are passed whatever their values, so a missing text leaves its place empty
  // instead of moving the others up.
  return (
    <WithSlideMenu>
      <IdentityPage
        color={AppColors.dRed}
        header={appHeader()}
        waves={<HeaderWidget height={100} flag={false} icon="home" color={AppColors.dRed} />}
        logo={require('../../../assets/images/varnel.png')}
        lines={[
          { text: value('NOM_PRENOMS'), size: 22, gapAbove: 20 },
          { text: value('PROFESSION'), size: 16, gapAbove: 20 },
        ]}
        sectionTitle="Informations"
        rows={[
          {
            icon: <Icon name="my-location" size={24} color={iconColor} />,
            title: 'Lieu de naissance',
            subtitle: value('LIEU_NAISSANCE'),
            padding: tightRow,
          },
          {
            icon: <Icon name="mail-outline" size={24} color={iconColor} />,
            title: 'Login/Email',
            subtitle: value('LOGIN'),
          },
          {
            icon: <Icon name="phone" size={24} color={iconColor} />,
            title: 'Téléphone',
            subtitle: value('TELEPHONE'),
          },
          {
            icon: <Icon name="person" size={24} color={iconColor} />,
            title: 'Nationalité',
            subtitle: value('NATIONALITE'),
          },
        ]}
        footer={<LockRow />}
      />
    </WithSlideMenu>
  );
}
