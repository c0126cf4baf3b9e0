import { Image, StyleSheet, Text } from 'react-native';

import type { RouteStep } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { icon } from '../resources/icons';
import { getInstructionParts } from './getInstructionParts';
import { RouteDetailsRow } from './RouteDetailsRow';

type RouteDetailsListItemLegDetailsProps = {
  /** One walking step of a leg. */
  data: RouteStep | null | undefined;
};

/** One turn-by-turn step under an expanded leg: a dot on the leg's line and the instruction. */
export function RouteDetailsListItemLegDetails({ data }: RouteDetailsListItemLegDetailsProps) {
  // The reply marks street names in bold; they are drawn bold here, the tags never shown.
  const parts = getInstructionParts(data?.instruction);

  return (
    <RouteDetailsRow
      middleTop={<Image source={icon('jp-modebg-dot')} style={styles.dot} accessible={false} />}
      linePattern={data?.mode === 'walk' ? 'dotted' : 'solid'}
      right={
        <Text style={styles.instruction}>
          {parts.map((part, index) =>
            part.bold ? (
              <Text key={index} style={styles.bold}>
                {part.text}
              </Text>
            ) : (
              part.text
            ),
          )}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, marginTop: 3 },
  instruction: { ...AppStyles.fontDefaultBody, color: AppColors.darkGreyText, fontSize: 14 },
  bold: { ...AppStyles.fontBoldBody },
});
