import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AboutPage } from './about_page/AboutPage';
import type { RootStackParamList } from './navigation';
import { leaveApp, whenReturningAfterLeave } from './platform/leave_app';
import { startAtHome } from './platform/start_at_home';
import { PrivacyAlertScreen } from './privacy_alert/PrivacyAlertScreen';
import { PrivacyAlertGate } from './privacy_alert/privacy_alert_gate';
import { PrivacyAlertGateContext } from './privacy_alert/privacy_alert_gate_context';
import { AppExitContext } from './app_exit';
import { RootView } from './widgets/RootView';
import { StorybookPage } from './storybook_page/StorybookPage';
import { colors, navigationTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// On the web the stack follows the address bar, so the browser's back button pops a screen
// just as the system back key does on Android.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: { Storybook: '', About: 'about', PrivacyAlert: 'privacy-alert' } },
};

/** One run of the app, from its start to "退出应用": a fresh start gets a fresh one. */
interface Run {
  readonly id: number;
  readonly exited: boolean;
  readonly alertGate: PrivacyAlertGate;
}

const newRun = (id: number): Run => ({ id, exited: false, alertGate: new PrivacyAlertGate() });

export function MyApp() {
  useState(startAtHome);
  const [run, setRun] = useState(() => newRun(0));
  const exitApp = () => {
    setRun((current) => ({ ...current, exited: true }));
    leaveApp();
  };

  // The process outlives the exit on the phones; coming back to it is a new start, with a new
  // feed, its first request and the consent check.
  useEffect(() => {
    if (!run.exited) return;
    return whenReturningAfterLeave(() => setRun((current) => newRun(current.id + 1)));
  }, [run]);

  // Leaving the app removes every screen at once: the feed goes with its state, and whatever
  // it still had in flight is dropped.
  if (run.exited) return <View style={styles.empty} testID="app-exited" />;

  return (
    <RootView>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppExitContext.Provider value={exitApp}>
          <PrivacyAlertGateContext.Provider value={run.alertGate}>
            <NavigationContainer
              theme={navigationTheme}
              linking={linking}
              // Each screen names the page itself while it is in front (useDocumentTitle).
              documentTitle={{ enabled: false }}
            >
              <StatusBar style="light" />
              <Stack.Navigator initialRouteName="Storybook" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Storybook" component={StorybookPage} />
                <Stack.Screen name="About" component={AboutPage} />
                <Stack.Screen
                  name="PrivacyAlert"
                  component={PrivacyAlertScreen}
                  options={{ presentation: 'transparentModal', animation: 'fade' }}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </PrivacyAlertGateContext.Provider>
        </AppExitContext.Provider>
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: colors.screenBackground },
});
