/*
 * Runs pairs of background and text colours through `getRouteBadgeColors`, expecting either both
 * colours back, upper-cased with a number sign added, or `undefined` for the whole pair.
 */
import { getRouteBadgeColors } from './getRouteBadgeColors';

describe('a route badge in its line’s own colours', () => {
  // The inputs are `unknown`, as in the function's signature, so rows can pass numbers or omit a
  // colour; `0x0039a6` fails the string check before any contrast is computed.
  it.each<[string, unknown, unknown, ReturnType<typeof getRouteBadgeColors>]>([
    ['white on a dark blue', '0039A6', 'FFFFFF', { background: '#0039A6', text: '#FFFFFF' }],
    ['black on yellow, lower case', 'fccc0a', '000000', { background: '#FCCC0A', text: '#000000' }],
    // 4.54:1 reads well enough; 4.48:1 does not.
    [
      'grey 767676 on white, just enough',
      'FFFFFF',
      '767676',
      { background: '#FFFFFF', text: '#767676' },
    ],
    ['grey 777777 on white, just short', 'FFFFFF', '777777', undefined],
    ['white on a light green', '6CBE45', 'FFFFFF', undefined],
    ['the same colour twice', 'EE352E', 'EE352E', undefined],
    ['only a background', '0039A6', undefined, undefined],
    ['only a text colour', undefined, 'FFFFFF', undefined],
    ['a number sign', '#0039A6', 'FFFFFF', undefined],
    ['three digits', '039', 'FFF', undefined],
    ['a colour name', 'navy', 'white', undefined],
    ['numbers', 0x0039a6, 0xffffff, undefined],
  ])('%s', (_, color, textColor, expected) => {
    // An `undefined` expectation rejects a half-filled result, so one bad colour must discard the
    // other too.
    expect(getRouteBadgeColors(color, textColor)).toEqual(expected);
  });
});
