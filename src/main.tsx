import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AboutPage } from './about_page/AboutPage';
import type { RootStackParamList } from './navigation';
import { leaveApp } from './platform/leave_app';
import { startAtHome } from './platform/start_at_home';
import { ConsentDialog } from './privacy/ConsentDialog';
import { AppExitContext } from './shell/app_exit';
import { StorybookPage } from './storybook_page/StorybookPage';
import { appTitle } from './strings';
import { colors, navigationTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// On the web the stack follows the address bar, so the browser's back button pops a screen
// just as the system back key does on Android.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: { Storybook: '', About: 'about', PrivacyAlert: 'consent' } },
};

export function MyApp() {
  useState(startAtHome);
  const [exited, setExited] = useState(false);
  const exitApp = () => {
    setExited(true);
    leaveApp();
  };

  // Leaving the app removes every screen at once: the feed goes with its state, and whatever
  // it still had in flight is dropped.
  if (exited) return <View style={styles.empty} testID="app-exited" />;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppExitContext.Provider value={exitApp}>
          <NavigationContainer
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ formatter: () => appTitle }}
          >
            <StatusBar style="light" />
            <Stack.Navigator initialRouteName="Storybook" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Storybook" component={StorybookPage} />
              <Stack.Screen name="About" component={AboutPage} />
              <Stack.Screen
                name="PrivacyAlert"
                component={ConsentDialog}
                options={{ presentation: 'transparentModal', animation: 'fade' }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </AppExitContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { flex: 1, backgroundColor: colors.screenBackground },
});
