import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

type TurningViewProps = Pick<
  ViewProps,
  | 'style'
  | 'testID'
  | 'accessible'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityState'
  | 'aria-hidden'
> & {
  /** One full clockwise turn, in milliseconds. */
  readonly turnDuration: number;
  readonly children?: ReactNode;
};

/** A view that keeps turning at an even speed for as long as it is mounted. */
export type TurningViewComponent = (props: TurningViewProps) => ReactNode;
