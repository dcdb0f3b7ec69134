import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export interface RootViewProps {
  readonly children: ReactNode;
}

/** The app's outermost view; on the phones the pull's gestures are recognised under it. */
export function RootView({ children }: RootViewProps) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
