// What every screen may know of the navigation stack it sits on, whichever stack serves it: the
// phones' native stack or the browser's own (AppStack.tsx, AppStack.web.tsx).
import type { appScreens } from '../app_screens';

/** The app's screens, as its table of screens names them; the feed is at the bottom. */
export type ScreenName = keyof typeof appScreens;

export const homeScreen: ScreenName = 'Storybook';

/**
 * `focus`: the screen came to the top of the stack (also when it first appears); `blur`:
 * another screen covered it, or it is leaving; `beforeRemove`: it is about to leave the stack, by
 * whatever path (its own buttons, the back key, browser history).
 */
export type ScreenEvent = 'focus' | 'blur' | 'beforeRemove';

/** What a screen can do with the stack; one object per screen, for as long as it is on it. */
export interface ScreenNavigation {
  /** Puts a new screen of `name` on top. */
  push(name: ScreenName): void;
  /** Shows `name` on top: nothing when it is the top screen already, otherwise pushes it. */
  navigate(name: ScreenName): void;
  /** Closes this screen, which is the top one; the one beneath is in front again. */
  goBack(): void;
  /** Whether there is a screen beneath the top one to go back to. */
  canGoBack(): boolean;
  /** Whether this screen is the top one now. */
  isFocused(): boolean;
  /** Leaves one screen of `name` as the whole stack. */
  reset(name: ScreenName): void;
  /** Names this screen: in the browser, the page bears the title while the screen is in front. */
  setTitle(title: string): void;
  /** Calls `listener` at each `event` of this screen; returns the unsubscriber. */
  addListener(event: ScreenEvent, listener: () => void): () => void;
}

/** One entry of the stack: its screen, and a key no other entry of the run has. */
export interface ScreenRoute {
  readonly key: string;
  readonly name: ScreenName;
}

/** The props every screen component gets from the stack. */
export interface ScreenProps {
  readonly navigation: ScreenNavigation;
  readonly route: ScreenRoute;
}
