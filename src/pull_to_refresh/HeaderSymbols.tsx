/*
 * Draws three header symbols as vector paths, differing in shape and stroke but sharing one size
 * and view box; the caller supplies the colour.
 */
import { Path, Svg } from '../vector/Vector';
import { crossPath, refreshArrows, symbolViewBox, tickPath } from './header_symbol_shapes';
import { symbolSize } from './header_sizes';

export interface SymbolProps {
  color: string;
}

/**
 * An arc is stroked and its head filled, both in the same colour. The a and h prefixes keep the
 * keys of the two apart within the returned array.
 */
export function RefreshArrows({ color }: SymbolProps) {
  return (
    <Svg width={symbolSize} height={symbolSize} viewBox={symbolViewBox}>
      {refreshArrows.map(({ arc, head }) => [
        <Path key={`a${arc}`} d={arc} stroke={color} strokeWidth={1.8} fill="none" />,
        <Path key={`h${head}`} d={head} fill={color} />,
      ])}
    </Svg>
  );
}

/**
 * Without a fill of none an SVG path is filled as well, which would turn the open tick into a
 * solid shape.
 */
export function TickMark({ color }: SymbolProps) {
  return (
    <Svg width={symbolSize} height={symbolSize} viewBox={symbolViewBox}>
      <Path
        d={tickPath}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function CrossMark({ color }: SymbolProps) {
  return (
    <Svg width={symbolSize} height={symbolSize} viewBox={symbolViewBox}>
      <Path d={crossPath} stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
