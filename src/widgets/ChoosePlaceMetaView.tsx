import React from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';

import { ChoosePlaceMetaDumbView } from './ChoosePlaceMetaDumbView';
import type { ChoosePlaceMetaViewProps } from './ChoosePlaceMetaDumbView';
import { SearchKeywordStore, setKeyword } from './SearchKeywordStore';

function BoundChoosePlaceMetaView(props: ChoosePlaceMetaViewProps) {
  // The whole state is the keyword, so selecting all of it is meant.
  const searchKeyword = useSelector((held: string) => held, {
    devModeChecks: { identityFunctionCheck: 'never' },
  });
  const dispatch = useDispatch();
  return (
    <ChoosePlaceMetaDumbView
      {...props}
      searchKeyword={searchKeyword}
      setSearchKeyword={(text) => dispatch(setKeyword(text))}
    />
  );
}

/** The search bar's part in a search screen's body, bound to `SearchKeywordStore`. */
export function ChoosePlaceMetaView(props: ChoosePlaceMetaViewProps) {
  return (
    <Provider store={SearchKeywordStore}>
      <BoundChoosePlaceMetaView {...props} />
    </Provider>
  );
}
