import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

/**
 * The app's one font family; platforms without it fall back to their default face. Browsers
 * fall back to serif, so the web names the usual sans-serif faces after it.
 */
export const fontFamily: string = Platform.select({
  web: '"PingFang SC", -apple-system, "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
  default: 'PingFang SC',
});

export const colors = {
  /** Material blue 500, the primary swatch. */
  primary: '#2196F3',
  screenBackground: '#FFFFFF',

  titleBarBackground: '#000000',
  titleBarText: '#BDBDBD',

  cardBackground: '#FFFFFF',
  coverPlaceholder: '#E0E0E0',
  avatarPlaceholder: '#EEEEEE',
  silhouette: '#757575',
  /** Mark drawn on a cover that could not be loaded. */
  errorMark: '#9E9E9E',
  titleStripText: '#FFFFFF',
  authorText: '#212121',
  likeIcon: '#BDBDBD',
  likeCount: '#9E9E9E',

  footerGrey: '#9E9E9E',
  link: '#108EE9',
  divider: '#E1E1E1',
  darkGreyText: '#616161',
  secondaryText: '#8E8E93',
} as const;

export const titleBarHeight = 60;

/**
 * The largest system font scale that texts in areas of fixed height follow (the title bar, the
 * card's title strip and author row): beyond it they would be cut off. Every other text grows
 * with the system setting and wraps.
 */
export const fixedAreaMaxFontScale = 1.5;

/**
 * For texts whose spaces are part of what is shown. react-native-web's one-line texts use
 * CSS `white-space: nowrap`, which collapses runs of spaces and drops leading and trailing
 * ones; `pre` keeps them all and still never wraps. Native text keeps spaces anyway.
 * TextStyle has no `whiteSpace`, so the web style is built as a plain object first.
 */
const webKeepSpaces = { fontFamily, whiteSpace: 'pre' };
export const keepSpaces: TextStyle = Platform.OS === 'web' ? webKeepSpaces : { fontFamily };

/** The light theme handed to the navigation container; the app has no dark variant. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.screenBackground,
  },
  fonts: {
    regular: { fontFamily, fontWeight: DefaultTheme.fonts.regular.fontWeight },
    medium: { fontFamily, fontWeight: DefaultTheme.fonts.medium.fontWeight },
    bold: { fontFamily, fontWeight: DefaultTheme.fonts.bold.fontWeight },
    heavy: { fontFamily, fontWeight: DefaultTheme.fonts.heavy.fontWeight },
  },
};
