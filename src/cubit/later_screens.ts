// Every screen after the welcome screen, loaded together on demand by the page switcher.
// One file on purpose: the web build puts what two on-demand files share (the drawing
// library above all) into a common file that it loads before the first screen.
export { DetailPageLocations } from '@/app/details_page';
export { MainPage } from '@/app/navpages/main_page';
export { HelpForm } from '@/help_home';
export { LoginForm } from '@/login_page';
export { SocialPage } from '@/social_page';
