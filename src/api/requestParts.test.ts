/*
 * Pins the exact text the clients put into their requests: numbers without exponents,
 * percent-encoded values and whole queries, and with it the choice of time-out. The functions
 * under test keep no state, so each row is just input and output. The expected strings are written
 * out in full, since a server reads them character by character and an equivalent spelling would
 * not do.
 */
import { requestParts } from './requestParts';

describe('requestParts.decimalText', () => {
  // The last four rows are numbers JavaScript itself prints with an exponent. For 1.5e-7 the
  // digits are 15 and the exponent -7, so six zeros follow the point: 0.00000015. For 1.25e22 the
  // digits 125 already cover two of the 22 places, so 20 zeros are added.
  it.each([
    [33.52429, '33.52429'],
    [-112.15142, '-112.15142'],
    [200, '200'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '0.00000015'],
    [-2e-10, '-0.0000000002'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
  ])('%p is written %s', (value, text) => {
    expect(requestParts.decimalText(value)).toBe(text);
    // Reading the text back must give the identical number, so rounding is ruled out as well: 0.1
    // + 0.2 keeps all 17 of its digits.
    expect(Number(requestParts.decimalText(value))).toBe(value);
  });
});

describe('requestParts encoders', () => {
  // Columns are title, input, encodeComponent's text and encodeStrict's text. Only the marks row
  // differs between the two, as "!" stays in the first and becomes %21 in the second. Half a
  // surrogate pair would make encodeURIComponent throw; each half is replaced by U+FFFD, whose
  // UTF-8 bytes are EF BF BD, while a complete pair is encoded as one character.
  it.each([
    ['plain', 'ABC_1-2.3~', 'ABC_1-2.3~', 'ABC_1-2.3~'],
    ['marks', "!*'()", "!*'()", '%21%2A%27%28%29'],
    ['space, slash, percent, ampersand', 'a b/c%d&e', 'a%20b%2Fc%25d%26e', 'a%20b%2Fc%25d%26e'],
    ['non-ASCII letters', 'Café ñ', 'Caf%C3%A9%20%C3%B1', 'Caf%C3%A9%20%C3%B1'],
    ['an emoji pair', '\u{1F68C}', '%F0%9F%9A%8C', '%F0%9F%9A%8C'],
    ['an unpaired surrogate', 'a\ud800b\udc00', 'a%EF%BF%BDb%EF%BF%BD', 'a%EF%BF%BDb%EF%BF%BD'],
  ])('%s', (_, text, component, strict) => {
    expect(requestParts.encodeComponent(text)).toBe(component);
    expect(requestParts.encodeStrict(text)).toBe(strict);
  });

  // The "&" and "=" inside the second value come out as %26 and %3D, so they cannot be taken for
  // the start of another pair. The separators between pairs stay bare.
  it('builds a query in the order given, and nothing for no pairs', () => {
    expect(
      requestParts.buildQuery([
        ['q', '33.5,-112.1'],
        ['name', 'a&b=c'],
      ]),
    ).toBe('q=33.5%2C-112.1&name=a%26b%3Dc');
    // No pairs give "" and not a lone separator, so a caller can tell from the text that there is
    // no query.
    expect(requestParts.buildQuery([])).toBe('');
  });
});

describe('requestParts.timeoutOf', () => {
  // Only a positive, finite number is used as given. Zero, a negative, NaN and a missing value all
  // fall back to 30000, so a bad setting cannot make a request time out at once.
  it.each([
    [undefined, 30000],
    [0, 30000],
    [-5, 30000],
    [Number.NaN, 30000],
    [1500, 1500],
  ])('%p gives %p', (given, used) => {
    expect(requestParts.timeoutOf(given)).toBe(used);
  });
});
