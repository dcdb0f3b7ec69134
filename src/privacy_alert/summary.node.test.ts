/*
 * Checks the length of the summary and the places of the separators in its displayed form.
 */
import { countGraphemes } from 'unicode-segmenter/grapheme';

import { characterSeparator, displayedSummary, summaryText } from './summary';

test('the summary has 225 characters, each a single code point', () => {
  expect(countGraphemes(summaryText)).toBe(225);
  // Spreading splits by code point; a count equal to the graphemes' means none is made of several.
  expect([...summaryText]).toHaveLength(225);
  expect(summaryText).toContain('“隐私”');
});

test('the displayed summary puts one separator between every two characters', () => {
  const shown = displayedSummary();
  // 225 characters and the 224 separators between them make 449.
  expect(shown).toHaveLength(449);
  expect(shown.startsWith(characterSeparator)).toBe(false);
  expect(shown.endsWith(characterSeparator)).toBe(false);
  expect(shown.split(characterSeparator).join('')).toBe(summaryText);
  expect(shown.split(characterSeparator).every((piece) => countGraphemes(piece) === 1)).toBe(true);
});
