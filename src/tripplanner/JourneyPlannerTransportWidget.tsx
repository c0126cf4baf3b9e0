import { Image, StyleSheet, Text, View } from 'react-native';

import type { RouteLeg, SummaryLeg } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import { getRouteBadgeColors } from '../ui/getRouteBadgeColors';
import { icon } from '../resources/icons';
import { getLegLineName } from './getLegLineName';

type JourneyPlannerTransportWidgetProps = {
  /** A summary leg or a route leg; only its mode, line name and line colours are read. */
  data: SummaryLeg | RouteLeg | null | undefined;
};

/**
 * The mode icon of one leg and, for a ride, the badge with the line's short name, in the line's
 * own colours where they read well.
 */
export function JourneyPlannerTransportWidget({ data }: JourneyPlannerTransportWidgetProps) {
  const mode = data?.mode;
  const line = getLegLineName(data);

  if (mode === 'walk') {
    return (
      <View style={styles.container}>
        <Image source={icon('jp-mode-walk')} style={styles.icon} accessible={false} />
      </View>
    );
  }

  // Every vehicle other than a bus is drawn as rail.
  const isBus = mode === 'bus';
  const routeColors = getRouteBadgeColors(data?.routeColor, data?.routeTextColor);
  return (
    <View style={styles.container}>
      <Image
        source={icon(isBus ? 'jp-mode-bus' : 'jp-mode-rail')}
        style={styles.icon}
        accessible={false}
      />
      {line !== '' ? (
        <Text
          style={[
            AppStyles.fontBoldBody,
            styles.badge,
            isBus ? styles.busBadge : styles.railBadge,
            routeColors && {
              color: routeColors.text,
              backgroundColor: routeColors.background,
              borderColor: routeColors.text,
            },
          ]}
          numberOfLines={1}
        >
          {line}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // In a narrow column the line badge moves under the mode icon instead of being cut short.
  container: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 2 },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  badge: {
    marginLeft: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    fontSize: 13,
    overflow: 'hidden',
    borderRadius: 2,
  },
  busBadge: { color: AppColors.white, backgroundColor: AppColors.brandPurple },
  // Dark grey on the rail yellow reads at 3.9:1; the brand purple at 6.5:1.
  railBadge: {
    color: AppColors.brandPurple,
    backgroundColor: AppColors.railYellow,
    borderWidth: 1,
    borderColor: AppColors.brandPurple,
  },
});
