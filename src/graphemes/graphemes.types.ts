/** The user-perceived characters of `text` (extended grapheme clusters, UAX #29), in order. */
export type SplitGraphemes = (text: string) => string[];
