/*
 * Checks the keyword reducer directly with made-up states, and the store through real dispatches.
 */
import { SET_KEYWORD, SearchKeywordStore, keyword, setKeyword } from './SearchKeywordStore';

describe('SearchKeywordStore', () => {
  // The store is one instance for the whole module, so text left by one test would leak into the
  // next.
  afterEach(() => SearchKeywordStore.dispatch(setKeyword('')));

  it('starts empty', () => {
    expect(SearchKeywordStore.getState()).toBe('');
    expect(keyword(undefined, { type: '@@INIT' })).toBe('');
  });

  // The sent keyword replaces the held one: holding `a` and receiving `ab` gives `ab`, not `aab`.
  it.each([
    ['a first keyword', '', 'a', 'a'],
    ['a longer keyword', 'a', 'ab', 'ab'],
    ['the empty keyword', 'ab', '', ''],
  ])('takes %s from SET_KEYWORD', (_, held, sent, expected) => {
    expect(keyword(held, { type: SET_KEYWORD, keyword: sent } as never)).toBe(expected);
  });

  it('keeps the keyword for any other action', () => {
    expect(keyword('Mill', { type: 'DRAWER_TAPPED' })).toBe('Mill');
  });

  it('builds the action record and holds what was sent', () => {
    expect(setKeyword('Tempe')).toEqual({ type: 'SET_KEYWORD', keyword: 'Tempe' });
    SearchKeywordStore.dispatch(setKeyword('Tempe'));
    expect(SearchKeywordStore.getState()).toBe('Tempe');
  });
});
