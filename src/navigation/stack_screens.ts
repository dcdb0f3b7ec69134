import type { ComponentType } from 'react';

import type { ScreenEntry, ScreenTable } from './AppStack.types';
import { lazyScreen } from './LazyScreen';
import type { ScreenName, ScreenProps } from './screens';

/** A screen of the table as either stack draws it. */
export interface StackScreen {
  readonly component: ComponentType<ScreenProps>;
  /** Drawn over the screen beneath, which stays in view (a dialog), rather than covering it. */
  readonly overlay: boolean;
  /**
   * Fetches the code of a screen that loads apart from the start, ahead of its first visit; the
   * stack calls it once the first screen is up.
   */
  readonly preload?: () => Promise<unknown>;
}

// One drawable screen per entry, whichever stack asks and however often a stack is mounted
// again (a new run after leaving the app): the code of a screen is fetched once.
const drawable = new WeakMap<ScreenEntry, StackScreen>();

/** The screen `name` of `table`, ready for a stack. */
export function stackScreen(table: ScreenTable, name: ScreenName): StackScreen {
  const entry = table[name];
  const known = drawable.get(entry);
  if (known !== undefined) return known;
  const code = entry.lazyInBrowser ? lazyScreen(entry.load) : { component: entry.component };
  const screen: StackScreen = { ...code, overlay: entry.presentation === 'overlay' };
  drawable.set(entry, screen);
  return screen;
}

/** The names of `table`'s screens, in its order. */
export function screenNames(table: ScreenTable): readonly ScreenName[] {
  return Object.keys(table).filter((name): name is ScreenName => Object.hasOwn(table, name));
}

/** Fetches ahead the code of every screen of `table` that loads apart from the start. */
export function preloadScreens(table: ScreenTable): void {
  for (const name of screenNames(table)) {
    // A failed fetch is tried again at the visit.
    stackScreen(table, name)
      .preload?.()
      .catch(() => {});
  }
}
