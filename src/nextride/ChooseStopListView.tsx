import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getDisplayText } from '../api/getDisplayText';
import { copyFields } from '../api/records';
import type { StopRecord } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { icon } from '../resources/icons';
import { ChoosePlaceListItem } from '../widgets/ChoosePlaceListItem';

type ChooseStopListViewProps = {
  stops: readonly StopRecord[];
  onStopTapped: (stop: StopRecord) => void;
};

// The row speaks its description; carried on the stop it reaches stop details and is stored there.
// Copied field by field: a reply's own "__proto__" field stays a field, as the decoder left it.
function withDescription(stop: StopRecord): StopRecord {
  const listed = copyFields(stop);
  listed.description = getDisplayText(stop.name);
  return listed;
}

// Stops of one name (the corners of a long road) differ by number: the row speaks it as the
// nearby rows do. A stop without a number is spoken by its name alone.
function getSpokenName(stop: StopRecord): string {
  const name = getDisplayText(stop.name);
  const code = getDisplayText(stop.code);
  if (code === '') return name;
  return name === '' ? `Stop Number ${code}` : `${name}, Stop Number ${code}`;
}

function renderStop(stop: StopRecord) {
  return (
    <>
      <Text style={[AppStyles.fontDefaultBody, styles.name]}>{getDisplayText(stop.name)}</Text>
      <Text style={[AppStyles.fontDefaultBody, styles.code]}>
        {`Stop #${getDisplayText(stop.code)}`}
      </Text>
    </>
  );
}

/** One stop row per stop, in order: its name over its stop number, both spoken. */
export function ChooseStopListView({ stops, onStopTapped }: ChooseStopListViewProps) {
  return (
    <View>
      {stops.map((stop, index) => (
        <ChoosePlaceListItem
          // A reply may repeat or leave out an id, so the position keeps keys unique.
          key={`${index}:${getDisplayText(stop.id)}`}
          data={withDescription(stop)}
          icon={icon('search-results-stop')}
          onResultTapped={onStopTapped}
          renderContent={renderStop}
          spokenName={getSpokenName(stop)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  name: { color: AppColors.black, fontSize: 16 },
  code: { color: AppColors.darkGreyText, fontSize: 14, marginTop: 2 },
});
