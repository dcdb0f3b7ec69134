import { createContext } from 'react';
import type { ScrollViewInstance } from 'react-native';
import type { NativeGesture } from 'react-native-gesture-handler';
import type { AnimatedRef } from 'react-native-reanimated';

/** What the list's scroll view needs from the control around it. */
export interface PullableScrollLink {
  /** The list's own scroll gesture, recognised together with the pull. */
  readonly nativeScroll: NativeGesture;
  /** Lets the pull read and hold the list's offset on the UI thread. */
  readonly scrollRef: AnimatedRef<ScrollViewInstance>;
}

export const PullableScrollContext = createContext<PullableScrollLink | null>(null);
