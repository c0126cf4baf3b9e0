import React from 'react';

import { useStoreState } from '../ui/useStoreState';
import { SearchKeywordStore, setKeyword } from './SearchKeywordStore';
import { TextInputTopBarDumbView } from './TextInputTopBarDumbView';
import type { TextInputTopBarProps } from './TextInputTopBarDumbView';

/** Id under which the navigation bar finds this view. */
export const TEXT_INPUT_TOP_BAR = 'view.TextInputTopBar' as const;

/** The search field of the navigation bar, bound to `SearchKeywordStore`. */
export function TextInputTopBar(props: TextInputTopBarProps) {
  const searchKeyword = useStoreState(SearchKeywordStore);
  return (
    <TextInputTopBarDumbView
      {...props}
      searchKeyword={searchKeyword}
      setSearchKeyword={(text) => SearchKeywordStore.dispatch(setKeyword(text))}
    />
  );
}
