import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appScreens } from './app_screens';
import { AppStack } from './navigation/AppStack';
import { initialWindowMetrics } from './platform/initial_window_metrics';
import { leaveApp, whenReturningAfterLeave } from './platform/leave_app';
import { startAtHome } from './navigation/start_at_home';
import { PrivacyAlertGate } from './privacy_alert/privacy_alert_gate';
import { PrivacyAlertGateContext } from './privacy_alert/privacy_alert_gate_context';
import { AppExitContext } from './app_exit';
import { RootView } from './root_view/RootView';
import { colors } from './theme';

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
            <StatusBar style="light" />
            <AppStack screens={appScreens} />
          </PrivacyAlertGateContext.Provider>
        </AppExitContext.Provider>
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: colors.screenBackground },
});
