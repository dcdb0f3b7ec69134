import type { Ref } from 'react';
import { StyleSheet, Text, type HostInstance, type TextProps } from 'react-native';

import { pressKeyProps } from '../accessibility/press_keys';
import { fontFamily } from '../theme';

/** Text in the app's font family; React Native has no app-wide default font to set instead. */
export function AppText({ style, ...props }: TextProps & { ref?: Ref<HostInstance> }) {
  return <Text {...props} {...pressKeyProps(props.onPress)} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({
  base: { fontFamily },
});
