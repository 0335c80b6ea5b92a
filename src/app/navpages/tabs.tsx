import type { ComponentType } from 'react';

import { HomePage } from '@/app/home_page';
import type { AnyCubitState } from '@/cubit/app_cubit_states';
import type { IconName } from '@/widgets/icon';

import { AboutPage } from './about';
import { ProfilPage } from './profile_page';
import { StatsPage } from './statistiques';

/** One tab of the main page: its bar item and its page. */
export interface Tab {
  /** The item's label: what screen readers say, and the tooltip of a long press. */
  readonly label: string;
  readonly icon: IconName;
  /** Drawn from the navigation state the main page was made for (most pages need none). */
  readonly page: ComponentType<{ state: AnyCubitState }>;
}

/**
 * The main page's tabs, in the bar's order; the first is the one the main page opens on.
 * A tab is one entry here and its page: the bar, the pages built ahead and the import
 * boundaries follow (lint/boundaries.js reads each entry's `page` and its import here).
 */
export const tabTable: readonly Tab[] = [
  { label: 'Accueil', icon: 'apps', page: HomePage },
  { label: 'Statistiques', icon: 'insert-chart-outlined', page: StatsPage },
  { label: 'Profil', icon: 'person-outline', page: ProfilPage },
  { label: 'A propos', icon: 'info-outline', page: AboutPage },
];
