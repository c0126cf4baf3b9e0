import { decodeStopRecord } from '../api/decode';
import type { PushOptions } from '../navigation/types';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';

/**
 * How every screen opens a stop's details: the stop as the opener held it, or an empty record
 * when what came back is no record (a search closed without a choice).
 */
export function getStopDetailsPush(stop: unknown): PushOptions<'nextride.StopDetailsScreen'> {
  const stopInfo = decodeStopRecord(stop) ?? {};
  return {
    screen: 'nextride.StopDetailsScreen',
    title: 'Stop Details',
    backButtonTitle: '',
    navigatorStyle: AppNavigatorStyle,
    passProps: { stopInfo },
  };
}
