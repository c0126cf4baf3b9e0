// Service alerts as the real-time replies and trip plans carry them, each field of its kind.
// Whether an alert has enough to be shown is `getShownAlerts`'s to say.

import type { ServiceAlert } from '../types';
import { listOf, orNull, recordOf, text } from './fields';

export const decodeServiceAlertList = listOf(
  recordOf<ServiceAlert>({
    id: text,
    header: text,
    description: text,
    url: text,
    effect: text,
    cause: text,
    routeIds: listOf(text),
    stopIds: listOf(text),
    activeFrom: orNull(text),
    activeUntil: orNull(text),
  }),
);
