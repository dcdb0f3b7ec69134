import { createElement } from 'react';
import { Text } from 'react-native';

import { appScreens } from '../app_screens';
import type { ScreenEntry, ScreenTable } from '../navigation/AppStack.types';
import type { ScreenName, ScreenNavigation, ScreenProps } from '../navigation/screens';
import { screenNames } from '../navigation/stack_screens';

/**
 * The app's table of screens with every component replaced by one that shows the screen's
 * name: the same names, addresses, presentations and lazy loads, for a test of a stack itself.
 * `navigationOf` hands out the navigation each stand-in was last drawn with.
 */
export function standInScreens() {
  const navigations = new Map<ScreenName, ScreenNavigation>();
  const standIn = (name: ScreenName) =>
    function StandIn({ navigation }: ScreenProps) {
      navigations.set(name, navigation);
      return createElement(Text, null, `screen ${name}`);
    };
  const replaced = (name: ScreenName, entry: ScreenEntry): ScreenEntry =>
    entry.lazyInBrowser
      ? { ...entry, load: () => Promise.resolve(standIn(name)) }
      : { ...entry, component: standIn(name) };
  const entries = screenNames(appScreens).map((name) => [name, replaced(name, appScreens[name])]);
  // Every name of the app's table gets its entry just above.
  const screens = Object.fromEntries(entries) as ScreenTable;
  const navigationOf = (name: ScreenName): ScreenNavigation => {
    const navigation = navigations.get(name);
    if (navigation === undefined) throw new Error(`screen ${name} was never drawn`);
    return navigation;
  };
  return { screens, names: screenNames(appScreens), navigationOf };
}
