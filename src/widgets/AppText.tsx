import { StyleSheet, Text, type TextProps } from 'react-native';

import { fontFamily } from '../theme';

/** Text in the app's font family; React Native has no app-wide default font to set instead. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({
  base: { fontFamily },
});
