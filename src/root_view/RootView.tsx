import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RootViewComponent } from './RootView.types';

/** On the phones the pull's gestures are recognised under it. */
export const RootView: RootViewComponent = ({ children }) => (
  <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>
);

const styles = StyleSheet.create({
  root: { flex: 1 },
});
