import { Platform, type GestureResponderEvent } from 'react-native';

type OnPress = ((event: GestureResponderEvent) => void) | null | undefined;

/** Key handling that a pressable text needs to be pressed from a keyboard. */
interface PressKeyProps {
  onKeyDown?: (event: { key: string }) => void;
}

/**
 * Phones press texts by touch and through their screen readers: no keys to handle. A pressable
 * text is a Tab stop on the web, but unlike a button the browser does not turn Enter on it into
 * a click: Enter presses it there, as it follows a link.
 */
export function pressKeyProps(onPress: OnPress): PressKeyProps {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (event) => {
      if (event.key === 'Enter') onPress(event as unknown as GestureResponderEvent);
    },
  };
}
