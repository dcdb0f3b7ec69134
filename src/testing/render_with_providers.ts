import { render } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

/** A phone-sized window without insets. */
const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` inside the providers the app's root puts around every screen. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    createElement(
      GestureHandlerRootView,
      null,
      createElement(SafeAreaProvider, { initialMetrics: phoneMetrics }, ui),
    ),
  );
}
