import { Linking } from 'react-native';

// Addresses a page may hand to the phone's browser, mail or phone apps; nothing else is opened.
const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** Opens an address outside the app, in the system browser (or mail, or phone); false when refused. */
export function openOutside(url: unknown): boolean {
  if (typeof url !== 'string' || !OPENABLE.test(url)) return false;
  Linking.openURL(url).catch(() => undefined);
  return true;
}
