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

import { endPull, pullAtRest, startPull, stepPull, type PullGestureHandlers } from './pull_step';

export const pullGestureTestId = 'pull-to-refresh-pan';

export interface PullGesture {
  readonly pan: PanGesture;
  readonly nativeScroll: NativeGesture;
  readonly scrollRef: AnimatedRef<ScrollViewInstance>;
  /** Set from every scroll event of the list. */
  readonly scrollY: SharedValue<number>;
}

/**
 * The pull-down, run on the UI thread: the finger's travel and the list's offset go into the
 * pull's arithmetic (pull_step.ts), its distance moves `opening`. JavaScript hears about it only
 * when the arm distance is crossed, on release, and once a frame for the scroll position.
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
  const pullState = useSharedValue(pullAtRest);
  /** The header pixels of the pull, 0 when there is none; JavaScript hears it once a frame. */
  const pull = useSharedValue(0);
  const { onArmChange, onRelease, onPullMove } = handlers;

  // No dependency list: on the phones Reanimated takes the worklets' captured values (here
  // onPullMove) as the dependencies, and warns about a list, which it would ignore anyway.
  useAnimatedReaction(
    () => pull.get(),
    (now, before) => {
      if (before !== null && now !== before) scheduleOnRN(onPullMove, now);
    },
  );

  const moveFinger = (translationY: number) => {
    'worklet';
    const step = stepPull(pullState.get(), translationY, scrollY.get(), canPull.get());
    pullState.set(step.state);
    // Both gestures see the finger: keep the list at its top while the pull owns it.
    if (step.holdListAtTop) scrollTo(scrollRef, 0, 0, false);
    if (step.distance === null) return;
    pull.set(step.distance);
    opening.set(step.distance);
    if (step.armChanged) scheduleOnRN(onArmChange, step.distance);
  };

  // The list scrolls natively while the pan watches the same finger; the relation is symmetric.
  const nativeScroll = useNativeGesture();
  const pan = usePanGesture({
    testID: pullGestureTestId,
    simultaneousWith: nativeScroll,
    onActivate: (event) => {
      'worklet';
      pullState.set(startPull(scrollY.get()));
      moveFinger(event.translationY);
    },
    onUpdate: (event) => {
      'worklet';
      moveFinger(event.translationY);
    },
    // A pan the system takes away (another gesture, a call, the app leaving the screen) ends
    // cancelled: the user did not let go, so an armed pull is disarmed first and reloads nothing.
    onFinalize: (event) => {
      'worklet';
      const { released, disarmFirst } = endPull(pullState.get(), event.canceled);
      pullState.set(pullAtRest);
      pull.set(0);
      if (disarmFirst) scheduleOnRN(onArmChange, 0);
      if (released) scheduleOnRN(onRelease);
    },
  });

  return { pan, nativeScroll, scrollRef, scrollY };
}
