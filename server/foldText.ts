// Text as searches compare it: lower case, without accents, and with the letters that Unicode
// gives no accent-free form of (Ł, Ø, Đ, ß, Æ, Œ, Þ, ı) written as a rider would type them on a
// plain keyboard, so that "lodz" finds "Łódź" and "strasse" finds "Straße".

const PLAIN_LETTERS: Record<string, string> = {
  ł: 'l',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  þ: 'th',
  ı: 'i',
  ħ: 'h',
  ŧ: 't',
};
const WITHOUT_PLAIN_FORM = new RegExp(`[${Object.keys(PLAIN_LETTERS).join('')}]`, 'g');

export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(WITHOUT_PLAIN_FORM, (letter) => PLAIN_LETTERS[letter]);
}
