import type { ComponentType, ReactNode } from 'react';

import type { ScreenName, ScreenProps } from './screens';

export interface StackScreen {
  readonly component: ComponentType<ScreenProps>;
  /** Drawn over the screen beneath, which stays in view (a dialog), rather than covering it. */
  readonly transparent?: boolean;
  /**
   * Fetches the screen's code ahead of its first visit where it is loaded apart from the start
   * (the browser); the stack calls it once the first screen is up and the page is idle.
   */
  readonly preload?: () => Promise<unknown>;
}

export type StackScreens = Readonly<Record<ScreenName, StackScreen>>;

interface AppStackProps {
  readonly screens: StackScreens;
}

/**
 * The app's one navigation stack, starting at the feed. Each screen gets its `ScreenProps` and,
 * for the components inside it, the hooks of `use_screen.ts`.
 */
export type AppStackComponent = (props: AppStackProps) => ReactNode;
