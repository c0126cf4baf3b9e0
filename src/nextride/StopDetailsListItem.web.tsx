import { memo } from 'react';

import { getDisplayText } from '../api/getDisplayText';
import { useAccessibilityHint } from '../platform/useAccessibilityHint';
import { spokenTextStyles } from '../platform/spokenTextStyles';
import { AppStyles } from '../ui/AppStyles';
import { getRouteBadgeColors } from '../ui/getRouteBadgeColors';
import { arrivalLine } from './arrivalLine';
import type { ArrivalLineProps } from './arrivalLine';
import { departureLineStyles as styles } from './departureLineStyles';
import { getDepartureHint } from './getDepartureHint';
import { getDepartureTime } from './getDepartureTime';
import { hostStyleProps } from './hostStyleProps.web';

// The elements' classes, worked out once: the very ones react-native-web gives the views of
// `StopDetailsListItem.tsx` (a `SpokenTextView` around `DepartureLineContent`).
const drawn = {
  row: hostStyleProps.view(styles.arrival),
  mutedRow: hostStyleProps.view([styles.arrival, styles.muted]),
  spoken: hostStyleProps.text(spokenTextStyles.spoken),
  parts: hostStyleProps.view(spokenTextStyles.drawn),
  hint: hostStyleProps.text(spokenTextStyles.hint),
  badge: hostStyleProps.view([styles.badge, styles.fullBadge]),
  badgeText: hostStyleProps.text([AppStyles.fontBoldBody, styles.badgeText], true),
  headsign: hostStyleProps.text([AppStyles.fontDefaultBody, styles.headsign, styles.fullText]),
  time: hostStyleProps.text([AppStyles.fontBoldBody, styles.time, styles.fullText]),
  liveMarker: hostStyleProps.view(styles.liveMarker),
};

/**
 * One departure line of the stop details, drawn in a browser as the page elements its views
 * would give, without the views' own work: a refresh redraws every line it holds, and the
 * views' props and style resolution were most of that work. The line looks and reads the same.
 */
function StopDetailsListItemView({ departure, index, isMuted = false }: ArrivalLineProps) {
  const hint = getDepartureHint(departure);
  const hintId = useAccessibilityHint(hint).props['aria-describedby'];
  const colors = getRouteBadgeColors(departure.routeColor, departure.routeTextColor);
  const badge = colors
    ? hostStyleProps.view([styles.badge, styles.fullBadge, { backgroundColor: colors.background }])
    : drawn.badge;
  const badgeText = colors
    ? hostStyleProps.text([AppStyles.fontBoldBody, styles.badgeText, { color: colors.text }], true)
    : drawn.badgeText;
  // A text outside any other is written as the browser reads it, as react-native-web's are.
  return (
    <div {...(isMuted ? drawn.mutedRow : drawn.row)}>
      <div {...drawn.spoken} dir="auto" aria-describedby={hintId}>
        {arrivalLine.getLabel(departure, index)}
      </div>
      <div {...drawn.parts} aria-hidden>
        <div {...drawn.hint} dir="auto" id={hintId}>
          {hint}
        </div>
        <div {...badge}>
          <div {...badgeText} dir="auto">
            {getDisplayText(departure.routeShortName)}
          </div>
        </div>
        <div {...drawn.headsign} dir="auto">
          {getDisplayText(departure.headsign)}
        </div>
        <div {...drawn.time} dir="auto">
          {getDepartureTime(departure)}
        </div>
        {departure.realtime === true ? (
          <div {...drawn.liveMarker} aria-hidden data-testid="live-time-marker" />
        ) : null}
      </div>
    </div>
  );
}

export const StopDetailsListItem = memo(StopDetailsListItemView, arrivalLine.isSame);
