/*
 * Draws a departure line from native views, with the spoken label and hint worked out here and the
 * visible parts left to `DepartureLineContent`.
 */
import { memo } from 'react';

import { useAccessibilityHint } from '../platform/useAccessibilityHint';
import { SpokenTextView } from '../platform/SpokenTextView';
import { arrivalLine } from './arrivalLine';
import type { ArrivalLineProps } from './arrivalLine';
import { departureLineStyles as styles } from './departureLineStyles';
import { getDepartureHint } from './getDepartureHint';
import { DepartureLineContent } from './DepartureLineContent';

/** One departure line of the stop details: route badge, headsign and time, spoken as one text. */
function StopDetailsListItemView({ departure, index, isMuted = false }: ArrivalLineProps) {
  // The hook returns props and an element that belong together, so both are rendered below.
  const hint = useAccessibilityHint(getDepartureHint(departure));
  return (
    <SpokenTextView
      label={arrivalLine.getLabel(departure, index)}
      hintProps={hint.props}
      style={[styles.arrival, isMuted && styles.muted]}
    >
      {hint.hintElement}
      <DepartureLineContent departure={departure} />
    </SpokenTextView>
  );
}

/**
 * `arrivalLine.isSame` decides when a line redraws; a prop it ignored would go stale on screen.
 */
export const StopDetailsListItem = memo(StopDetailsListItemView, arrivalLine.isSame);
