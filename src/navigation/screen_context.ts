import { createContext } from 'react';

import type { ScreenNavigation, ScreenRoute } from './screens';

/** What the stack tells every component inside one screen. */
export interface ScreenState {
  readonly navigation: ScreenNavigation;
  readonly route: ScreenRoute;
  /** The screen is the top one, as last drawn. */
  readonly focused: boolean;
}

/** Provided by the stack around each screen it draws (either platform's). */
export const ScreenContext = createContext<ScreenState | null>(null);
