import type { ReactNode } from 'react';

// The few SVG elements the app's symbols, spinner and water drop are drawn with, and the
// attributes they use. Both platforms draw exactly these, so a symbol is written once.

type LineCap = 'butt' | 'round' | 'square';
type LineJoin = 'miter' | 'round' | 'bevel';

interface SvgProps {
  readonly width: number;
  readonly height: number;
  /** User units; without it one unit is one pixel. */
  readonly viewBox?: string;
  readonly testID?: string;
  readonly children?: ReactNode;
}

interface PaintProps {
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: LineCap;
}

interface PathProps extends PaintProps {
  readonly d: string;
  readonly strokeLinejoin?: LineJoin;
}

interface CircleProps extends PaintProps {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  /** Dash and gap lengths, repeated along the outline. */
  readonly strokeDasharray?: readonly number[];
}

export type SvgComponent = (props: SvgProps) => ReactNode;
export type PathComponent = (props: PathProps) => ReactNode;
export type CircleComponent = (props: CircleProps) => ReactNode;
