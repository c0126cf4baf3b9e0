/*
 * Renders the widget with partial legs and checks what a rider would see: the mode picture, the
 * badge text and the badge's colours. The first table holds legs that must show a badge, the
 * second those that must show a picture alone. Each row passes through one shared test body, so a
 * new mode or colour rule needs just a new row.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import type { RouteLeg, SummaryLeg } from '../api/types';
import { icon } from '../resources/icons';
import type { IconName } from '../resources/icons';
import { JourneyPlannerTransportWidget } from './JourneyPlannerTransportWidget';

/**
 * The looks are partial styles compared with toMatchObject, so they name what tells a bus badge
 * from a rail one and leave padding and font size free to change.
 */
const BUS_BADGE = { color: '#FFFFFF', backgroundColor: '#502059' };
const RAIL_BADGE = { backgroundColor: '#EAB326', borderWidth: 1, borderColor: '#502059' };

/**
 * The picture has no label or test id, so it is found by its component type. The query throws
 * unless there is exactly one Image, which also rules out a second icon.
 */
function shownIcon(): unknown {
  return screen.UNSAFE_getByType(Image).props.source;
}

describe('JourneyPlannerTransportWidget', () => {
  it.each<[string, Partial<SummaryLeg | RouteLeg>, IconName, string, object]>([
    ['a bus summary leg', { mode: 'bus', line: '72' }, 'jp-mode-bus', '72', BUS_BADGE],
    ['a rail summary leg', { mode: 'rail', line: 'VL' }, 'jp-mode-rail', 'VL', RAIL_BADGE],
    [
      'any other vehicle, drawn as rail',
      { mode: 'subway', line: 'S1' },
      'jp-mode-rail',
      'S1',
      RAIL_BADGE,
    ],
    [
      'a route leg, named by its transit details',
      { mode: 'bus', transit_details: { line: { short_name: '41' } } } as Partial<RouteLeg>,
      'jp-mode-bus',
      '41',
      BUS_BADGE,
    ],
    [
      'an empty line falling back to the transit details',
      { mode: 'rail', line: '', transit_details: { line: { short_name: 'VL' } } },
      'jp-mode-rail',
      'VL',
      RAIL_BADGE,
    ],
    ['a "-" line, shown as it is', { mode: 'bus', line: '-' }, 'jp-mode-bus', '-', BUS_BADGE],
    // Words for rides the app has no picture of are drawn as rail.
    ['a train', { mode: 'train', line: 'Coastal' }, 'jp-mode-rail', 'Coastal', RAIL_BADGE],
    ['a cable car', { mode: 'cable car', line: 'Hill' }, 'jp-mode-rail', 'Hill', RAIL_BADGE],
    [
      'a word no planner sent yet',
      { mode: 'hovercraft', line: 'H1' },
      'jp-mode-rail',
      'H1',
      RAIL_BADGE,
    ],
    [
      'a line in its own colours',
      { mode: 'subway', line: 'A', routeColor: '0039A6', routeTextColor: 'FFFFFF' },
      'jp-mode-rail',
      'A',
      { color: '#FFFFFF', backgroundColor: '#0039A6', borderColor: '#FFFFFF' },
    ],
    [
      'a bus route leg in its own colours',
      {
        mode: 'bus',
        transit_details: { line: { short_name: '12' } },
        routeColor: 'FCCC0A',
        routeTextColor: '000000',
      } as Partial<RouteLeg>,
      'jp-mode-bus',
      '12',
      { color: '#000000', backgroundColor: '#FCCC0A' },
    ],
    [
      'a line whose colours are too close to read, in the app’s',
      { mode: 'tram', line: 'G', routeColor: '6CBE45', routeTextColor: 'FFFFFF' },
      'jp-mode-rail',
      'G',
      RAIL_BADGE,
    ],
  ])('%s', (_, leg, iconName, badge, look) => {
    render(<JourneyPlannerTransportWidget data={leg as SummaryLeg} />);
    expect(shownIcon()).toBe(icon(iconName));
    // Flattening merges the style array with later entries winning, so a line's own colours
    // replace the bus or rail ones here just as they do on screen.
    expect(StyleSheet.flatten(screen.getByText(badge).props.style)).toMatchObject(look);
  });

  it.each<[string, Partial<SummaryLeg | RouteLeg> | undefined, IconName]>([
    ['a walking leg, even with a line', { mode: 'walk', line: '-' }, 'jp-mode-walk'],
    ['a ride without any line name', { mode: 'bus', line: '' }, 'jp-mode-bus'],
    ['a leg without a mode', {}, 'jp-mode-rail'],
    ['no leg at all', undefined, 'jp-mode-rail'],
  ])('%s has no badge', (_, leg, iconName) => {
    render(<JourneyPlannerTransportWidget data={leg as SummaryLeg} />);
    expect(shownIcon()).toBe(icon(iconName));
    // The pattern matches a text of one character or more, so null means no badge was drawn. The
    // walking row carries the line "-", which a bus would show.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
