import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps the keyboard inside `container` while the calling component is mounted. */
export type UseFocusTrap = (container: RefObject<ComponentRef<typeof View> | null>) => void;
