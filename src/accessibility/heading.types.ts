import type { TextProps } from 'react-native';

/**
 * Props that make a text a heading of a level. React Native's text props know headings
 * (`accessibilityRole="header"`) but no level; react-native-web hands `aria-level` to the
 * element and picks `h1`, `h2`, … by it.
 */
type HeadingProps = Pick<TextProps, 'accessibilityRole'> & {
  readonly 'aria-level'?: number;
};

export type HeadingPropsOf = (level: 1 | 2) => HeadingProps;
