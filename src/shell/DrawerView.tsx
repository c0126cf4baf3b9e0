/*
 * Draws the drawer's four rows and keeps in local state which one is highlighted. A row press
 * toggles the drawer, hands the row's link to the navigator and then moves the highlight. A tap of
 * the menu button arrives from outside as a new tap state, which an effect turns into a toggle.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ViewProps } from 'react-native';

import { icon } from '../resources/icons';
import { landmarkProps } from '../platform/landmarkProps';
import type { IconName } from '../resources/icons';
import { AppColors } from '../ui/AppColors';
import { AppStyles } from '../ui/AppStyles';
import type { DrawerTapState } from './DrawerTapStore';
import type { Navigator } from '../navigation/types';
import type { DrawerLink } from '../navigation/useBaseNavigatorScreen';

export type OpenComponent = 'home' | 'journeyplanner' | 'nextride' | 'settings';

/**
 * The navigator gets link, while component is only compared with the highlighted value, so the two
 * may differ in wording, as PlanATrip and journeyplanner do.
 */
type Row = { icon: IconName; text: string; link: DrawerLink; component: OpenComponent };

/**
 * Rows are drawn in this order. Each link doubles as the React key, so it must stay unique, and
 * each text becomes part of the spoken label that the drawer's tests look rows up by.
 */
const ROWS: Row[] = [
  { icon: 'drawer-menuitem-home', text: 'Home', link: 'Home', component: 'home' },
  {
    icon: 'drawer-menuitem-plan-a-trip',
    text: 'Plan a Trip',
    link: 'PlanATrip',
    component: 'journeyplanner',
  },
  { icon: 'drawer-menuitem-next-ride', text: 'NextRide', link: 'NextRide', component: 'nextride' },
  { icon: 'drawer-menuitem-settings', text: 'Settings', link: 'Settings', component: 'settings' },
];

// Phones speak the highlighted row as selected; a browser marks the current page of a list of
// links with aria-current, since a button cannot be selected.
function getCurrentRowProps(isCurrent: boolean): ViewProps {
  if (Platform.OS !== 'web') return { 'aria-selected': isCurrent };
  // With undefined the attribute is left off the rows that are not current.
  const web: Record<string, unknown> = { 'aria-current': isCurrent ? 'page' : undefined };
  return web as ViewProps;
}

type Props = {
  navigator: Navigator;
  /** The tap store's state; a new state with "DRAWER_TAPPED" toggles the drawer. */
  tap: DrawerTapState;
  drawerButtonTapped: () => void;
};

/** The side drawer: the app's four main screens, the current one highlighted. */
export function DrawerView({ navigator, tap }: Props) {
  const [openComponent, setOpenComponent] = useState<OpenComponent>('home');
  // Seeded with the tap state at mount, so a tap made before this view existed is not replayed as
  // a toggle.
  const lastTap = useRef(tap);

  useEffect(() => {
    // Compared by identity: the store's reducer returns a new object for each tap and the same one
    // for other actions. The check also keeps a changed navigator, which runs this effect again,
    // from toggling a second time for an old tap.
    if (lastTap.current === tap) return;
    lastTap.current = tap;
    if (tap.action === 'DRAWER_TAPPED') navigator.toggleDrawer();
  }, [tap, navigator]);

  const _onRowPressed = (row: Row) => {
    // Rows are pressed while the drawer is open, so this toggle closes it. The link is sent even
    // for the highlighted row, which is how pressing Home on the home screen still gives a fresh
    // one.
    navigator.toggleDrawer();
    navigator.handleDeepLink({ link: row.link });
    setOpenComponent(row.component);
  };

  return (
    <View style={styles.drawer} {...landmarkProps('navigation', 'Menu')}>
      {Platform.OS === 'ios' ? <View style={styles.iosStrip} /> : null}
      {ROWS.map((row) => (
        <React.Fragment key={row.link}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${row.text} Button. Double tap to activate.`}
            {...getCurrentRowProps(row.component === openComponent)}
            onPress={() => _onRowPressed(row)}
            style={[styles.row, row.component === openComponent && styles.rowHighlighted]}
          >
            <Image source={icon(row.icon)} style={styles.rowIcon} resizeMode="contain" />
            <Text style={[AppStyles.fontBoldBody, styles.rowText]}>{row.text}</Text>
          </Pressable>
          <View style={styles.divider} />
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: AppColors.brandPurple },
  iosStrip: { height: 24, backgroundColor: AppColors.lightWarmGrey, marginBottom: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  rowHighlighted: { backgroundColor: AppColors.drawerHighlight },
  rowIcon: { width: 24, height: 24, tintColor: AppColors.white, marginRight: 16 },
  rowText: { color: AppColors.white, fontSize: 17 },
  divider: { height: 1, backgroundColor: AppColors.drawerHighlight },
});
