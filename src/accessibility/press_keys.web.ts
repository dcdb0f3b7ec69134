import type { GestureResponderEvent } from 'react-native';

import type { PressKeyPropsOf } from './press_keys.types';

/**
 * A pressable text is a Tab stop on the web, but unlike a button the browser does not turn Enter
 * on it into a click: Enter presses it here, as it follows a link.
 */
export const pressKeyProps: PressKeyPropsOf = (onPress) =>
  onPress
    ? {
        onKeyDown: (event) => {
          if (event.key === 'Enter') onPress(event as unknown as GestureResponderEvent);
        },
      }
    : {};
