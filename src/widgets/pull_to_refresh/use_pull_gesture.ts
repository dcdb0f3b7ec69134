import type { ScrollViewInstance } from 'react-native';
import {
  useNativeGesture,
  usePanGesture,
  type NativeGesture,
  type PanGesture,
} from 'react-native-gesture-handler';
import {
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { armDistance } from './header_sizes';
import { pullDistance } from './pull_travel';

export const pullGestureTestId = 'pull-to-refresh-pan';

export interface PullGestureHandlers {
  /** The pull crossed the arm distance (either way); `distance` is the pull at that moment. */
  onArmChange(distance: number): void;
  /** The finger let go of a pull. */
  onRelease(): void;
  /** The pull moved; at most once a frame, 0 when it ends. */
  onPullMove(pull: number): void;
}

export interface PullGesture {
  readonly pan: PanGesture;
  readonly nativeScroll: NativeGesture;
  readonly scrollRef: AnimatedRef<ScrollViewInstance>;
  /** Set from every scroll event of the list. */
  readonly scrollY: SharedValue<number>;
}

/**
 * The pull-down, run on the UI thread. It follows the finger only while the list is at its
 * top and the finger has moved down from where the top was reached; JavaScript hears about it
 * only when the arm distance is crossed, on release, and once a frame for the scroll position.
 *
 * `canPull` is false while the header is busy (reloading, showing an outcome, closing);
 * `opening` is how far the list is moved down.
 */
export function usePullGesture(
  handlers: PullGestureHandlers,
  canPull: SharedValue<boolean>,
  opening: SharedValue<number>,
): PullGesture {
  const scrollRef = useAnimatedRef<ScrollViewInstance>();
  /** The list's offset, fed from its scroll events. */
  const scrollY = useSharedValue(0);
  /** Finger translation at which the pull starts counting; NaN until the list is at its top. */
  const anchor = useSharedValue(Number.NaN);
  const pull = useSharedValue(0);
  const pulling = useSharedValue(false);
  const armed = useSharedValue(false);
  const { onArmChange, onRelease, onPullMove } = handlers;

  // No dependency list: on the phones Reanimated takes the worklets' captured values (here
  // onPullMove) as the dependencies, and warns about a list, which it would ignore anyway.
  useAnimatedReaction(
    () => pull.get(),
    (now, before) => {
      if (before !== null && now !== before) scheduleOnRN(onPullMove, now);
    },
  );

  const follow = (translationY: number) => {
    'worklet';
    if (!canPull.get()) {
      // Once the header is free again the pull counts from where the finger is then.
      anchor.set(Number.NaN);
      return;
    }
    if (Number.isNaN(anchor.get())) {
      if (scrollY.get() > 0) return;
      anchor.set(translationY);
    }
    const travel = translationY - anchor.get();
    const distance = pullDistance(travel);
    if (travel <= 0 && scrollY.get() > 0) {
      // The finger went back above the start of the pull and the list scrolls again; a
      // later pull starts from wherever the top is reached next.
      anchor.set(Number.NaN);
    }
    if (distance > 0) {
      pulling.set(true);
      // Both gestures see the finger: keep the list at its top while the pull owns it.
      if (scrollY.get() > 0) scrollTo(scrollRef, 0, 0, false);
    }
    if (!pulling.get()) return;
    pull.set(distance);
    opening.set(distance);
    const nowArmed = distance >= armDistance;
    if (nowArmed !== armed.get()) {
      armed.set(nowArmed);
      scheduleOnRN(onArmChange, distance);
    }
  };

  // The list scrolls natively while the pan watches the same finger; the relation is symmetric.
  const nativeScroll = useNativeGesture();
  const pan = usePanGesture({
    testID: pullGestureTestId,
    simultaneousWith: nativeScroll,
    onActivate: (event) => {
      'worklet';
      anchor.set(scrollY.get() <= 0 ? 0 : Number.NaN);
      follow(event.translationY);
    },
    onUpdate: (event) => {
      'worklet';
      follow(event.translationY);
    },
    onFinalize: () => {
      'worklet';
      const released = pulling.get();
      anchor.set(Number.NaN);
      pulling.set(false);
      armed.set(false);
      pull.set(0);
      if (released) scheduleOnRN(onRelease);
    },
  });

  return { pan, nativeScroll, scrollRef, scrollY };
}
