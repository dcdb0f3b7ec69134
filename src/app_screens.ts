import { AboutPage } from './about_page/AboutPage';
import type { AppScreens } from './app_screens.types';
import { PrivacyAlertScreen } from './privacy_alert/PrivacyAlertScreen';
import { StorybookPage } from './storybook_page/StorybookPage';

/** On the phones the whole app is one bundle: every screen is there from the start. */
export const appScreens: AppScreens = {
  Storybook: { component: StorybookPage },
  About: { component: AboutPage },
  PrivacyAlert: { component: PrivacyAlertScreen, transparent: true },
};
