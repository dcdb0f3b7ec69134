import { splitGraphemes as unicodeSplit } from 'unicode-segmenter/grapheme';

import type { SplitGraphemes } from './graphemes.types';

/** Hermes has no Intl.Segmenter: the phones carry the Unicode tables themselves. */
export const splitGraphemes: SplitGraphemes = (text) => Array.from(unicodeSplit(text));
