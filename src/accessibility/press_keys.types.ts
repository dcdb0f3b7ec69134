import type { GestureResponderEvent } from 'react-native';

type OnPress = ((event: GestureResponderEvent) => void) | null | undefined;

/** Key handling that a pressable text needs to be pressed from a keyboard. */
interface PressKeyProps {
  onKeyDown?: (event: { key: string }) => void;
}

export type PressKeyPropsOf = (onPress: OnPress) => PressKeyProps;
