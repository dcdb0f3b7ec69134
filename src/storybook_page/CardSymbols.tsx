import { Circle, Path, Svg } from '../vector/Vector';
import { symbolViewBox, type CardSymbolShape } from './card_symbol_shapes';

/** One of the card's symbols, drawn from its shape's elements. */
export function CardSymbol({ shape, testID }: { shape: CardSymbolShape; testID: string }) {
  return (
    <Svg width={shape.size} height={shape.size} viewBox={symbolViewBox} testID={testID}>
      {shape.elements.map((element, index) =>
        element.shape === 'circle' ? (
          <Circle key={index} {...withoutShape(element)} />
        ) : (
          <Path key={index} {...withoutShape(element)} />
        ),
      )}
    </Svg>
  );
}

function withoutShape<Element extends { shape: string }>({ shape, ...rest }: Element) {
  void shape;
  return rest;
}
