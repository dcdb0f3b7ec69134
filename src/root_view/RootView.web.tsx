import { StyleSheet, View } from 'react-native';

import type { RootViewComponent } from './RootView.types';

/** The browser delivers the pull's pointer events itself: no gesture system to set up. */
export const RootView: RootViewComponent = ({ children }) => (
  <View style={styles.root}>{children}</View>
);

const styles = StyleSheet.create({
  root: { flex: 1 },
});
