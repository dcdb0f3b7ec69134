import { StorybookPage } from './storybook_page/StorybookPage';
import type { ScreenTable } from './navigation/AppStack.types';

/**
 * Every screen of the app, read by both stacks: the phones' native stack and the browser's own.
 * A new screen is one entry here and its component. The feed is the bottom of the stack.
 *
 * - `address`: where the screen lives in the browser's address bar;
 * - `presentation`: `card` covers the screen beneath, `overlay` is drawn over it, which stays in
 *   view (a dialog);
 * - `lazyInBrowser`: false for a screen in the start's code everywhere (`component`); true for
 *   one the browser fetches in a chunk of its own once the page is idle, or at the first visit
 *   (`load`), so the page has less to load and run before its first picture. The phones have
 *   one bundle: there `load` answers at once.
 */
export const appScreens = {
  Storybook: {
    address: '/',
    presentation: 'card',
    lazyInBrowser: false,
    component: StorybookPage,
  },
  About: {
    address: '/about',
    presentation: 'card',
    lazyInBrowser: true,
    load: () => import('./about_page/AboutPage').then((module) => module.AboutPage),
  },
  PrivacyAlert: {
    address: '/privacy-alert',
    presentation: 'overlay',
    lazyInBrowser: true,
    load: () =>
      import('./privacy_alert/PrivacyAlertScreen').then((module) => module.PrivacyAlertScreen),
  },
} as const satisfies ScreenTable<string>;
