import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How far the list is moved down below the control's top, in pixels, while the user pulls and
 * while the header slides. Each platform's control makes its own (a Reanimated shared value on
 * the phones, an `Opening` in the browser) and moves it outside React; both can be read and
 * watched this way, which is all the views below need.
 */
export interface PullOpening {
  get(): number;
  /** `listener` hears every later change; one listener per id. */
  addListener(listenerId: number, listener: (height: number) => void): void;
  removeListener(listenerId: number): void;
}

/** How a view moves with the opening: slid down, or turned. */
export type ViewMotion = { readonly translateY: number } | { readonly rotateDeg: number };

/**
 * A pure function of the opening. On the phones it runs on the UI thread, so it is a worklet:
 * its body starts with the 'worklet' directive and it calls only other worklets.
 */
type OpeningFunction<T> = (height: number) => T;

interface OpeningViewProps {
  readonly opening: PullOpening;
  readonly motion: OpeningFunction<ViewMotion>;
  readonly style?: StyleProp<ViewStyle>;
  readonly pointerEvents?: 'none';
  readonly testID?: string;
  readonly children?: ReactNode;
}

interface OpeningPathProps {
  readonly opening: PullOpening;
  /** The path's outline for an opening. */
  readonly shape: OpeningFunction<string>;
  readonly fill: string;
}

/** A view moved by the opening, frame by frame, without a render. */
export type OpeningViewComponent = (props: OpeningViewProps) => ReactNode;

/** An SVG path reshaped by the opening, frame by frame, without a render. */
export type OpeningPathComponent = (props: OpeningPathProps) => ReactNode;
