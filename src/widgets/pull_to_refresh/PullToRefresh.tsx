/*
 * Joins a native pull gesture, a header state machine and a scrolling list. The gesture's handlers
 * dispatch pull and release events to the driver, which answers through two callbacks: one slides
 * the header, the other updates what the gesture and React need to know. Refresh outcomes come
 * back through the controller as further events. The shared value `opening` links the parts: the
 * slide writes it, the gesture hook receives it, and the header and the list's wrapper are placed
 * by it.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ScrollController } from '../scroll_controller';
import type { RefreshController } from './controller';
import { RefreshHeaderDriver } from './header_driver';
import { acceptsPull, headerLook, type HeaderLook } from './header_machine';
import { PullableScrollContext, type PullableScrollLink } from './pullable_scroll_context';
import { slideDuration } from './header_sizes';
import { pullableListProps } from './pullable_list_props';
import { RefreshHeader } from './RefreshHeader';
import { ScrollReporter } from './scroll_reporter';
import { usePullGesture, type PullGestureHandlers } from './use_pull_gesture';

/** Props the control hands to its list; the list spreads them and adds its own. */
export interface PullableListProps {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (w: number, h: number) => void;
  scrollEventThrottle: number;
  // The control draws its own overscroll above the top; the platform's bounce would fight it.
  bounces: false;
  overScrollMode: 'never';
  alwaysBounceVertical: false;
  /** Wires the list's scroll view to the pull gesture. */
  renderScrollComponent: (props: ScrollViewProps) => ReactElement<ScrollViewProps>;
}

export interface PullToRefreshProps {
  controller: RefreshController;
  /**
   * May be synchronous or return a promise.
   */
  onRefresh: () => Promise<void> | void;
  scrollControl: ScrollController;
  renderList: (listProps: PullableListProps) => ReactElement;
}

/**
 * Pull-to-refresh around a list, with the water-drop header. The pull runs on the UI thread;
 * React renders again only when the header changes state.
 */
export function PullToRefresh({
  controller,
  onRefresh,
  scrollControl,
  renderList,
}: PullToRefreshProps): ReactElement {
  // Distance in pixels by which the list is shifted down; 0 means closed.
  const opening = useSharedValue(0);
  // A shared value rather than React state, so switching it causes no render and worklets can read
  // it.
  const canPull = useSharedValue(true);
  const [look, setLook] = useState<HeaderLook>('drop');
  // The lazy initialiser keeps one driver across renders, so its state survives new props.
  // `created` is read inside the callback only once a slide has ended, when it has long been
  // assigned.
  const [driver] = useState(() => {
    const created: RefreshHeaderDriver = new RefreshHeaderDriver({
      animateTo: (height) =>
        animateOpening(opening, height, () => created.dispatch({ type: 'closed' })),
      onStateChange: (state) => {
        canPull.set(acceptsPull(state));
        setLook(headerLook(state));
      },
    });
    return created;
  });

  // A changed onRefresh is handed to the existing driver rather than building a new one, which
  // would forget a pull or refresh under way.
  useEffect(() => driver.setRefreshHandler(onRefresh), [driver, onRefresh]);
  useEffect(
    () =>
      controller.addListener({
        onRefreshOutcome: (outcome) => driver.dispatch({ type: 'outcome', outcome }),
      }),
    [controller, driver],
  );
  useEffect(() => () => driver.stop(), [driver]);

  const reporter = useMemo(() => new ScrollReporter(scrollControl), [scrollControl]);
  // Memoised on values that rarely change, so the gesture hook sees the same handlers from render
  // to render.
  const handlers = useMemo<PullGestureHandlers>(
    () => ({
      onArmChange: (distance) => driver.dispatch({ type: 'pull', distance }),
      onRelease: () => driver.dispatch({ type: 'release' }),
      onPullMove: (pull) => reporter.pulled(pull),
    }),
    [driver, reporter],
  );
  const { pan, nativeScroll, scrollRef, scrollY } = usePullGesture(handlers, canPull, opening);
  const link = useMemo<PullableScrollLink>(
    () => ({ nativeScroll, scrollRef }),
    [nativeScroll, scrollRef],
  );

  // Each reported scroll offset is also copied into scrollY, the shared value that came from the
  // gesture hook.
  const listProps = useMemo(
    () => pullableListProps(reporter, (y) => scrollY.set(y)),
    [reporter, scrollY],
  );

  // Read in a worklet, so the list follows the opening on every frame without a React render.
  const follow = useAnimatedStyle(() => ({ transform: [{ translateY: opening.get() }] }));

  // The wrapper is not collapsable because Android may flatten a view that only does layout,
  // leaving the detector no native view to attach to.
  return (
    <View style={styles.control}>
      <RefreshHeader look={look} opening={opening} />
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View collapsable={false} style={[styles.content, follow]}>
          <PullableScrollContext.Provider value={link}>
            {renderList(listProps)}
          </PullableScrollContext.Provider>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/**
 * Setting a new animation replaces the one running, and the replaced one's callback gets
 * `finished` as false. A slide to 0 that is interrupted by a slide to 50 therefore never reports
 * closed, and the slide to 50 does not either, since its height is not 0.
 */
function animateOpening(opening: SharedValue<number>, height: number, onClosed: () => void): void {
  opening.set(
    withTiming(height, { duration: slideDuration(height) }, (finished) => {
      'worklet';
      // The callback runs on the UI thread while the driver lives on the JavaScript thread, so the
      // call has to be scheduled across.
      if (finished && height === 0) scheduleOnRN(onClosed);
    }),
  );
}

/**
 * Clipping keeps the shifted list from being drawn past the control's bottom edge.
 */
const styles = StyleSheet.create({
  control: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
