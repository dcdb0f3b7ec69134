/*
 * Renders the app's vector elements through react-native-svg, handing props on unchanged except a
 * circle's dash pattern.
 */
import RNSvg, { Circle as RNCircle, Path as RNPath } from 'react-native-svg';

import type { CircleComponent, PathComponent, SvgComponent } from './Vector.types';

// react-native-svg's own elements, behind the app's props.

export const Svg: SvgComponent = (props) => <RNSvg {...props} />;

export const Path: PathComponent = (props) => <RNPath {...props} />;

/**
 * The dash pattern is spread into a new array on each render; undefined is passed on as it is,
 * because spreading it would throw.
 */
export const Circle: CircleComponent = ({ strokeDasharray, ...props }) => (
  <RNCircle
    {...props}
    strokeDasharray={strokeDasharray === undefined ? undefined : [...strokeDasharray]}
  />
);
