import { Platform } from 'react-native';

import { PlatformModalAndroidWrapper } from './PlatformModalAndroidWrapper';
import { PlatformModalIOSWrapper } from './PlatformModalIOSWrapper';
import type { PlatformModalWrapperProps } from './PlatformModalWrapperProps';

/** The panel frame in this platform's form: a centred card on Android, a bottom sheet elsewhere. */
export function PlatformModalWrapper(props: PlatformModalWrapperProps) {
  return Platform.OS === 'android' ? (
    <PlatformModalAndroidWrapper {...props} />
  ) : (
    <PlatformModalIOSWrapper {...props} />
  );
}
