import { createStore } from '../ui/createStore';
import type { Action } from '../ui/createStore';

export const SET_KEYWORD = 'SET_KEYWORD';

export type SetKeywordAction = { type: typeof SET_KEYWORD; keyword: string };

function isSetKeyword(action: Action): action is SetKeywordAction {
  return action.type === SET_KEYWORD;
}

/** The reducing function: the keyword of a SET_KEYWORD action, else the keyword held. */
export function keyword(state: string = '', action: Action): string {
  return isSetKeyword(action) ? action.keyword : state;
}

export function setKeyword(text: string): SetKeywordAction {
  return { type: SET_KEYWORD, keyword: text };
}

/**
 * The search text, carried from the field in the navigation bar to the search screen's body: the
 * bar is drawn as a view tree of its own, so the two can only meet here. One instance per run.
 */
export const SearchKeywordStore = createStore<string, SetKeywordAction>(keyword);
