// Service alerts as the real-time replies and trip plans carry them. An alert without an id and
// a header has nothing to show and is left out.

import type { ServiceAlert } from '../types';
import { listOf, orNull, recordOf, text, type FieldDecoder } from './fields';

const alertRecord = recordOf<ServiceAlert>({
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
});

const decodeServiceAlert: FieldDecoder<ServiceAlert> = (value) => {
  const alert = alertRecord(value);
  return alert && alert.id && alert.header ? alert : undefined;
};

export const decodeServiceAlertList = listOf(decodeServiceAlert);
