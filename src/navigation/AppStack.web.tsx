import { startTransition, Suspense, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import type { AppStackComponent } from './AppStack.types';
import { HistoryStack } from './history_stack';
import { ScreenContext } from './screen_context';
import { homeScreen, type ScreenNavigation, type ScreenRoute } from './screens';
import { preloadScreens, stackScreen, type StackScreen } from './stack_screens';
import { whenIdle } from './when_idle';

// The browser's stack is the app's own: the app's screens need a stack that follows the address
// bar and draws the screen on top, which React Navigation and react-native-screens do with far
// more code than the page can afford to load before its first picture. The phones keep the
// native stack (AppStack.tsx); both serve the same contract.

function navigationOf(stack: HistoryStack, entry: ScreenRoute): ScreenNavigation {
  return {
    push: (name) => stack.push(name),
    navigate: (name) => stack.navigate(name),
    goBack: () => stack.close(entry.key),
    canGoBack: () => stack.entries.length > 1,
    isFocused: () => stack.isTop(entry.key),
    reset: (name) => stack.reset(name),
    setTitle: (title) => stack.setTitle(entry.key, title),
    addListener: (event, listener) => stack.listen(entry.key, event, listener),
  };
}

export const AppStack: AppStackComponent = ({ screens }) => {
  const [stack] = useState(() => new HistoryStack(window.history, screens, homeScreen));
  const [entries, setEntries] = useState(stack.entries);

  useLayoutEffect(() => {
    stack.start();
    const unsubscribe = stack.subscribe(() => {
      // A screen whose code is still on its way keeps the one beneath on view until it has come.
      startTransition(() => setEntries(stack.entries));
    });
    const onHistoryMove = (event: PopStateEvent) => stack.moved(event.state);
    window.addEventListener('popstate', onHistoryMove);
    // A screen that names itself names the page while it is in front; the page's own title
    // stands for one that does not.
    const pageTitle = document.title;
    const stopTitles = stack.onTitle((title) => {
      document.title = title ?? pageTitle;
    });
    return () => {
      stopTitles();
      window.removeEventListener('popstate', onHistoryMove);
      unsubscribe();
    };
  }, [stack]);

  // The screens' listeners are in place by now: a screen's effects run before its stack's.
  useEffect(() => stack.shown(entries.at(-1)?.key ?? null), [entries, stack]);

  useEffect(() => whenIdle(() => preloadScreens(screens)), [screens]);

  const lastOpaque = entries.findLastIndex((entry) => !stackScreen(screens, entry.name).overlay);
  return (
    <View style={styles.stack}>
      <Suspense fallback={null}>
        {entries.map((entry, index) => (
          <StackEntry
            key={entry.key}
            stack={stack}
            entry={entry}
            screen={stackScreen(screens, entry.name)}
            focused={index === entries.length - 1}
            visible={index >= lastOpaque}
          />
        ))}
      </Suspense>
    </View>
  );
};

interface StackEntryProps {
  readonly stack: HistoryStack;
  readonly entry: ScreenRoute;
  readonly screen: StackScreen;
  readonly focused: boolean;
  /** Not covered by an opaque screen above it. */
  readonly visible: boolean;
}

function StackEntry({ stack, entry, screen, focused, visible }: StackEntryProps) {
  const navigation = useMemo(() => navigationOf(stack, entry), [stack, entry]);
  const context = useMemo(
    () => ({ navigation, route: entry, focused }),
    [navigation, entry, focused],
  );
  const Screen = screen.component;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        screen.overlay ? null : styles.opaque,
        visible ? null : styles.hidden,
      ]}
      aria-hidden={!focused}
    >
      <ScreenContext.Provider value={context}>
        <Screen navigation={navigation} route={entry} />
      </ScreenContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  opaque: { backgroundColor: colors.screenBackground },
  hidden: { display: 'none' },
});
