/*
 * Checks foldText against place names, each paired with the exact folded string expected.
 */
import { foldText } from './foldText';

describe('text as searches compare it', () => {
  // Ł, ß and ı need the letter table; é and ü only lose their marks after NFKD.
  it.each([
    ['Łódź Fabryczna', 'lodz fabryczna'],
    ['Hauptstraße', 'hauptstrasse'],
    ['Ærøskøbing', 'aeroskobing'],
    ['Đakovo', 'dakovo'],
    ['Þórshöfn', 'thorshofn'],
    ['Œuvre', 'oeuvre'],
    ['Kadıköy', 'kadikoy'],
    ['Café Münster', 'cafe munster'],
    ['16th St & Saguaro Rd', '16th st & saguaro rd'],
  ])('%s reads as %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
