import { useCallback, useEffect, useMemo, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeyboardReload } from './KeyboardReload';
import { Opening, watchOpening } from './opening';
import { whenRestoredFromCache } from './page_restore';
import { PointerPull } from './pointer_pull';
import { pullableListProps } from './pullable_list_props';
import { ReloadRequestContext } from './reload_action';
import type { PullToRefreshComponent } from './PullToRefresh.types';
import { RefreshHeader } from './RefreshHeader';
import { ScrollReporter } from './scroll_reporter';
import { useRefreshHeader } from './use_refresh_header';
import { reportScrollerSizes } from './web_scroll_behaviour';
import { WebScrollerContext } from './web_scroller_link';

// The browser's control stays a twin of the phones': pointer events on the view around the list
// drive the pull, and the list, the header and the drop follow a plain value through CSS
// transforms; the phones have the gesture system and a shared value on the UI thread instead.
// The header, its drawing and the pull's arithmetic are shared.

interface PullParts {
  readonly opening: Opening;
  readonly pull: PointerPull;
}

/**
 * Pull-to-refresh around a list in the browser, with the water-drop header: React renders again
 * only when the header changes state.
 */
export const PullToRefresh: PullToRefreshComponent = ({
  controller,
  onRefresh,
  scrollControl,
  renderList,
}) => {
  const reporter = useMemo(() => new ScrollReporter(scrollControl), [scrollControl]);
  const [{ opening, pull }] = useState((): PullParts => {
    const created = new Opening();
    return { opening: created, pull: new PointerPull(created) };
  });
  const { look, driver } = useRefreshHeader(controller, onRefresh, {
    // With reduced motion the header opens and closes at once; its spinner still turns.
    animateOpening: (height, duration, onFinished) =>
      opening.animateTo(height, prefersReducedMotion() ? 0 : duration, onFinished),
    setPullEnabled: (enabled) => pull.setEnabled(enabled),
  });

  useEffect(
    () =>
      pull.handTo({
        onArmChange: (distance) => driver.dispatch({ type: 'pull', distance }),
        onRelease: () => driver.dispatch({ type: 'release' }),
        onPullMove: (distance) => reporter.pulled(distance),
      }),
    [pull, driver, reporter],
  );
  useEffect(() => () => opening.dispose(), [opening]);

  const moveWithPull = useCallback(
    (view: ComponentRef<typeof View> | null) => {
      const node: unknown = view;
      if (!(node instanceof HTMLElement)) return undefined;
      const releasePointer = pull.attachTo(node);
      const releaseOpening = watchOpening(opening, (height) => {
        node.style.transform = height === 0 ? '' : `translateY(${height}px)`;
      });
      return () => {
        releasePointer();
        releaseOpening();
      };
    },
    [pull, opening],
  );
  const attachScroller = useCallback(
    (node: HTMLElement) => {
      const releasePull = pull.attachScroller(node);
      const releaseSize = reportScrollerSizes(node, (viewport, content) =>
        reporter.measured(viewport, content),
      );
      return () => {
        releaseSize();
        releasePull();
      };
    },
    [pull, reporter],
  );

  const listProps = useMemo(() => pullableListProps(reporter), [reporter]);
  const requestReload = useCallback(() => driver.dispatch({ type: 'request' }), [driver]);
  // A page the browser kept in its back-forward cache comes back showing the feed as it stood
  // when the user left: it reloads, as a pull would, so that it shows what the service has now.
  useEffect(() => whenRestoredFromCache(requestReload), [requestReload]);

  return (
    <View style={styles.control}>
      <KeyboardReload onPress={requestReload} />
      <RefreshHeader look={look} opening={opening} />
      <View ref={moveWithPull} style={styles.content}>
        <WebScrollerContext.Provider value={attachScroller}>
          <ReloadRequestContext.Provider value={requestReload}>
            {renderList(listProps)}
          </ReloadRequestContext.Provider>
        </WebScrollerContext.Provider>
      </View>
    </View>
  );
};

/** Read at each move, so a change of the setting counts from the next one. */
function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const styles = StyleSheet.create({
  control: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
