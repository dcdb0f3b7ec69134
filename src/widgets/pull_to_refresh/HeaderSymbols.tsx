import Svg, { Path } from 'react-native-svg';

import { refreshArrows } from './arrow_geometry';
import { symbolSize } from './header_sizes';

interface SymbolProps {
  color: string;
}

// Drawn rather than taken from an icon font: nothing to load before the first pull on the web.

export function RefreshArrows({ color }: SymbolProps) {
  return (
    <Svg width={symbolSize} height={symbolSize} viewBox={`0 0 ${symbolSize} ${symbolSize}`}>
      {refreshArrows.map(({ arc, head }) => [
        <Path key={`a${arc}`} d={arc} stroke={color} strokeWidth={1.8} fill="none" />,
        <Path key={`h${head}`} d={head} fill={color} />,
      ])}
    </Svg>
  );
}

export function TickMark({ color }: SymbolProps) {
  return (
    <Svg width={symbolSize} height={symbolSize} viewBox={`0 0 ${symbolSize} ${symbolSize}`}>
      <Path
        d="M2.5 8 L6 11.5 L12.5 4"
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
    <Svg width={symbolSize} height={symbolSize} viewBox={`0 0 ${symbolSize} ${symbolSize}`}>
      <Path
        d="M3.5 3.5 L11.5 11.5 M11.5 3.5 L3.5 11.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
