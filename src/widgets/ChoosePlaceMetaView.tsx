/*
 * Reads the keyword from the shared store and hands it to the dumb view, whose text changes go
 * back as dispatched actions. Both bindings follow the props spread, so they win over a caller's
 * values.
 */
import React from 'react';

import { useStoreState } from '../ui/useStoreState';
import { ChoosePlaceMetaDumbView } from './ChoosePlaceMetaDumbView';
import type { ChoosePlaceMetaViewProps } from './ChoosePlaceMetaDumbView';
import { SearchKeywordStore, setKeyword } from './SearchKeywordStore';

/** The search bar's part in a search screen's body, bound to `SearchKeywordStore`. */
export function ChoosePlaceMetaView(props: ChoosePlaceMetaViewProps) {
  const searchKeyword = useStoreState(SearchKeywordStore);
  return (
    <ChoosePlaceMetaDumbView
      {...props}
      searchKeyword={searchKeyword}
      setSearchKeyword={(text) => SearchKeywordStore.dispatch(setKeyword(text))}
    />
  );
}
