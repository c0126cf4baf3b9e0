import { useEffect, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../ui/AppColors';
import type { WindowState } from '../ui/WindowState';
import { coveredLayerProps } from '../platform/coveredLayerProps';
import { icon } from '../resources/icons';
import type { IconName } from '../resources/icons';
import { NoResultsView } from '../widgets/NoResultsView';
import { SlideDownPanel } from '../widgets/SlideDownPanel';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import { useRunOnce } from '../ui/useRunOnce';
import { useTimers } from '../ui/useTimers';

/** What each row of a stored list is handed. */
export type StoredListRow<Entry> = {
  data: Entry;
  index: number;
  dataLength: number;
  /** True only for the row being swiped: every other row is asked to close. */
  shouldBeOpen: boolean;
  /** How much narrower than the window the row is: the panel's side margins. */
  panelMargin: number;
  onSwipeStarted: (index: number) => void;
  /** Called by the row once its store has deleted the entry. */
  onDeleted: (entry: Entry) => void;
};

/** How a screen shows a stored list of trips or of stops, and hears of its swipes and panel. */
export type StoredListShowing = {
  /** Called with the row's 0-based index when the rider starts dragging it. */
  onSwipeStarted?: (index: number) => void;
  onPanelToggle?: (isOpen: boolean) => void;
  windowState?: WindowState;
  /** Flipped by the screen to close the open row and read the list again. */
  touchedOutside?: boolean;
  /** Show the list inside a slide-down panel titled `panelTitle`. */
  displaySlideDown?: boolean;
  panelTitle?: string;
  /** Show the list inside a scroll view of its own. */
  displayInScrollView?: boolean;
  testID?: string;
};

type StoredListViewProps<Entry, Extra> = StoredListShowing & {
  /** Reads the whole list, decoded; null stands for a list never stored. May never call back. */
  load: (callback: (list: Entry[] | null) => void) => unknown;
  emptyIcon: IconName;
  emptyText: string;
  /** The row, handed its place in the list and `rowProps`. */
  Row: ComponentType<StoredListRow<Entry> & Extra>;
  rowProps: Extra;
  onDeleted?: (entry: Entry) => void;
};

const PANEL_MARGIN = 22;
// After a delete an open panel resizes at once; Android lays the shortened list out later, so
// the panel is asked once more when that has happened.
const ANDROID_RESIZE_DELAY_MS = 500;
const NO_ROW = -1;

function isShowing(windowState: WindowState | undefined): boolean {
  return windowState === 'willAppear' || windowState === 'didAppear';
}

/**
 * A stored list of trips or stops, newest first: in a slide-down panel, in a scroll view of its
 * own, or bare. It reads its store when created, whenever its screen comes back into view,
 * whenever the screen flips `touchedOutside`, and after each delete.
 */
export function StoredListView<Entry extends object, Extra extends object>(
  props: StoredListViewProps<Entry, Extra>,
) {
  const {
    emptyIcon,
    emptyText,
    Row,
    rowProps,
    onSwipeStarted,
    onPanelToggle,
    windowState,
    touchedOutside,
    displaySlideDown,
    panelTitle,
    displayInScrollView,
    testID,
  } = props;
  const [entries, setEntries] = useState<Entry[]>([]);
  const [isDownloading, setIsDownloading] = useState(true);
  const [refresh, setRefresh] = useState(false);
  const [activeRow, setActiveRow] = useState(NO_ROW);
  const mounted = useMounted();
  const latest = useLatest(props);
  const later = useTimers();
  const lastWindowState = useRef(windowState);
  const lastTouchedOutside = useRef(touchedOutside);

  const load = () => {
    latest.current.load((list) => {
      if (!mounted.current) return;
      setEntries(list ?? []);
      setIsDownloading(false);
    });
  };

  const reload = () => {
    setRefresh((value) => !value);
    setActiveRow(NO_ROW);
    load();
  };

  // The reload triggers below fire on their own input only, and reload as the latest render would.
  const latestReload = useLatest(reload);

  // Read once when the view is created.
  useRunOnce(load);

  // The screen's "about to appear" and "has appeared" may reach the view as one update, so a
  // return into view counts whichever of the two arrives.
  useEffect(() => {
    const previous = lastWindowState.current;
    lastWindowState.current = windowState;
    if (isShowing(windowState) && !isShowing(previous)) latestReload.current();
  }, [windowState, latestReload]);

  useEffect(() => {
    if (lastTouchedOutside.current === touchedOutside) return;
    lastTouchedOutside.current = touchedOutside;
    latestReload.current();
  }, [touchedOutside, latestReload]);

  const _onSwipeStarted = (index: number) => {
    setActiveRow(index);
    onSwipeStarted?.(index);
  };

  const _onDeleted = (entry: Entry) => {
    if (!mounted.current) return;
    reload();
    latest.current.onDeleted?.(entry);
    if (Platform.OS === 'android')
      later(() => setRefresh((value) => !value), ANDROID_RESIZE_DELAY_MS);
  };

  if (isDownloading) return null;

  const panelMargin = displaySlideDown ? PANEL_MARGIN : 0;
  const list = (
    <View>
      {entries.map((data, index) => (
        // Rows are known by their place in the list.
        <Row
          key={index}
          {...rowProps}
          data={data}
          index={index}
          dataLength={entries.length}
          shouldBeOpen={index === activeRow}
          panelMargin={panelMargin}
          onSwipeStarted={_onSwipeStarted}
          onDeleted={_onDeleted}
        />
      ))}
    </View>
  );

  if (displaySlideDown) {
    const isEmpty = entries.length === 0;
    return (
      // An empty panel keeps its place at height 0; screen readers and Tab skip it as well.
      <View {...coveredLayerProps(isEmpty)}>
        <SlideDownPanel
          title={panelTitle ?? ''}
          onPanelToggle={onPanelToggle}
          windowState={windowState}
          refresh={refresh}
          style={isEmpty ? styles.hiddenPanel : undefined}
          testID={testID}
        >
          {list}
        </SlideDownPanel>
      </View>
    );
  }

  if (entries.length === 0) {
    return (
      <NoResultsView
        icon={icon(emptyIcon)}
        text={emptyText}
        style={styles.empty}
        textStyle={styles.emptyText}
      />
    );
  }

  if (displayInScrollView) {
    return (
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false} testID={testID}>
        {list}
      </ScrollView>
    );
  }

  return <View testID={testID}>{list}</View>;
}

const styles = StyleSheet.create({
  hiddenPanel: { height: 0 },
  empty: { backgroundColor: AppColors.white },
  emptyText: { color: AppColors.black },
  scroll: { backgroundColor: AppColors.white },
});
