/* eslint-disable @typescript-eslint/no-require-imports -- each part starts at its first use */
// Every screen after the welcome screen, loaded together on demand by the page switcher,
// with the notices and dialogs drawn above them (the welcome screen shows neither), the
// navigation holder's operations that ask the backend (the request layer, the kept data,
// the local store: only later screens call them) and the reading of the version
// information (only a later tab shows it).
// One file on purpose: the web build puts what two on-demand files share (the drawing
// library above all) into a common file that it loads before the first screen.
//
// Each part's code is started (its modules run, their styles compiled) at its first use, not
// when the file comes in: all of them at once hold the main thread for about a quarter of a
// second on a slow phone, right after the welcome screen's entrances, where the tenant may
// be pressing "COMMENCER". The idle prefetch starts them one per idle moment instead.
import type { DetailPageLocations as DetailPage } from '@/app/details_page';
import type { LoadingFailedPage as LoadingFailed } from '@/app/loading_failed';
import type { MainPage as Main } from '@/app/navpages/main_page';
import type { AppCubitLoads as Loads } from '@/cubit/app_cubit_loads';
import type { HelpForm as Help } from '@/help_home';
import type { LoginForm as Login } from '@/login_page';
import type { globals as shared } from '@/misc/globals';
import type { appInfo as readAppInfo } from '@/shell/app_info';
import type { DialogHost as Dialogs } from '@/shell/dialog_host';
import type { NoticeHost as Notices } from '@/shell/notice_host';
import type { SocialPage as Social } from '@/social_page';

export const laterParts = {
  get SocialPage(): typeof Social {
    return require('@/social_page').SocialPage;
  },
  get LoginForm(): typeof Login {
    return require('@/login_page').LoginForm;
  },
  get HelpForm(): typeof Help {
    return require('@/help_home').HelpForm;
  },
  get MainPage(): typeof Main {
    return require('@/app/navpages/main_page').MainPage;
  },
  get DetailPageLocations(): typeof DetailPage {
    return require('@/app/details_page').DetailPageLocations;
  },
  get LoadingFailedPage(): typeof LoadingFailed {
    return require('@/app/loading_failed').LoadingFailedPage;
  },
  get DialogHost(): typeof Dialogs {
    return require('@/shell/dialog_host').DialogHost;
  },
  get NoticeHost(): typeof Notices {
    return require('@/shell/notice_host').NoticeHost;
  },
  get AppCubitLoads(): typeof Loads {
    return require('@/cubit/app_cubit_loads').AppCubitLoads;
  },
  get globals(): typeof shared {
    return require('@/misc/globals').globals;
  },
  get appInfo(): typeof readAppInfo {
    return require('@/shell/app_info').appInfo;
  },
};
