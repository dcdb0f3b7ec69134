import { StyleSheet, View } from 'react-native';

import type { RootViewProps } from './RootView';

/** The browser delivers the pull's pointer events itself: no gesture system to set up. */
export function RootView({ children }: RootViewProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
