/*
 * Draws the same three symbols from the same shapes as CardSymbols.tsx, with the browser's own SVG
 * elements. Exported names, colours and stroke widths have to stay in step between the two.
 */
import { colors } from '../theme';
import { errorMark, heartOutline, personSilhouette, symbolViewBox } from './card_symbol_shapes';

// Inline SVG: no react-native-svg in the browser's bundle, and one element per shape.
const symbolStyle = { display: 'block', flexShrink: 0 } as const;

export function ErrorMark() {
  const { size, ring, bar, dot } = errorMark;
  return (
    <svg width={size} height={size} viewBox={symbolViewBox} style={symbolStyle}>
      <circle {...ring} stroke={colors.grey} strokeWidth={2} fill="none" />
      <path d={bar} stroke={colors.grey} strokeWidth={2} strokeLinecap="round" />
      <circle {...dot} fill={colors.grey} />
    </svg>
  );
}

export function PersonSilhouette() {
  const { size, head, body } = personSilhouette;
  return (
    <svg width={size} height={size} viewBox={symbolViewBox} style={symbolStyle}>
      <circle {...head} fill={colors.silhouette} />
      <path d={body} fill={colors.silhouette} />
    </svg>
  );
}

export function HeartOutline() {
  const { size, path } = heartOutline;
  return (
    <svg width={size} height={size} viewBox={symbolViewBox} style={symbolStyle}>
      <path d={path} stroke={colors.likeIcon} strokeWidth={2} strokeLinejoin="round" fill="none" />
    </svg>
  );
}
