import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { PullGestureHandlers } from './pull_step';
import { PullableScrollContext, type PullableScrollLink } from './pullable_scroll_context';
import { pullableListProps } from './pullable_list_props';
import type { PullToRefreshComponent } from './PullToRefresh.types';
import { RefreshHeader } from './RefreshHeader';
import { ReloadActionContext, reloadActionProps, ReloadRequestContext } from './reload_action';
import { ScrollReporter } from './scroll_reporter';
import { usePullGesture } from './use_pull_gesture';
import { useRefreshHeader } from './use_refresh_header';

// The phones' control stays a twin of the browser's: the pull comes from the gesture system,
// recognised together with the list's own native scroll gesture, and moves a shared value on
// the UI thread; the browser has pointer events and a plain value instead. The header, its
// drawing and the pull's arithmetic are shared.

/**
 * Pull-to-refresh around a list, with the water-drop header. The pull runs on the UI thread;
 * React renders again only when the header changes state.
 */
export const PullToRefresh: PullToRefreshComponent = ({
  controller,
  onRefresh,
  scrollControl,
  renderList,
}) => {
  const opening = useSharedValue(0);
  const canPull = useSharedValue(true);
  const { look, driver } = useRefreshHeader(controller, onRefresh, {
    animateOpening: (height, duration, onFinished) =>
      opening.set(
        withTiming(height, { duration }, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(onFinished);
        }),
      ),
    setPullEnabled: (enabled) => canPull.set(enabled),
  });

  const reporter = useMemo(() => new ScrollReporter(scrollControl), [scrollControl]);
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

  const requestReload = useCallback(() => driver.dispatch({ type: 'request' }), [driver]);
  // Switch and screen-reader users reload by an action, as a completed pull does.
  const reloadAction = useMemo(() => reloadActionProps(requestReload), [requestReload]);
  const listProps = useMemo(
    () => ({ ...pullableListProps(reporter, (y) => scrollY.set(y)), ...reloadAction }),
    [reporter, scrollY, reloadAction],
  );

  const moveWithPull = useAnimatedStyle(() => ({ transform: [{ translateY: opening.get() }] }));

  return (
    <View style={styles.control}>
      <RefreshHeader look={look} opening={opening} />
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View collapsable={false} style={[styles.content, moveWithPull]}>
          <PullableScrollContext.Provider value={link}>
            <ReloadActionContext.Provider value={reloadAction}>
              <ReloadRequestContext.Provider value={requestReload}>
                {renderList(listProps)}
              </ReloadRequestContext.Provider>
            </ReloadActionContext.Provider>
          </PullableScrollContext.Provider>
        </Animated.View>
      </GestureDetector>
    </View>
  );
};

const styles = StyleSheet.create({
  control: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
