import { Platform, type TextProps } from 'react-native';

/**
 * Props that make a text a heading of a level. React Native's text props know headings
 * (`accessibilityRole="header"`) but no level; react-native-web hands `aria-level` to the
 * element and picks `h1`, `h2`, … by it.
 */
type HeadingProps = Pick<TextProps, 'accessibilityRole'> & {
  readonly 'aria-level'?: number;
};

/**
 * VoiceOver and TalkBack move from heading to heading; neither has levels for them. A screen
 * reader in a browser lists a page's headings by level and jumps to its one `h1`: the screen's
 * name is that, what lies under it is a level below.
 */
export function headingProps(level: 1 | 2): HeadingProps {
  return Platform.OS === 'web'
    ? { accessibilityRole: 'header', 'aria-level': level }
    : { accessibilityRole: 'header' };
}
