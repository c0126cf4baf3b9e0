import { useQueries } from '@tanstack/react-query';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, StyleSheet } from 'react-native';

import type { StopRecord, StoredStop } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { isRequestFailure } from '../api/isRequestFailure';
import { useLatest } from '../ui/useLatest';
import { RequestFailedView } from '../widgets/RequestFailedView';
import type { Navigator } from '../navigation/types';
import { RecentStopDB } from '../storage/RecentStopDB';
import { SavedStopDB } from '../storage/SavedStopDB';
import { ChoosePlaceMetaView } from '../widgets/ChoosePlaceMetaView';
import { SearchSectionHeader } from '../widgets/SearchSectionHeader';
import { ChooseStopListView } from './ChooseStopListView';
import { SearchBodyScrollView } from '../widgets/SearchBodyScrollView';
import { stopSearchQuery } from './stopSearchQuery';
import type { StopSearch } from './stopSearchQuery';

type ChooseStopViewProps = {
  navigator: Navigator;
  onStopChosen: (stop: StopRecord) => void;
};

// A name search that finds the previous one still running cancels it and tries again after this.
const NAME_SEARCH_RESTART_MS = 100;

const STOP_NUMBER = /^[0-9]{5}$/;

function isStopNumberKeyword(keyword: string): boolean {
  return STOP_NUMBER.test(keyword);
}

/** What "Stops" follows: the newest search, the stops of the last name found, or nothing. */
type Shown = 'search' | 'lastFound' | 'nothing';

/** The stops the last name search found; after Clear its text given again brings back nothing. */
type LastFound = { keyword: string; stops: StopRecord[]; cleared: boolean };

/**
 * The stop search's body: stops found by name or by five-digit stop number, then the saved and
 * the recent stops. Each search is a query keyed by its text: only the newest search for the text
 * in the field ever fills "Stops".
 */
export function ChooseStopView({ navigator, onStopChosen }: ChooseStopViewProps) {
  const [savedStops, setSavedStops] = useState<StoredStop[]>([]);
  const [recentStops, setRecentStops] = useState<StoredStop[]>([]);
  // The searches still asked for, the newest last. A search ends once a newer one replaces it,
  // except a stop number: a newer number does not cut an earlier one short.
  const [searches, setSearches] = useState<StopSearch[]>([]);
  const [shown, setShown] = useState<Shown>('nothing');
  const [lastFound, setLastFound] = useState<LastFound | null>(null);
  const results = useQueries({ queries: searches.map(stopSearchQuery) });

  const newest = searches.at(-1);
  const newestResult = results.at(-1);
  const followed = shown === 'search' && newest && newestResult ? newestResult : null;
  const isStopSearchDownloading = followed !== null && followed.isFetching;
  const answered = followed && !followed.isFetching ? followed : null;
  const found = answered?.isSuccess ? answered.data : undefined;
  // A name's stops are kept, to show again when an edit brings its text back.
  if (newest?.kind === 'name' && found && lastFound?.stops !== found) {
    setLastFound({ keyword: newest.keyword, stops: found, cleared: false });
  }
  const stopSearchResults = (shown === 'lastFound' ? lastFound?.stops : found) ?? [];
  // The keyword whose stops "Stops" shows, when it shows any.
  const shownKeyword =
    stopSearchResults.length === 0
      ? ''
      : shown === 'lastFound'
        ? (lastFound?.keyword ?? '')
        : (newest?.keyword ?? '');
  // The search that got no answer from the server, offered again by "Try Again".
  const failed = answered?.isError === true && isRequestFailure(answered.error.reason);
  const latest = useLatest({
    shownKeyword,
    lastFound,
    isNameRunning: newest?.kind === 'name' && isStopSearchDownloading,
  });

  const open = useRef(true);
  const restartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    open.current = true;
    SavedStopDB.getSavedStops((stops) => {
      if (open.current) setSavedStops(stops ?? []);
    });
    RecentStopDB.getRecentStops((stops) => {
      if (open.current) setRecentStops(stops ?? []);
    });
    return () => {
      open.current = false;
      if (restartTimer.current) clearTimeout(restartTimer.current);
    };
  }, []);

  const cancelRestart = () => {
    if (restartTimer.current) clearTimeout(restartTimer.current);
    restartTimer.current = null;
  };

  const follow = (next: StopSearch[]) => {
    setSearches(next);
    setShown('search');
  };

  const doFuzzySearch = (keyword: string) => {
    // Every other search gives way; a name search still under way is tried again 100 ms later.
    const wasNameRunning = latest.current.isNameRunning;
    setSearches([]);
    if (!wasNameRunning) {
      follow([{ kind: 'name', keyword }]);
      return;
    }
    setShown('nothing');
    cancelRestart();
    restartTimer.current = setTimeout(() => {
      restartTimer.current = null;
      follow([{ kind: 'name', keyword }]);
    }, NAME_SEARCH_RESTART_MS);
  };

  const doSearch = (keyword: string) => {
    if (keyword === '') return;
    const { shownKeyword: showing, lastFound: last } = latest.current;
    if (keyword === last?.keyword) {
      // No new request. A search still running was for other text: it is given up, and the stops
      // found for this text show again (after Clear, as the field's text was dropped, they do not).
      if (showing === keyword) return;
      setSearches([]);
      setShown(last.cleared ? 'nothing' : 'lastFound');
      return;
    }
    if (isStopNumberKeyword(keyword)) {
      // A name search gives way; an earlier stop number goes on, its answer no longer shown.
      const number: StopSearch = { kind: 'number', keyword };
      setSearches((before) => [
        ...before.filter((search) => search.kind === 'number' && search.keyword !== keyword),
        number,
      ]);
      setShown('search');
      return;
    }
    doFuzzySearch(keyword);
  };

  const _onSearchKeywordChanged = (keyword: string) => {
    // A retry waiting for older text is dropped: the newer text has its own search.
    cancelRestart();
    if (keyword === '') {
      setSearches([]);
      setShown('nothing');
      setLastFound((last) => last && { ...last, cleared: true });
      return;
    }
    doSearch(keyword);
  };

  const _onStopTapped = (stop: StopRecord) => {
    if (Platform.OS === 'android') Keyboard.dismiss();
    onStopChosen(stop);
  };

  return (
    <SearchBodyScrollView>
      <ChoosePlaceMetaView
        navigator={navigator}
        showMyLocationButton={false}
        showChooseLocationButton={false}
        searchPlaceholder="Enter a stop name or ID"
        searchShortLabel="Stop:"
        onSearchKeywordChanged={_onSearchKeywordChanged}
      />
      {stopSearchResults.length > 0 ? <SearchSectionHeader title="Stops" /> : null}
      {isStopSearchDownloading ? (
        <ActivityIndicator style={styles.indicator} color={AppColors.darkGreyText} />
      ) : null}
      {failed ? <RequestFailedView onRetry={() => void followed?.refetch()} /> : null}
      <ChooseStopListView stops={stopSearchResults} onStopTapped={_onStopTapped} />
      {savedStops.length > 0 ? <SearchSectionHeader title="Saved" /> : null}
      <ChooseStopListView stops={savedStops} onStopTapped={_onStopTapped} />
      {recentStops.length > 0 ? <SearchSectionHeader title="Recent" /> : null}
      <ChooseStopListView stops={recentStops} onStopTapped={_onStopTapped} />
    </SearchBodyScrollView>
  );
}

const styles = StyleSheet.create({
  indicator: { marginVertical: 12 },
});
