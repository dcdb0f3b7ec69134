import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets at the start, for the safe-area provider: with them it
 * draws the app in its first pass; without (null) it draws nothing until it has measured.
 */
export type InitialWindowMetrics = Metrics | null;
