import type { AppScreens } from './app_screens.types';
import { lazyScreen } from './navigation/LazyScreen';
import { StorybookPage } from './storybook_page/StorybookPage';

/**
 * In the browser only the feed is in the start's code: About and the consent dialog come in
 * chunks of their own, fetched once the page is idle (or at the first visit), so the page has
 * less to load and run before its first picture.
 */
export const appScreens: AppScreens = {
  Storybook: { component: StorybookPage },
  About: lazyScreen(() => import('./about_page/AboutPage').then((module) => module.AboutPage)),
  PrivacyAlert: lazyScreen(
    () => import('./privacy_alert/PrivacyAlertScreen').then((module) => module.PrivacyAlertScreen),
    { transparent: true },
  ),
};
