// The header's symbols in a square of `symbolSize`. The phones draw them with react-native-svg,
// the browser as inline SVG; drawn rather than taken from an icon font, there is nothing to load
// before the first pull.
import { symbolSize } from './header_sizes';

export const symbolViewBox = `0 0 ${symbolSize} ${symbolSize}`;

/** The tick before "Refresh completed". */
export const tickPath = 'M2.5 8 L6 11.5 L12.5 4';
/** The cross before "Refresh failed". */
export const crossPath = 'M3.5 3.5 L11.5 11.5 M11.5 3.5 L3.5 11.5';

const centre = symbolSize / 2;
const ringRadius = 4.6;

function pointAt(degrees: number, radius: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [centre + radius * Math.sin(a), centre - radius * Math.cos(a)];
}

/** One clockwise arc of the ring with an arrowhead at its end; angles from 12 o'clock. */
function arrowArc(from: number, sweep: number): { arc: string; head: string } {
  const to = from + sweep;
  const [x1, y1] = pointAt(from, ringRadius);
  const [x2, y2] = pointAt(to, ringRadius);
  const a = (to * Math.PI) / 180;
  const along: [number, number] = [Math.cos(a), Math.sin(a)];
  const [tipX, tipY] = [x2 + along[0] * 2.6, y2 + along[1] * 2.6];
  const [outX, outY] = pointAt(to, ringRadius + 2.4);
  const [inX, inY] = pointAt(to, ringRadius - 2.4);
  const f = (v: number) => v.toFixed(2);
  return {
    arc: `M${f(x1)} ${f(y1)}A${ringRadius} ${ringRadius} 0 0 1 ${f(x2)} ${f(y2)}`,
    head: `M${f(outX)} ${f(outY)}L${f(tipX)} ${f(tipY)}L${f(inX)} ${f(inY)}Z`,
  };
}

/** The two arcs of the circular-arrows symbol. */
export const refreshArrows = [arrowArc(-20, 130), arrowArc(160, 130)];
