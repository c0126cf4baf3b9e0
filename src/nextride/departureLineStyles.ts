import { StyleSheet } from 'react-native';

import { AppColors } from '../ui/AppColors';

/**
 * The look of a departure line, shared by the views that draw one and by the browser's own
 * drawing of the stop details lines, so that both look the same.
 */
export const departureLineStyles = StyleSheet.create({
  // The stop details line: the row, and the row when the departures are out of date (set apart
  // on the light grey, its text as legible as ever).
  arrival: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.stone,
  },
  muted: { backgroundColor: AppColors.lightWarmGrey },
  badge: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 10,
    borderRadius: 3,
    alignItems: 'center',
    backgroundColor: AppColors.brandPurple,
  },
  compactBadge: { minWidth: 40 },
  fullBadge: { minWidth: 44 },
  badgeText: { color: AppColors.white, fontSize: 14 },
  headsign: { flex: 1, color: AppColors.darkGreyText },
  time: { marginLeft: 10, color: AppColors.black },
  compactText: { fontSize: 14 },
  fullText: { fontSize: 15 },
  // The small dot beside a live time.
  liveMarker: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginLeft: 6,
    backgroundColor: AppColors.liveGreen,
  },
});
