import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity } from 'react-native';

import { AppColors } from '../ui/AppColors';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import { UserLocationHelper } from '../location/UserLocationHelper';
import { icon } from '../resources/icons';
import type { UserPositionRecord } from '../storage/UserLocationDB';

type Props = {
  /** Each position found for a tap, up to three; the first may be an empty record. */
  onUserLocated?: (position: UserPositionRecord) => void;
};

/** The locate-me button every map lays over its lower right corner. */
export function MapLocateUserButtonView({ onUserLocated }: Props) {
  const [isRequestingUserLocation, setIsRequestingUserLocation] = useState(false);
  // The state is only seen at the next render; the ref turns away a second tap before that.
  const isRequestingRef = useRef(false);
  const isShownRef = useMounted();
  const onUserLocatedRef = useLatest(onUserLocated);

  const _onRequestEnded = useCallback(() => {
    isRequestingRef.current = false;
    setIsRequestingUserLocation(false);
  }, []);

  const _onPress = useCallback(() => {
    if (isRequestingRef.current) return;
    isRequestingRef.current = true;
    setIsRequestingUserLocation(true);
    // A request still running when the button goes away is not cancelled; its answers are dropped.
    UserLocationHelper.getAccurateLocation({
      onPosition: (position) => {
        if (!isShownRef.current) return;
        _onRequestEnded();
        onUserLocatedRef.current?.(position);
      },
      onError: () => {
        if (isShownRef.current) _onRequestEnded();
      },
    });
  }, [_onRequestEnded, isShownRef, onUserLocatedRef]);

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Locate Me Button"
      accessibilityState={{ disabled: isRequestingUserLocation, busy: isRequestingUserLocation }}
      disabled={isRequestingUserLocation}
      onPress={_onPress}
      style={styles.button}
    >
      <Image source={icon('jp-map-locate-me')} style={styles.icon} />
      {isRequestingUserLocation ? (
        <ActivityIndicator
          size="small"
          color={AppColors.accentOrange}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 10, bottom: 10, width: 44, height: 44 },
  icon: { width: 44, height: 44 },
});
