import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, StyleSheet } from 'react-native';

import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import type {
  DepartureRecord,
  RealtimeReply,
  RequestHandle,
  StopRecord,
  StoredStop,
} from '../api/types';
import { AppColors } from '../ui/AppColors';
import { isRequestFailure } from '../api/isRequestFailure';
import { RequestFailedView } from '../widgets/RequestFailedView';
import type { Navigator } from '../navigation/types';
import { RecentStopDB } from '../storage/RecentStopDB';
import { SavedStopDB } from '../storage/SavedStopDB';
import { ChoosePlaceMetaView } from '../widgets/ChoosePlaceMetaView';
import { SearchSectionHeader } from '../widgets/SearchSectionHeader';
import { ChooseStopListView } from './ChooseStopListView';
import { SearchBodyScrollView } from '../widgets/SearchBodyScrollView';

type ChooseStopViewProps = {
  navigator: Navigator;
  onStopChosen: (stop: StopRecord) => void;
};

/** One search sent to the API; `done` once it has answered, failed or been given up. */
type StopSearch = {
  kind: 'name' | 'number';
  handle?: RequestHandle;
  done: boolean;
};

const MAX_NAME_RESULTS = 5;
// A name search that finds the previous one still running cancels it and tries again after this.
const NAME_SEARCH_RESTART_MS = 100;

const STOP_NUMBER = /^[0-9]{5}$/;

function isStopNumberKeyword(keyword: string): boolean {
  return STOP_NUMBER.test(keyword);
}

/** The stop of a real-time reply's refs, numbered by the typed keyword when it carries no code. */
function getNumberedStop(reply: DepartureRecord[] | RealtimeReply, keyword: string): StopRecord {
  const found = Array.isArray(reply) ? undefined : reply?.refs?.stop;
  const stop: StopRecord = { ...found };
  if (stop.code === undefined || stop.code === '') stop.code = keyword;
  return stop;
}

/**
 * The stop search's body: stops found by name or by five-digit stop number, then the saved and
 * the recent stops. Only the newest search for the text in the field ever fills "Stops".
 */
export function ChooseStopView({ navigator, onStopChosen }: ChooseStopViewProps) {
  const [stopSearchResults, setStopSearchResults] = useState<StopRecord[]>([]);
  const [isStopSearchDownloading, setIsStopSearchDownloading] = useState(false);
  // The keyword whose search got no answer from the server, offered again by "Try Again".
  const [failedKeyword, setFailedKeyword] = useState<string | null>(null);
  const [savedStops, setSavedStops] = useState<StoredStop[]>([]);
  const [recentStops, setRecentStops] = useState<StoredStop[]>([]);

  const open = useRef(true);
  const lastSearchKeyword = useRef('');
  // The stops that search found, shown again when its text comes back after an edit.
  const lastSearchResults = useRef<StopRecord[]>([]);
  // Set by Clear: the text found last, given again, then brings back no "Stops" section.
  const clearedSinceLastSearch = useRef(false);
  // The keyword whose stops "Stops" shows, when it shows any.
  const shownKeyword = useRef('');
  // The search whose answer the view waits for; while it runs the activity indicator shows.
  const latest = useRef<StopSearch | null>(null);
  const running = useRef(new Set<StopSearch>());
  const restartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    open.current = true;
    const searches = running.current;
    SavedStopDB.getSavedStops((stops) => {
      if (open.current) setSavedStops(stops ?? []);
    });
    RecentStopDB.getRecentStops((stops) => {
      if (open.current) setRecentStops(stops ?? []);
    });
    return () => {
      open.current = false;
      if (restartTimer.current) clearTimeout(restartTimer.current);
      for (const search of [...searches]) {
        search.done = true;
        search.handle?.abort();
      }
      searches.clear();
    };
  }, []);

  const show = (results: StopRecord[], downloading: boolean, keyword = '') => {
    shownKeyword.current = results.length > 0 ? keyword : '';
    setStopSearchResults(results);
    setIsStopSearchDownloading(downloading);
    setFailedKeyword(null);
  };

  const showFailure = (keyword: string, reason: unknown) => {
    show([], false);
    if (isRequestFailure(reason)) setFailedKeyword(keyword);
  };

  const cancelRestart = () => {
    if (restartTimer.current) clearTimeout(restartTimer.current);
    restartTimer.current = null;
  };

  const start = (kind: StopSearch['kind']): StopSearch => {
    const search: StopSearch = { kind, done: false };
    latest.current = search;
    running.current.add(search);
    show([], true);
    return search;
  };

  /** True once for the newest search, when its answer is due; later answers are dropped. */
  const settle = (search: StopSearch): boolean => {
    if (search.done) return false;
    search.done = true;
    running.current.delete(search);
    if (!open.current || latest.current !== search) return false;
    latest.current = null;
    return true;
  };

  const abortLatest = () => {
    const search = latest.current;
    if (!search) return;
    settle(search);
    search.handle?.abort();
    show([], false);
  };

  const doStopSearch = (keyword: string) => {
    if (latest.current?.kind === 'name') abortLatest();
    const search = start('number');
    search.handle = NextRideStopsAPI.getRealtimeDepartures({
      stopID: keyword,
      includeRefs: true,
      onSuccess: (reply) => {
        if (!settle(search)) return;
        show([getNumberedStop(reply, keyword)], false, keyword);
      },
      onError: (reason) => {
        if (settle(search)) showFailure(keyword, reason);
      },
    });
  };

  const doFuzzySearch = (keyword: string) => {
    if (latest.current?.kind === 'number') abortLatest();
    if (latest.current?.kind === 'name') {
      abortLatest();
      cancelRestart();
      restartTimer.current = setTimeout(() => {
        restartTimer.current = null;
        doFuzzySearch(keyword);
      }, NAME_SEARCH_RESTART_MS);
      return;
    }
    const search = start('name');
    search.handle = NextRideStopsAPI.getNearbyStops({
      nameQuery: keyword,
      onSuccess: (stops) => {
        if (!settle(search)) return;
        const found = stops.slice(0, MAX_NAME_RESULTS);
        lastSearchKeyword.current = keyword;
        lastSearchResults.current = found;
        clearedSinceLastSearch.current = false;
        show(found, false, keyword);
      },
      onError: (reason) => {
        if (settle(search)) showFailure(keyword, reason);
      },
    });
  };

  const doSearch = (keyword: string) => {
    if (keyword === '') return;
    if (keyword === lastSearchKeyword.current) {
      // No new request. A search still running was for other text: it is given up, and the stops
      // found for this text show again (after Clear, as the field's text was dropped, they do not).
      if (shownKeyword.current === keyword) return;
      abortLatest();
      if (clearedSinceLastSearch.current) show([], false);
      else show(lastSearchResults.current, false, keyword);
      return;
    }
    if (isStopNumberKeyword(keyword)) doStopSearch(keyword);
    else doFuzzySearch(keyword);
  };

  const _onSearchKeywordChanged = (keyword: string) => {
    // A retry waiting for older text is dropped: the newer text has its own search.
    cancelRestart();
    if (keyword === '') {
      latest.current = null;
      clearedSinceLastSearch.current = true;
      show([], false);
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
      {failedKeyword !== null ? (
        <RequestFailedView onRetry={() => doSearch(failedKeyword)} />
      ) : null}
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
