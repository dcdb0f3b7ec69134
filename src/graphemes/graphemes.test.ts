// Both twins by name: the linter resolves the plain name to the web twin too.
// eslint-disable-next-line import/no-duplicates
import { splitGraphemes as phones } from './graphemes';
// eslint-disable-next-line import/no-duplicates
import { splitGraphemes as browsers } from './graphemes.web';

// The phones' tables and the browsers' own rules must cut text at the same places.
const cases: readonly (readonly [string, string, readonly string[]])[] = [
  ['single code points', '青禾集', ['青', '禾', '集']],
  ['a letter with a combining accent', 'e\u0301a', ['e\u0301', 'a']],
  ['a family joined by zero-width joiners', 'a👨‍👩‍👧b', ['a', '👨‍👩‍👧', 'b']],
  ['a flag of two regional indicators', '🇨🇳🇯🇵', ['🇨🇳', '🇯🇵']],
  ['a skin tone modifier', '👍🏽!', ['👍🏽', '!']],
  ['CR LF as one', 'a\r\nb', ['a', '\r\n', 'b']],
  ['a Hangul syllable in jamo', '\u1100\u1161\u11a8', ['\u1100\u1161\u11a8']],
  ['nothing', '', []],
];

test.each(cases)('%s: both platforms split alike', (_name, text, expected) => {
  expect(phones(text)).toEqual(expected);
  expect(browsers(text)).toEqual(expected);
});
