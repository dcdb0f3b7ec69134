import { crossPath, refreshArrows, symbolViewBox, tickPath } from './header_symbol_shapes';
import { symbolSize } from './header_sizes';
import type { SymbolProps } from './HeaderSymbols';

const blockStyle = { display: 'block' } as const;

export function RefreshArrows({ color }: SymbolProps) {
  return (
    <svg width={symbolSize} height={symbolSize} viewBox={symbolViewBox} style={blockStyle}>
      {refreshArrows.map(({ arc, head }) => [
        <path key={`a${arc}`} d={arc} stroke={color} strokeWidth={1.8} fill="none" />,
        <path key={`h${head}`} d={head} fill={color} />,
      ])}
    </svg>
  );
}

export function TickMark({ color }: SymbolProps) {
  return (
    <svg width={symbolSize} height={symbolSize} viewBox={symbolViewBox} style={blockStyle}>
      <path
        d={tickPath}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

export function CrossMark({ color }: SymbolProps) {
  return (
    <svg width={symbolSize} height={symbolSize} viewBox={symbolViewBox} style={blockStyle}>
      <path d={crossPath} stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </svg>
  );
}
