import React from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';

import { SearchKeywordStore, setKeyword } from './SearchKeywordStore';
import { TextInputTopBarDumbView } from './TextInputTopBarDumbView';
import type { TextInputTopBarProps } from './TextInputTopBarDumbView';

/** Id under which the navigation bar finds this view. */
export const TEXT_INPUT_TOP_BAR = 'view.TextInputTopBar' as const;

function BoundTextInputTopBar(props: TextInputTopBarProps) {
  // The whole state is the keyword, so selecting all of it is meant.
  const searchKeyword = useSelector((held: string) => held, {
    devModeChecks: { identityFunctionCheck: 'never' },
  });
  const dispatch = useDispatch();
  return (
    <TextInputTopBarDumbView
      {...props}
      searchKeyword={searchKeyword}
      setSearchKeyword={(text) => dispatch(setKeyword(text))}
    />
  );
}

/** The search field of the navigation bar, bound to `SearchKeywordStore`. */
export function TextInputTopBar(props: TextInputTopBarProps) {
  return (
    <Provider store={SearchKeywordStore}>
      <BoundTextInputTopBar {...props} />
    </Provider>
  );
}
