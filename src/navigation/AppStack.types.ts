import type { ComponentType, ReactNode } from 'react';

import type { ScreenName, ScreenProps } from './screens';

interface ScreenEntryBase {
  /** Where the screen lives in the browser's address bar. */
  readonly address: string;
  /** `card` covers the screen beneath; `overlay` is drawn over it, which stays in view. */
  readonly presentation: 'card' | 'overlay';
}

/** A screen in the start's code on every platform. */
interface ScreenInStart extends ScreenEntryBase {
  readonly lazyInBrowser: false;
  readonly component: ComponentType<ScreenProps>;
}

/** A screen the browser fetches apart from the start; the phones' one bundle holds it anyway. */
interface ScreenLoadedApart extends ScreenEntryBase {
  readonly lazyInBrowser: true;
  readonly load: () => Promise<ComponentType<ScreenProps>>;
}

export type ScreenEntry = ScreenInStart | ScreenLoadedApart;

/** The screens of a stack by name (the app's: `app_screens.ts`). */
export type ScreenTable<Name extends string = ScreenName> = Readonly<Record<Name, ScreenEntry>>;

interface AppStackProps {
  readonly screens: ScreenTable;
}

/**
 * The app's one navigation stack, starting at the feed. Each screen gets its `ScreenProps` and,
 * for the components inside it, the hooks of `use_screen.ts`.
 */
export type AppStackComponent = (props: AppStackProps) => ReactNode;
