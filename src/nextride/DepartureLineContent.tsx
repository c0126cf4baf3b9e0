import { Text, View } from 'react-native';

import { getDisplayText } from '../api/getDisplayText';
import type { DepartureRecord } from '../api/types';
import { AppStyles } from '../ui/AppStyles';
import { getRouteBadgeColors } from '../ui/getRouteBadgeColors';
import { departureLineStyles as styles } from './departureLineStyles';
import { getDepartureTime } from './getDepartureTime';
import { LiveTimeMarker } from './LiveTimeMarker';

type DepartureLineContentProps = {
  departure: DepartureRecord;
  /** The smaller line under a nearby stop; the stop details list draws the full one. */
  compact?: boolean;
};

/**
 * What every departure line shows: the route badge (in the route's own colours where they read
 * well), the headsign, the time and a live mark.
 */
export function DepartureLineContent({ departure, compact = false }: DepartureLineContentProps) {
  const size = compact ? styles.compactText : styles.fullText;
  const routeColors = getRouteBadgeColors(departure.routeColor, departure.routeTextColor);
  return (
    <>
      <View
        style={[
          styles.badge,
          compact ? styles.compactBadge : styles.fullBadge,
          routeColors && { backgroundColor: routeColors.background },
        ]}
      >
        <Text
          style={[
            AppStyles.fontBoldBody,
            styles.badgeText,
            routeColors && { color: routeColors.text },
          ]}
          numberOfLines={1}
        >
          {getDisplayText(departure.routeShortName)}
        </Text>
      </View>
      <Text style={[AppStyles.fontDefaultBody, styles.headsign, size]}>
        {getDisplayText(departure.headsign)}
      </Text>
      <Text style={[AppStyles.fontBoldBody, styles.time, size]}>{getDepartureTime(departure)}</Text>
      {departure.realtime === true ? <LiveTimeMarker /> : null}
    </>
  );
}
