/*
 * Runs matchWords over a table of names and typed words. Matches come back in the order they stand
 * in the name, not the order typed, and each length is that of the typed word. The typed words are
 * given already folded, because matchWords folds only the name.
 */
import { matchWords } from './places';

describe('matching typed words to a place name', () => {
  it.each([
    [
      'word starts, marked where they stand',
      'Desert Plains University',
      ['pla', 'des'],
      [
        [0, 3],
        [7, 3],
      ],
    ],
    [
      'accents and case ignored, offsets in the name as written',
      'Café Zürich Zoo',
      ['zu', 'cafe'],
      [
        [0, 4],
        [5, 2],
      ],
    ],
    [
      'each word of the name matched once',
      'Park Park',
      ['park', 'park'],
      [
        [0, 4],
        [5, 4],
      ],
    ],
    ['a word typed twice needs two such words', 'Cholla Park', ['park', 'park'], null],
    ['the middle of a word is no match', 'Ocotillo Mall', ['all'], null],
    [
      'letters of other scripts are word letters, typed as on a plain keyboard',
      'Łódź Fabryczna',
      ['fab', 'lodz'],
      [
        [0, 4],
        [5, 3],
      ],
    ],
  ])('%s', (_, name, words, expected) => {
    // A null passes through the && as it is, so a failed match is compared as null.
    const found = matchWords(name, words);
    expect(found && found.map((m) => [m.offset, m.length])).toEqual(expected);
  });
});
