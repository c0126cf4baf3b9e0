import React from 'react';
import { Provider, useDispatch, useSelector } from 'react-redux';

import { screenRegistry } from '../navigation/screenRegistry';
import { SearchKeywordStore, setKeyword } from './SearchKeywordStore';
import { TextInputTopBarDumbView } from './TextInputTopBarDumbView';
import type { TextInputTopBarProps } from './TextInputTopBarDumbView';

/** Id under which the navigation bar finds this view. */
export const TEXT_INPUT_TOP_BAR = 'view.TextInputTopBar';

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

// Registered as the module loads, so the id exists before any search screen opens.
screenRegistry.register<TextInputTopBarProps>(TEXT_INPUT_TOP_BAR, TextInputTopBar);
