import type { CircleComponent, PathComponent, SvgComponent } from './Vector.types';

// Inline SVG: no react-native-svg in the browser's bundle, and one element per shape.

/** A block that keeps its size in a row: an inline <svg> would sit on the text baseline. */
const svgStyle = { display: 'block', flexShrink: 0 } as const;

/**
 * Every drawing of the app is decorative: the text beside it, or the element around it, says what
 * it means. So none is an image of its own for assistive technology, nor a focus stop.
 */
export const Svg: SvgComponent = ({ testID, ...props }) => (
  <svg {...props} data-testid={testID} style={svgStyle} aria-hidden="true" focusable="false" />
);

export const Path: PathComponent = (props) => <path {...props} />;

export const Circle: CircleComponent = ({ strokeDasharray, ...props }) => (
  <circle {...props} strokeDasharray={strokeDasharray?.join(' ')} />
);
