import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

interface NetworkImageProps {
  /**
   * Picture address, used exactly as given. Only http: and https: addresses are loaded; any
   * other text (the empty one included) shows `failure` at once.
   */
  readonly uri: string;
  readonly style?: StyleProp<ViewStyle>;
  /** How the picture fills the view, as CSS's `object-fit` names it. */
  readonly contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  /** Drawn over the picture's area while it loads. */
  readonly placeholder?: ReactNode;
  /** Drawn over the picture's area when it cannot be loaded. */
  readonly failure?: ReactNode;
  /** Identity of the owner when the view is recycled (e.g. the story id). */
  readonly recyclingKey?: string;
  readonly testID?: string;
}

/** A network picture with caller-drawn loading and failure views. */
export type NetworkImageComponent = (props: NetworkImageProps) => ReactNode;
