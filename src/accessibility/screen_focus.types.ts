import type { HostInstance } from 'react-native';

/** Where the focus goes as screens come and go: the keyboard's, or the screen reader's. */
export interface ScreenFocus {
  /** Puts the focus on `target`. */
  moveTo(target: HostInstance | null): void;
  /** Whether the focus is already somewhere inside `container`, as far as the platform tells. */
  isInside(container: HostInstance | null): boolean;
}
