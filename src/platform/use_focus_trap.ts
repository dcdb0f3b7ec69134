import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move focus by their screen readers, which the modal dialog already keeps inside. */
export function useFocusTrap(container: RefObject<ComponentRef<typeof View> | null>): void {
  void container;
}
