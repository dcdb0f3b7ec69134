/*
 * Draws a symbol as an SVG square of the shape's size, turning each element into a circle or a
 * path. A given `stroke` is spread last, so it overrides the element's own, but just on elements
 * that already have one: fill-only parts gain no outline.
 */
import { Circle, Path, Svg } from '../vector/Vector';
import { symbolViewBox, type CardSymbolShape, type SymbolElement } from './card_symbol_shapes';

interface CardSymbolProps {
  readonly shape: CardSymbolShape;
  readonly testID: string;
  /** Replaces the colour of the shape's strokes. */
  readonly stroke?: string;
}

/** One of the card's symbols, drawn from its shape's elements. */
export function CardSymbol({ shape, testID, stroke }: CardSymbolProps) {
  const paint = (element: SymbolElement) =>
    stroke !== undefined && element.stroke !== undefined ? { stroke } : {};
  return (
    <Svg width={shape.size} height={shape.size} viewBox={symbolViewBox} testID={testID}>
      {shape.elements.map((element, index) =>
        element.shape === 'circle' ? (
          <Circle key={index} {...withoutShape(element)} {...paint(element)} />
        ) : (
          <Path key={index} {...withoutShape(element)} {...paint(element)} />
        ),
      )}
    </Svg>
  );
}

/**
 * Takes `shape` out because it merely picks the component and is no drawing prop; `void` counts as
 * its use.
 */
function withoutShape<Element extends { shape: string }>({ shape, ...rest }: Element) {
  void shape;
  return rest;
}
