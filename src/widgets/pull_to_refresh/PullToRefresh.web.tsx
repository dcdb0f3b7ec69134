/*
 * Builds the opening, the driver and the pointer pull once and wires them in a loop: the pull
 * reports distances and releases to the driver, the driver animates the opening, and the opening's
 * subscriber writes a transform straight to the list's DOM node. The driver's state also decides
 * whether the pull is enabled and which look React renders. Refresh outcomes enter through the
 * controller, and effects connect the callbacks that depend on props.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentRef,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { RefreshHeaderDriver } from './header_driver';
import { acceptsPull, headerLook, type HeaderLook } from './header_machine';
import { Opening } from './opening';
import { PointerPull } from './pointer_pull';
import { slideDuration } from './header_sizes';
import { pullableListProps } from './pullable_list_props';
import type { PullToRefreshProps } from './PullToRefresh';
import { RefreshHeader } from './RefreshHeader.web';
import { ScrollReporter } from './scroll_reporter';
import { WebScrollerContext } from './web_scroller_link';

interface PullParts {
  readonly opening: Opening;
  readonly driver: RefreshHeaderDriver;
  readonly pull: PointerPull;
}

/**
 * Pull-to-refresh around a list in the browser, with the water-drop header: pointer events move
 * the list and the header through CSS transforms, and React renders again only when the
 * header changes state.
 */
export function PullToRefresh({
  controller,
  onRefresh,
  scrollControl,
  renderList,
}: PullToRefreshProps): ReactElement {
  const [look, setLook] = useState<HeaderLook>('drop');
  const reporter = useMemo(() => new ScrollReporter(scrollControl), [scrollControl]);
  // The three parts refer to one another, so one initialiser creates them together and they keep
  // their identity across renders.
  const [parts] = useState((): PullParts => {
    const opening = new Opening();
    const driver: RefreshHeaderDriver = new RefreshHeaderDriver({
      animateTo: (height) =>
        opening.animateTo(height, slideDuration(height), () => {
          // Only the slide to 0 ends in a closed event; reaching an open height needs none.
          if (height === 0) driver.dispatch({ type: 'closed' });
        }),
      onStateChange: (state) => {
        // `pull` is declared further down, so this callback must not run before the initialiser
        // gets there: a state change reported from the driver's constructor would throw.
        pull.enabled = acceptsPull(state);
        setLook(headerLook(state));
      },
    });
    const pull = new PointerPull(opening);
    return { opening, driver, pull };
  });
  const { opening, driver, pull } = parts;

  useEffect(() => driver.setRefreshHandler(onRefresh), [driver, onRefresh]);
  useEffect(
    () =>
      pull.handTo({
        onArmChange: (distance) => driver.dispatch({ type: 'pull', distance }),
        onRelease: () => driver.dispatch({ type: 'release' }),
        onPullMove: (distance) => reporter.pulled(distance),
      }),
    [pull, driver, reporter],
  );
  useEffect(
    () =>
      controller.addListener({
        onRefreshOutcome: (outcome) => driver.dispatch({ type: 'outcome', outcome }),
      }),
    [controller, driver],
  );
  // Both dependencies are stable, so an ordinary render never stops the driver or disposes of the
  // opening.
  useEffect(
    () => () => {
      driver.stop();
      opening.dispose();
    },
    [driver, opening],
  );

  // A ref callback that returns its own cleanup. It must stay memoised: with a new identity on
  // each render, React would detach and attach the listeners again, even in the middle of a pull.
  const follow = useCallback(
    (view: ComponentRef<typeof View> | null) => {
      const node: unknown = view;
      // Narrows the ref, typed as a React Native view, to the DOM element it is in the browser;
      // null on detaching ends here too.
      if (!(node instanceof HTMLElement)) return undefined;
      const releasePointer = pull.attachTo(node);
      const releaseOpening = opening.subscribe((height) => {
        // At 0 the transform is removed, since even a zero translation makes the node a containing
        // block for fixed descendants. A height of 40 gives translateY(40px).
        node.style.transform = height === 0 ? '' : `translateY(${height}px)`;
      });
      return () => {
        releasePointer();
        releaseOpening();
      };
    },
    [pull, opening],
  );
  // Goes down by context so that the list can hand its scrolling element to the same pull; the
  // stable function spares context readers needless renders.
  const attachScroller = useCallback((node: HTMLElement) => pull.attachScroller(node), [pull]);

  const listProps = useMemo(() => pullableListProps(reporter), [reporter]);

  return (
    <View style={styles.control}>
      <RefreshHeader look={look} opening={opening} />
      <View ref={follow} style={styles.content}>
        <WebScrollerContext.Provider value={attachScroller}>
          {renderList(listProps)}
        </WebScrollerContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
