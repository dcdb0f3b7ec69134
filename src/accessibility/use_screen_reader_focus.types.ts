import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Moves the screen reader to `target` once it is mounted, so that what appears over the screen
 * is read out from there (a dialog from its title).
 */
export type UseScreenReaderFocus = (target: RefObject<HostInstance | null>) => void;
