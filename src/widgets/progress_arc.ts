import { loadingLabel } from '../strings';

// What the progress indicator is on every platform; each platform only draws and turns it.

/** One full turn of the indicator. */
export const turnDuration = 900;

/** The arc inside a square of `size`: a circle of the stroke's width, 70 % drawn. */
export function progressArc(size: number, strokeWidth: number) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return {
    centre: size / 2,
    radius,
    dash: [circumference * 0.7, circumference * 0.3] as const,
  };
}

/** The indicator's screen-reader view: a busy progress bar, or nothing when `decorative`. */
export function progressAccessibility(decorative: boolean) {
  return {
    accessible: true,
    accessibilityRole: 'progressbar',
    accessibilityLabel: loadingLabel,
    accessibilityState: { busy: true },
    'aria-hidden': decorative,
  } as const;
}
