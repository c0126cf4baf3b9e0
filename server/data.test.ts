import { NameMatch, nameMatch, nameWords } from './data';

const match = (name: string, query: string, code = '12345') =>
  nameMatch(nameWords(name), code, nameWords(query));

describe('stop name search', () => {
  it.each([
    // Case, punctuation, "&" and "and", and word order are not what riders are asked to get right.
    ['Times Sq-42 St', 'times sq 42 st', NameMatch.wholeName],
    ['Times Sq-42 St', '42 St / Times Sq', NameMatch.wholeName],
    ['Main St & Park Ave', 'Park Ave and Main St', NameMatch.wholeName],
    ['Main St and Park Ave', 'main & park', NameMatch.wholeWords],
    ["St. Mark's Pl", 'st marks pl', NameMatch.wholeName],
    // Letters with no accent-free form in Unicode are typed as a plain keyboard writes them.
    ['Łódź Fabryczna', 'lodz fabryczna', NameMatch.wholeName],
    ['Hauptstraße', 'hauptstrasse', NameMatch.wholeName],
    // Street words match their abbreviations both ways, a beginning of the long word included.
    ['Times Sq-42 St', 'Times Square 42 Street', NameMatch.wholeName],
    ['Times Square', 'times sq', NameMatch.wholeName],
    ['Times Sq', 'times squ', NameMatch.prefixes],
    ['5 Av', '5 Avenue', NameMatch.wholeName],
    ['5 Ave', '5 av', NameMatch.wholeName],
    ['Saguaro Road', 'saguaro rd', NameMatch.wholeName],
    ['Sunset Boulevard', 'sunset blvd', NameMatch.wholeName],
    ['Bay Pkwy', 'bay parkway', NameMatch.wholeName],
    ['St Marks Pl', 'Saint Marks', NameMatch.wholeWords],
    // A beginning of a long form finds only its abbreviation, not every word that starts alike.
    ['Stanley St', 'str', NameMatch.prefixes],
    ['Stanley Rd', 'str', undefined],
    // Ranks: the whole name, then whole words, then beginnings.
    ['Union Sq', 'union square', NameMatch.wholeName],
    ['Union Sq (A B to South Beach)', 'union square', NameMatch.wholeWords],
    ['Union Sq', 'uni sq', NameMatch.prefixes],
    ['Union Sq', 'union station', undefined],
    // A five-digit word is the stop number.
    ['Union Sq', '12345', NameMatch.code],
    ['Union Sq', 'union 12345', NameMatch.code],
    ['Union Sq', 'union 54321', undefined],
  ])('"%s" for "%s": %s', (name, query, expected) => {
    expect(match(name, query)).toBe(expected);
  });

  it('finds nothing in a name for a query of punctuation or "and" only', () => {
    expect(nameWords('& - and / AND')).toEqual([]);
  });
});
