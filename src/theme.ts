import { Platform, type TextStyle, type ViewStyle } from 'react-native';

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
  /**
   * Material grey 500, for drawings only: the mark on a cover that could not be loaded and the
   * refresh header's drop.
   */
  grey: '#9E9E9E',
  /**
   * Grey texts (the like count, the end-of-feed text, the refresh header's messages with their
   * marks, the product name on the About screen): the mid grey of the avatar's silhouette,
   * 4.6:1 on white, which lighter greys do not reach.
   */
  greyText: '#757575',
  titleStripText: '#FFFFFF',
  /** The cover darkens towards its bottom edge so the white title stays readable. */
  titleStripShade: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.7)'],
  /**
   * The ring around the title's glyphs: where the strip is still clear, a light picture or the
   * light grey of a cover that failed touches the white glyphs; this dark edge keeps 4.5:1 or
   * more between the glyphs and what touches them (12:1 on white).
   */
  titleHalo: 'rgba(0, 0, 0, 0.8)',
  authorText: '#212121',
  likeIcon: '#BDBDBD',
  /** The arrows inside the refresh header's drop. */
  dropArrows: '#FFFFFF',

  dialogBackground: '#FFFFFF',
  /** Tint over the feed while the privacy alert is shown. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  link: '#108EE9',
  divider: '#E1E1E1',
  darkGreyText: '#616161',
  secondaryText: '#8E8E93',
} as const;

/**
 * The colours that change when the user asks the system for more contrast (a browser's
 * `prefers-contrast: more`, iOS's Increase Contrast, Android's high-contrast text). The look's
 * own link blue (3.5:1 on white), the dialog's grey (3.3:1) and the heart (1.9:1) fall short of
 * AA; these reach it, each of the same hue: texts 7:1 or more, the heart, a drawing, 4.6:1.
 */
export const moreContrastColors = {
  link: '#085A96',
  secondaryText: '#545458',
  greyText: '#595959',
  likeIcon: '#757575',
} as const;

export type ContrastColors = { readonly [Name in keyof typeof moreContrastColors]: string };

/** The same colours as the look has them at rest. */
export const restingContrastColors: ContrastColors = {
  link: colors.link,
  secondaryText: colors.secondaryText,
  greyText: colors.greyText,
  likeIcon: colors.likeIcon,
};

/** The raised card of the feed grid: Android draws elevation, iOS and the web a box shadow. */
export const cardShadow =
  Platform.OS === 'android'
    ? { elevation: 2 }
    : {
        boxShadow:
          '0px 3px 1px -2px rgba(0, 0, 0, 0.2), 0px 2px 2px 0px rgba(0, 0, 0, 0.14), 0px 1px 5px 0px rgba(0, 0, 0, 0.12)',
      };

/**
 * An edge that only forced-colours mode draws: there every border takes the system's text colour,
 * so a dialog or a button whose shape was its background keeps an outline. Elsewhere it is
 * transparent; the phones have no such mode and keep their layout exactly.
 */
export const forcedColoursEdge: ViewStyle = Platform.select({
  web: { borderWidth: 1, borderColor: 'transparent' },
  default: {},
});

export const titleBarHeight = 60;

/**
 * The largest system font scale that the story card's texts follow (its title, the author's
 * name and the like count): 200 %, Android's largest setting, as the bars have. The grid's rows
 * grow with the texts (card_description.ts `cardContentHeight`), so nothing of the card is cut
 * off; beyond it the two-line title would no longer fit over the cover.
 */
export const cardMaxFontScale = 2;

/**
 * The largest system font scale that the texts of the title bar and of the refresh header
 * follow: 200 %, which Android's largest setting asks for and the header's 60 px still hold (the
 * title bar grows instead). Beyond it the header would cut its message off. Every other text
 * grows with the system setting and wraps.
 */
export const barMaxFontScale = 2;

/**
 * For one-line texts whose spaces are part of what is shown. react-native-web's one-line texts
 * use CSS `white-space: nowrap`, which collapses runs of spaces and drops leading and trailing
 * ones; `pre` keeps them all and never wraps, but it starts a new line at every line feed. So
 * the text is also clamped to its first line, which ends in an ellipsis when more follows, as a
 * one-line text does on the phones. Native text keeps spaces anyway. TextStyle knows neither
 * `whiteSpace`, the clamp nor `display: -webkit-box`; react-native-web hands all three to CSS.
 */
const webKeepSpaces = {
  fontFamily,
  whiteSpace: 'pre',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 1,
} as const;
export const keepSpaces: TextStyle =
  Platform.OS === 'web' ? (webKeepSpaces as unknown as TextStyle) : { fontFamily };
