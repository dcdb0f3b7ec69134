import RNSvg, { Circle as RNCircle, Path as RNPath } from 'react-native-svg';

import type { CircleComponent, PathComponent, SvgComponent } from './Vector.types';

// react-native-svg's own elements, behind the app's props.

/**
 * Every drawing of the app is decorative: the text beside it, or the element around it, says what
 * it means. So VoiceOver and TalkBack never stop on one.
 */
export const Svg: SvgComponent = (props) => (
  <RNSvg
    {...props}
    accessible={false}
    importantForAccessibility="no-hide-descendants"
    accessibilityElementsHidden
  />
);

export const Path: PathComponent = (props) => <RNPath {...props} />;

export const Circle: CircleComponent = ({ strokeDasharray, ...props }) => (
  <RNCircle
    {...props}
    strokeDasharray={strokeDasharray === undefined ? undefined : [...strokeDasharray]}
  />
);
