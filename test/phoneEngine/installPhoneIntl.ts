// Puts the stand-in of a phone's Intl in place, in the bundles of the check made for one; the
// bundle for the older VM keeps the FormatJS polyfill as it is.
import { installPhoneIntl } from './phoneIntl';
import type { PhoneIntl } from './phoneIntl';

/** Set when the bundle is made: the phone whose Intl it stands for, or "formatjs". */
declare const PHONE_ENGINE_INTL: PhoneIntl | 'formatjs';

if (PHONE_ENGINE_INTL !== 'formatjs') installPhoneIntl(PHONE_ENGINE_INTL);
