// Every screen after the welcome screen, loaded together on demand by the page switcher,
// with the notices and dialogs drawn above them (the welcome screen shows neither) and the
// reading of the version information (only a later tab shows it).
// One file on purpose: the web build puts what two on-demand files share (the drawing
// library above all) into a common file that it loads before the first screen.
export { DetailPageLocations } from '@/app/details_page';
export { MainPage } from '@/app/navpages/main_page';
export { HelpForm } from '@/help_home';
export { LoginForm } from '@/login_page';
export { SocialPage } from '@/social_page';
export { DialogHost } from '@/shell/dialog_host';
export { NoticeHost } from '@/shell/notice_host';
export { appInfo } from '@/shell/app_info';
