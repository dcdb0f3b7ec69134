import { Circle, Path, Svg } from '../vector/Vector';
import { colors } from '../theme';
import { errorMark, heartOutline, personSilhouette, symbolViewBox } from './card_symbol_shapes';

export function ErrorMark() {
  const { size, ring, bar, dot } = errorMark;
  return (
    <Svg width={size} height={size} viewBox={symbolViewBox}>
      <Circle {...ring} stroke={colors.grey} strokeWidth={2} fill="none" />
      <Path d={bar} stroke={colors.grey} strokeWidth={2} strokeLinecap="round" />
      <Circle {...dot} fill={colors.grey} />
    </Svg>
  );
}

export function PersonSilhouette() {
  const { size, head, body } = personSilhouette;
  return (
    <Svg width={size} height={size} viewBox={symbolViewBox}>
      <Circle {...head} fill={colors.silhouette} />
      <Path d={body} fill={colors.silhouette} />
    </Svg>
  );
}

export function HeartOutline() {
  const { size, path } = heartOutline;
  return (
    <Svg width={size} height={size} viewBox={symbolViewBox}>
      <Path d={path} stroke={colors.likeIcon} strokeWidth={2} strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
