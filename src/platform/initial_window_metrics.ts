import { initialWindowMetrics as measuredAtLaunch } from 'react-native-safe-area-context';

import type { InitialWindowMetrics } from './initial_window_metrics.types';

/** The phones' native side measures the window before the JavaScript starts. */
export const initialWindowMetrics: InitialWindowMetrics = measuredAtLaunch;
