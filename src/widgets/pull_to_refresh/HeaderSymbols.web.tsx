import { refreshArrows } from './arrow_geometry';
import { symbolSize } from './header_sizes';

interface SymbolProps {
  color: string;
}

const viewBox = `0 0 ${symbolSize} ${symbolSize}`;
const blockStyle = { display: 'block' } as const;

export function RefreshArrows({ color }: SymbolProps) {
  return (
    <svg width={symbolSize} height={symbolSize} viewBox={viewBox} style={blockStyle}>
      {refreshArrows.map(({ arc, head }) => [
        <path key={`a${arc}`} d={arc} stroke={color} strokeWidth={1.8} fill="none" />,
        <path key={`h${head}`} d={head} fill={color} />,
      ])}
    </svg>
  );
}

export function TickMark({ color }: SymbolProps) {
  return (
    <svg width={symbolSize} height={symbolSize} viewBox={viewBox} style={blockStyle}>
      <path
        d="M2.5 8 L6 11.5 L12.5 4"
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
    <svg width={symbolSize} height={symbolSize} viewBox={viewBox} style={blockStyle}>
      <path
        d="M3.5 3.5 L11.5 11.5 M11.5 3.5 L3.5 11.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}
