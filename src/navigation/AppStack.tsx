import {
  DefaultTheme,
  NavigationContainer,
  useIsFocused as useIsNativeScreenFocused,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo, type ComponentType } from 'react';

import { colors, fontFamily } from '../theme';
import type { AppStackComponent } from './AppStack.types';
import { ScreenContext } from './screen_context';
import { homeScreen, type ScreenName, type ScreenNavigation, type ScreenProps } from './screens';
import { preloadScreens, screenNames, stackScreen, type StackScreen } from './stack_screens';

// The phones keep React Navigation's native stack: the platforms' own screen transitions, the
// back gesture and the Android back key. Its navigation object is handed to the screens through
// the app's own contract, which the browser's stack serves too.

type ParamList = Record<ScreenName, undefined>;

const Stack = createNativeStackNavigator<ParamList>();

/** The light theme; the app has no dark variant. */
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.screenBackground,
  },
  fonts: {
    regular: { fontFamily, fontWeight: DefaultTheme.fonts.regular.fontWeight },
    medium: { fontFamily, fontWeight: DefaultTheme.fonts.medium.fontWeight },
    bold: { fontFamily, fontWeight: DefaultTheme.fonts.bold.fontWeight },
    heavy: { fontFamily, fontWeight: DefaultTheme.fonts.heavy.fontWeight },
  },
};

function screenNavigation(
  navigation: NativeStackNavigationProp<ParamList, ScreenName>,
): ScreenNavigation {
  return {
    push: (name) => navigation.push(name),
    navigate: (name) => navigation.navigate(name),
    goBack: () => navigation.goBack(),
    canGoBack: () => navigation.canGoBack(),
    isFocused: () => navigation.isFocused(),
    reset: (name) => navigation.reset({ index: 0, routes: [{ name }] }),
    // The phones draw no header: the title only names the screen to the platform.
    setTitle: (title) => navigation.setOptions({ title }),
    addListener: (event, listener) => {
      switch (event) {
        case 'focus':
          return navigation.addListener('focus', () => listener());
        case 'blur':
          return navigation.addListener('blur', () => listener());
        case 'beforeRemove':
          return navigation.addListener('beforeRemove', () => listener());
      }
    },
  };
}

/** A screen component as React Navigation mounts it, with the app's props and context. */
function nativeScreen(Screen: ComponentType<ScreenProps>) {
  return function NativeScreen({
    navigation,
    route,
  }: NativeStackScreenProps<ParamList, ScreenName>) {
    const focused = useIsNativeScreenFocused();
    const state = useMemo(
      () => ({
        navigation: screenNavigation(navigation),
        route: { key: route.key, name: route.name },
      }),
      [navigation, route.key, route.name],
    );
    const context = useMemo(() => ({ ...state, focused }), [state, focused]);
    // A screen loaded apart is in the phones' one bundle, fetched as the stack starts; should a
    // visit still come first, it waits there for its code.
    return (
      <ScreenContext.Provider value={context}>
        <Suspense fallback={null}>
          <Screen navigation={state.navigation} route={state.route} />
        </Suspense>
      </ScreenContext.Provider>
    );
  };
}

function presentationOf(screen: StackScreen) {
  return screen.overlay ? ({ presentation: 'transparentModal', animation: 'fade' } as const) : {};
}

export const AppStack: AppStackComponent = ({ screens }) => {
  const drawn = useMemo(
    () =>
      screenNames(screens).map((name) => {
        const screen = stackScreen(screens, name);
        return { name, options: presentationOf(screen), component: nativeScreen(screen.component) };
      }),
    [screens],
  );
  useEffect(() => preloadScreens(screens), [screens]);
  return (
    <NavigationContainer theme={navigationTheme}>
      <Stack.Navigator initialRouteName={homeScreen} screenOptions={{ headerShown: false }}>
        {drawn.map(({ name, options, component }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
};
