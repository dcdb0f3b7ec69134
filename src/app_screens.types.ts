import type { StackScreens } from './navigation/AppStack.types';

/** The app's three screens as the stack draws them on this platform. */
export type AppScreens = StackScreens;
