import type { TextStyle } from 'react-native';

import { colors } from '../theme';
import { authorNameLayout, likeCountLayout } from './author_row_layout';

// The look of a card's three texts, one description for the phones' card and the browser's
// (CardContent.tsx and dom_card_sheet.ts draw from it).

/** The title over the cover's lower edge: at most two lines. */
export const titleText = {
  color: colors.titleStripText,
  fontWeight: '700',
  fontSize: 14,
} as const satisfies TextStyle;

/** The author's name: the width the row leaves, one line. */
export const authorNameText = {
  ...authorNameLayout,
  fontSize: 12,
  fontWeight: '500',
  color: colors.authorText,
} as const satisfies TextStyle;

/** The like count: its full width, at the row's end. */
export const likeCountText = {
  ...likeCountLayout,
  fontSize: 12,
  color: colors.greyText,
} as const satisfies TextStyle;

/** Lines of the title and of the name before the ellipsis. */
export const titleLines = 2;
export const authorNameLines = 1;
